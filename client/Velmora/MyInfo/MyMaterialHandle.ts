/*
 * Lists the user's material checks by status tab, each row linking to the check's own page. The
 * fourth tab is worded 已退场, matching status 101.
 */
import { screenAddress } from '../../lib/index.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import type { MyMaterialRow } from '../../../wire/myItems.ts';
import { stageTabs, wholeListScreen } from './myItems.ts';

defineScreen(
  wholeListScreen<MyMaterialRow>(
    {
      type: 'GetMaterialList',
      // The tab's status goes into the request, so each tab fetches its own rows.
      fields: (status, user) => ({ Status: status, username: user.userName ?? '' }),
      tabs: stageTabs('MyMaterialHandle.html', '已退场'),
      loadingBox: true,
      // `TypeName` carries the supplier, and the details screen takes it as its type name.
      row: (row) => ({
        text: row.ProjectName + '-' + row.TypeName,
        address: screenAddress('../Material/MaterialCheckAdd.html', { myType: 'me', id: row.id, typeId: row.TypeID, typename: row.TypeName }),
      }),
    },
  ),
);
