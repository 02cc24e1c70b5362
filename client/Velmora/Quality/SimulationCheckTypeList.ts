import { screenAddress } from '../../lib/index.ts';
import { screenLocation } from '../../platform/location.ts';
import { entryListScreen, type EntryListKind } from '../../js/kit/screens/entryList.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { HANDLER } from '../../../wire/paths.ts';

/** A first-level category's count of simulation-check issues, named with its count by the server. */
interface CategoryCountRow {
  ProjectCode: string;
  ParentCategoryId: string | number;
  CategoryName: string;
}

const simulationEntries: EntryListKind<CategoryCountRow> = {
  title: '模拟验收',
  projectInHeader: 'reply',
  request: { handler: HANDLER.qualityCheck, type: 'GetQualityInspectIssueCountsByType', qualityType: 'Simulation' },
  paged: true,
  link: (row) => ({
    text: row.CategoryName,
    address: screenAddress('SimulationCheckHandle.html', {
      status: 'handle',
      Projectcode: row.ProjectCode,
      ParentCategoryId: row.ParentCategoryId,
    }),
  }),
  // The simulation-check form is opened as it is, whatever the project allows.
  add: () => screenLocation().assign('SimulationCheckAdd.html'),
};

defineScreen(entryListScreen(simulationEntries));
