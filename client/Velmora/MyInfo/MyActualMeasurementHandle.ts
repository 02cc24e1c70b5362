/*
 * Lists the user's measured rooms in one list without tabs. Each row joins project, building, room
 * and type into its text and links to the measurement page, with `Mytype` marking the visit as the
 * user's own.
 */
import { screenAddress } from '../../lib/index.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import type { MeasuredRoomRow } from '../../../wire/myItems.ts';
import { wholeListScreen } from './myItems.ts';

defineScreen(
  wholeListScreen<MeasuredRoomRow>(
    {
      type: 'GetActualMeasurementList',
      loadingBox: false,
      row: (row) => ({
        text: [row.ProjectName, row.BuildingName, row.RoomNo, row.MaterialTypeName].join('-'),
        address: screenAddress('../ActualMeasurement/SubIndex.html', { Mytype: 'me', typeid: row.MaterialTypeID, typename: row.MaterialTypeName, status: 0, id: row.uid }),
      }),
    },
  ),
);
