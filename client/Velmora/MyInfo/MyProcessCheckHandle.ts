/*
 * Lists the user's process checks by status tab, where the fourth tab reads 已退回. Each row leads to
 * the view page.
 */
import { screenAddress } from '../../lib/index.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import type { ProcessCheckRow } from '../../../wire/processCheck.ts';
import { stageTabs, wholeListScreen } from './myItems.ts';

defineScreen(
  wholeListScreen<ProcessCheckRow>(
    {
      type: 'GetProcessCheckList',
      fields: (status, user) => ({ Status: status, username: user.userName ?? '' }),
      tabs: stageTabs('MyProcessCheckHandle.html', '已退回'),
      loadingBox: true,
      // Type and set name share one line, and `MyType` tells the view whose list led there.
      row: (row) => ({
        text: row.TypeName + ' - ' + row.SetName,
        oneLine: true,
        address: screenAddress('../ProcessCheck/ProcessCheckView.html', { MyType: 'me', id: row.id, typeId: row.TypeID, typename: row.TypeName }),
      }),
    },
  ),
);
