/*
 * Shows the user's safety inspections as a paged status list, built like the quality one but with
 * its own handler, next-page routine and details page. It passes no `qualityType`.
 */
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { statusListScreen } from '../../js/kit/screens/statusList.ts';
import { NEXT_PAGE } from '../../../wire/nextPage.ts';
import { HANDLER } from '../../../wire/paths.ts';
import { myPagedList } from './pagedLists.ts';

defineScreen(
  statusListScreen(
    myPagedList({
      page: 'MySecurityCheckHandle.html',
      title: '我的安全巡检',
      back: 'MyMenu.html',
      request: { handler: HANDLER.securityCheck, type: 'GetMySecurityCheckList' },
      nextPageRoutine: NEXT_PAGE.mySafetyList,
      details: '../Security/SecurityCheckDetails.html',
    }),
  ),
);
