import type { EntryLink } from '../../js/kit/screens/entryList.ts';
import type { NextPageRequest, StatusListKind } from '../../js/kit/screens/statusList.ts';
import type { NextPageRoutine } from '../../../wire/nextPage.ts';
import type { HandlerPath } from '../../../wire/paths.ts';

/** The four tabs of the paged personal lists; a `status` that names none marks none and is still asked for. */
const MY_TABS = {
  tabs: [
    { code: 'handSubmit', text: '已提交' },
    { code: 'handle', text: '处理中' },
    { code: 'accept', text: '待验收' },
    { code: 'completed', text: '已完成' },
  ],
  param: 'status',
  field: 'status',
  marked: (code: string) => code,
} as const;

/** What sets one paged personal list apart from the others. */
export interface MyPagedList {
  page: string;
  title: string;
  back: string;
  request: { handler: HandlerPath; type: string };
  qualityType?: StatusListKind['qualityType'];
  nextPageRoutine: NextPageRoutine;
  /** A row's text and address; the title opening `details` with the row's id when absent. */
  row?(row: Record<string, unknown>): EntryLink;
  details: string;
  searchPlaceholder?: string;
  nextPageReplaces?: boolean;
  add?(): void;
}

/**
 * A paged list of the caller's records across projects by tab, searched by a key. The server's
 * next-page link names the page and the key; a failed first page leaves the loading box up.
 */
export function myPagedList(list: MyPagedList): StatusListKind {
  return {
    page: list.page,
    request: list.request,
    qualityType: list.qualityType,
    addressFields: { project: 'projectCode' },
    ownTabs: MY_TABS,
    opensOn: 'asked',
    nextPageRoutine: list.nextPageRoutine,
    row: list.row && ((row) => list.row!(row)),
    back: () => list.back,
    header: () => list.title,
    details: list.details,
    project: 'address',
    overlay: true,
    tabLinks: true,
    searchPlaceholder: list.searchPlaceholder ?? '',
    nextPage: ([key = ''], pageIndex): NextPageRequest => ({ pageIndex, projectCode: '', narrowing: '', key }),
    nextPageReplaces: list.nextPageReplaces,
    failureKeepsLoading: true,
    add: () => list.add?.(),
  };
}
