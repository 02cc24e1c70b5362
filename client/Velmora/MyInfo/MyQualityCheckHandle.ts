/*
 * Shows the user's quality inspections as a paged status list. The settings go through
 * `myPagedList` and `statusListScreen`, and no `row` is given, so the row layout is left to those
 * shared builders.
 */
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { statusListScreen } from '../../js/kit/screens/statusList.ts';
import { NEXT_PAGE } from '../../../wire/nextPage.ts';
import { HANDLER } from '../../../wire/paths.ts';
import { myPagedList } from './pagedLists.ts';

defineScreen(
  statusListScreen(
    myPagedList({
      page: 'MyQualityCheckHandle.html',
      title: '我的质量巡检',
      back: 'MyMenu.html',
      request: { handler: HANDLER.qualityCheck, type: 'GetMyQualityCheckList' },
      qualityType: 'Quality',
      nextPageRoutine: NEXT_PAGE.myCheckList,
      details: '../Quality/QualityCheckDetails.html',
    }),
  ),
);
