import {
  GetCurrentProject,
  GetCurrentProjectName,
  escapeText,
  handlerUrl,
  storedUser,
  type Fields,
} from '../../../lib/index.ts';
import type { PagedReply } from './listPages.ts';
import { startOneTabList } from './tabbedList.ts';
import { NEXT_PAGE } from '../../../../wire/nextPage.ts';
import type { HandlerPath } from '../../../../wire/paths.ts';
import type { ScreenDefinition } from './screen.ts';

/** What an entry-list row shows and where it leads. */
export interface EntryLink {
  text: string;
  address: string;
}

/** Element 0 of a count reply; the category counts name their project beside the rows. */
export type EntryReply<Row> = PagedReply<Row> & { ProjectName?: string | null };

/** One record kind's entry list: its request, its rows and its header. */
export interface EntryListKind<Row> {
  /** The header before the project part, e.g. "质量巡检". */
  title: string;
  /**
   * Where the header's project part comes from: the current project's name in
   * parentheses, or the reply's ProjectName (which carries its own).
   */
  projectInHeader: 'current' | 'reply';
  /** The handler, the case and its own fields; the caller's account and project are added. */
  request: { handler: HandlerPath; type: string; qualityType?: string };
  /** Whether the list pages; a paging list also names the next-page routine. */
  paged: boolean;
  /** A reply row as a link, given the project code its request used. */
  link(row: Row, projectCode: string): EntryLink;
  /** The add icon's action for the current project. */
  add(projectCode: string): void;
}

export interface EntryListElements {
  title: HTMLElement;
  list: HTMLElement;
  area: HTMLElement;
  add: HTMLElement;
}

/** A row of text only: the server's names are never read as markup. */
export function entryRow(doc: Document, link: EntryLink): HTMLElement {
  const item = doc.createElement('li');
  const anchor = doc.createElement('a');
  anchor.href = link.address;
  anchor.textContent = link.text;
  item.append(anchor);
  return item;
}

/** The request fields of the first page (project field `Projectcode`) or of a next page (`ProjectCode`). */
export function entryFields(kind: EntryListKind<unknown>, projectCode: string, nextPage: boolean): Fields {
  const fields: Fields = { type: kind.request.type };
  if (kind.paged) fields.userId = escapeText(storedUser()?.userName ?? '');
  fields[nextPage ? 'ProjectCode' : 'Projectcode'] = escapeText(projectCode);
  if (kind.request.qualityType) fields.qualityType = kind.request.qualityType;
  return fields;
}

function headerText(kind: EntryListKind<unknown>, reply: EntryReply<unknown> | null): string {
  if (kind.projectInHeader === 'current') return kind.title + '(' + (GetCurrentProjectName() ?? '') + ')';
  return kind.title + (reply?.ProjectName ?? '');
}

/**
 * Starts an entry list: counts of the current project's records per company or
 * category, each row opening that company's or category's status-tab list.
 */
export function startEntryList<Row>(kind: EntryListKind<Row>, el: EntryListElements): void {
  const doc = el.list.ownerDocument;
  const projectCode = GetCurrentProject() ?? '';
  el.title.textContent = headerText(kind as EntryListKind<unknown>, null);
  el.add.addEventListener('click', () => kind.add(projectCode));

  // Rows link to the project their page was asked for.
  let pageCode = projectCode;
  const entries = startOneTabList<Row>({
    url: handlerUrl(kind.request.handler),
    list: el.list,
    area: el.area,
    renderRow: (row) => entryRow(doc, kind.link(row, pageCode)),
    request: () => entryFields(kind as EntryListKind<unknown>, projectCode, false),
    nextPage: kind.paged
      ? {
          routine: NEXT_PAGE.checkType,
          request: ([code = ''], pageIndex) => {
            pageCode = code;
            return { fields: entryFields(kind as EntryListKind<unknown>, code, true), pageIndex };
          },
        }
      : undefined,
  });
  void entries.show().then((reply) => {
    if (kind.projectInHeader === 'reply') el.title.textContent = headerText(kind as EntryListKind<unknown>, reply as EntryReply<unknown> | null);
  });
}

/** The elements every entry-list screen has. */
export function entryListElements(doc: Document = document): EntryListElements {
  const byId = (id: string) => doc.getElementById(id) as HTMLElement;
  return { title: byId('title'), list: byId('list'), area: byId('nextPage'), add: byId('add') };
}

/** An entry-list screen: signed-in and gated, over the elements every entry list has. */
export function entryListScreen<Row>(kind: EntryListKind<Row>): ScreenDefinition {
  return { needsUser: true, gated: true, start: () => startEntryList(kind, entryListElements()) };
}
