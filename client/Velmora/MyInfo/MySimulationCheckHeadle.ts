/*
 * Shows the user's mock acceptance reports as a paged status list with a search box and an add
 * button. `myPagedList` takes the settings, and `reportRow` turns each record into a row's text
 * and link.
 */
import { screenAddress } from '../../lib/index.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { statusListScreen } from '../../js/kit/screens/statusList.ts';
import { screenLocation } from '../../platform/location.ts';
import { NEXT_PAGE } from '../../../wire/nextPage.ts';
import { HANDLER } from '../../../wire/paths.ts';
import type { ReportListRow } from '../../../wire/simulationAcceptance.ts';
import { spotCheckMark } from '../SimulationAcceptance/mockAcceptance.ts';
import { myPagedList } from './pagedLists.ts';

/** A report's row: project, building, room and position, with the spot check's outcome. */
function reportRow(row: ReportListRow) {
  // Project A, building 3, room 502 and position 厨房 give "A-3-502-厨房", followed directly by the
  // spot check's mark. The link carries names and codes as well as the id.
  return {
    text: [row.ProjectName, row.BanName, row.RoomNumber, row.Position].join('-') + spotCheckMark(row.Status),
    address: screenAddress('../SimulationAcceptance/SimulationAcceptanceInfo.html', {
      id: row.id,
      projectName: row.ProjectName,
      banName: row.BanName,
      typeName: row.TypeName,
      projectCode: row.ProjectCode,
      banCode: row.BanCode,
      typeId: row.TypeId,
      RoomNumber: row.RoomNumber,
      Position: row.Position,
    }),
  };
}

defineScreen(
  statusListScreen(
    myPagedList({
      page: 'MySimulationCheckHeadle.html',
      title: '我的模拟验收',
      back: 'MySimulationCheck.html',
      request: { handler: HANDLER.simulationAcceptance, type: 'GetSimulationAcceptanceList' },
      nextPageRoutine: NEXT_PAGE.mockAcceptanceList,
      // The cast is unchecked: the request above must return rows with the fields `reportRow`
      // reads.
      row: (row) => reportRow(row as unknown as ReportListRow),
      details: '../SimulationAcceptance/SimulationAcceptanceInfo.html',
      searchPlaceholder: '楼栋，房间，位置',
      // Here a further page takes the place of the rows shown instead of joining them.
      nextPageReplaces: true,
      // Opens the form for a new report.
      add: () => screenLocation().assign('../SimulationAcceptance/SimulationAcceptanceAdd.html'),
    }),
  ),
);
