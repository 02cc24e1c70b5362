import { GetCurrentProjectName, escapeText, handlerUrl } from '../../lib/index.ts';
import type { Fields } from '../../lib/request.ts';
import { startOneTabList } from '../../js/kit/screens/tabbedList.ts';
import type { PagedReply } from '../../js/kit/screens/listPages.ts';
import { HANDLER } from '../../../wire/paths.ts';
import type { NextPageRoutine } from '../../../wire/nextPage.ts';

/** The checklist lists ask for one page of this many rows. */
export const FINE_PAGE_SIZE = 1000;
export const FINE_TITLE = '措施检查';

/** The title with the current project's name in parentheses. */
export const titleWithProject = () => FINE_TITLE + '(' + (GetCurrentProjectName() ?? '') + ')';

/** One of the checklist's lists: its case and fields, its rows, and the routine its next-page link calls. */
export interface FineListKind<Row> {
  type: string;
  fields: Fields;
  renderRow(row: Row): Node;
  next?: { routine: NextPageRoutine; fields(...args: string[]): Fields };
}

/** The project, month and company as the older screens send them: escaped. */
const escaped = (fields: Fields): Fields => Object.fromEntries(Object.entries(fields).map(([name, value]) => [name, escapeText(String(value ?? ''))]));

/** Loads the first page and registers the next-page routine that the list's link calls. */
export function startFineList<Row>(kind: FineListKind<Row>): Promise<PagedReply<Row> | null> {
  const { next } = kind;
  return startOneTabList<Row>({
    url: handlerUrl(HANDLER.securityFineConfig),
    list: document.getElementById('list')!,
    area: document.getElementById('nextPage')!,
    renderRow: kind.renderRow,
    pageSize: FINE_PAGE_SIZE,
    // A list that cannot be reached says nothing of its own.
    failureToast: false,
    request: () => ({ type: kind.type, ...escaped(kind.fields) }),
    nextPage: next && { routine: next.routine, request: (args, pageIndex) => ({ fields: { type: kind.type, ...escaped(next.fields(...args)) }, pageIndex }) },
  }).show();
}

/** A list row that is one link. */
export function linkRow(text: string, address: string): HTMLElement {
  const item = document.createElement('li');
  const link = document.createElement('a');
  link.href = address;
  link.textContent = text;
  item.append(link);
  return item;
}
