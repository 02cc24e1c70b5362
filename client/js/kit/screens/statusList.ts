import { GetCurrentProject, addressParam, escapeText, handlerUrl, screenAddress, storedUser, type Fields } from '../../../lib/index.ts';
import { loadDraftTab } from './draftTabLoader.ts';
import { NEXT_PAGE, type NextPageRoutine } from '../../../../wire/nextPage.ts';
import type { HandlerPath } from '../../../../wire/paths.ts';
import { STATUS_TABS, type ListRow, type StatusTab } from '../../../../wire/quality.ts';
import { entryRow, type EntryLink } from './entryList.ts';
import type { ScreenDefinition } from './screen.ts';
import { startTabbedList } from './tabbedList.ts';

/** The state words of the tabs; `local` is the drafts kept on the device. */
export type ListTab = 'local' | StatusTab;

/**
 * How a list reads the tab its address names: `named` opens that tab (`handle` for a word that
 * names none); `draftsOrHandle` opens the drafts for `local` and `handle` for any other word;
 * `asked` asks the server for the word as it stands, marking the tab it names, if any.
 */
export type Opening = 'named' | 'draftsOrHandle' | 'asked';

/** A draft as the report forms store it; only the members the list reads are named. */
export interface ListDraft {
  localId?: unknown;
  remark?: unknown;
  position?: unknown;
  txtCataGoryTwo?: unknown;
  /** The day the draft was last saved, "yyyy-MM-dd". */
  saveDate?: unknown;
  [member: string]: unknown;
}

/** What the screen reads from its own address. */
export interface StatusListAddress {
  status: string;
  projectCode: string;
  /** The company (quality) or category (serious, simulation-check) that narrows the list. */
  narrowing: string;
  /** The further address fields the kind carries, by name. */
  carried: Record<string, string>;
}

/** A kind's own tabs: their codes and texts, and where their code travels. */
export interface OwnTabs {
  tabs: ReadonlyArray<{ code: string; text: string }>;
  /** The address parameter of the tab code, and the request field that sends it as it is. */
  param: string;
  field: string;
  /** The tab marked for a code: a code that names no tab still asks for itself. */
  marked(code: string): string;
}

/** A next-page request as the server's link names it. */
export interface NextPageRequest {
  pageIndex: number;
  projectCode: string;
  narrowing: string;
  key: string;
  /** The state the link's page is of, where the link names one (a search over every state). */
  status?: string;
}

/** One record kind's status-tab list. */
export interface StatusListKind {
  /** The list screen itself, e.g. "QualityCheckHandle.html". */
  page: string;
  /** The handler and the case of the list's pages. */
  request: { handler: HandlerPath; type: string };
  /** The issue kind the quality handler tells apart; other handlers have one kind only. */
  qualityType?: 'Quality' | 'Serious' | 'Simulation';
  /** The request field that narrows the list: `companyCode` or `ParentCategoryId`; none for a list of a whole project. */
  narrowingField?: 'companyCode' | 'ParentCategoryId';
  /** The address fields of the project and the narrowing, as the screens that open the list spell them. */
  addressFields: { project: string; narrowing?: string };
  /** Further address fields the list reads, sent with every request under their names and kept by the tab links. */
  carried?: readonly string[];
  /** The tabs it shows; the three issue tabs when absent. */
  tabs?: readonly StatusTab[];
  /** Tabs of the kind's own codes and texts, in place of the issue states' tabs. */
  ownTabs?: OwnTabs;
  /** Which tab the address's state word opens. */
  opensOn: Opening;
  /** The project the tab links carry: the address's (the default) or the current one. */
  tabProject?: 'address' | 'current';
  /** The routine the server's next-page link calls; the issue lists' when absent. */
  nextPageRoutine?: NextPageRoutine;
  /**
   * A row's text and where it leads, `index` counting the rows of its page from 0; the title
   * opening the details with the row's id when absent. `address.status` is the tab marked when
   * the row's page was asked for, so rows of a tab switched in place carry that tab.
   */
  row?(row: Record<string, unknown>, address: StatusListAddress, index: number): EntryLink;
  /** false: a list request that fails in transport shows no message and leaves the list as it was. */
  failureToast?: false;
  /** Request fields of the kind's own beyond the common ones (sent with every page). */
  fields?(): Fields;
  /** The state a search asks for ("" for every state); the shown tab's when absent. */
  searchStatus?: string;
  /** false: later pages never ask for the end text either. */
  endText?: false;
  /** A next page takes the place of the rows shown (see the tabbed list). */
  nextPageReplaces?: boolean;
  /** A first page that fails in transport leaves its loading overlay up. */
  failureKeepsLoading?: boolean;
  /** A next page the server refuses empties the list and hides the next-page area. */
  refusalEmpties?: boolean;
  /** Where the back icon leads, read from the list's address; the markup's own link when absent. */
  back?(address: StatusListAddress): string;
  header(): string;
  /** The details screen a row opens with the record's `id`. */
  details: string;
  /** Whose project the first page, the tabs and the search ask for: the current one, or the address's. */
  project: 'current' | 'address';
  /** Whether the first page covers the list with the loading overlay. */
  overlay: boolean;
  /** Tabs that open the screen anew with their state (true) or switch in place (false). */
  tabLinks: boolean;
  /** The search field's placeholder ("" for none). */
  searchPlaceholder: string;
  /** The arguments of the server's next-page link, read in the kind's order. */
  nextPage(args: string[], pageIndex: number): NextPageRequest;
  /** The add icon's action. */
  add(address: StatusListAddress): void;
  /** The drafts tab of the kinds whose forms keep drafts. */
  drafts?: {
    storeKey: string;
    form: string;
    /** What follows the date in a draft row's title, before "问题". */
    subject(draft: ListDraft): string;
    /** A row title of the kind's own, in place of the number, the date and the subject. */
    title?(draft: ListDraft, position: number): string;
    /** Whether a draft matches a search key; by its position or description when absent. */
    matches?(draft: ListDraft, key: string): boolean;
    /** The refusal of a caller who may not act on the drafts now, before any question. */
    refusal?(): string | null;
    /** The message of a failed draft submit from the failing step's error; "提交异常" alone when absent. */
    submitFailure?(error: unknown): string;
  };
}

/** "M月d日" of a saved draft (today when it carries no date), without leading zeros. */
export function draftDay(saveDate: unknown, today: Date = new Date()): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(typeof saveDate === 'string' ? saveDate : '');
  const [month, day] = match ? [Number(match[2]), Number(match[3])] : [today.getMonth() + 1, today.getDate()];
  return month + '月' + day + '日';
}

export function draftTitle(kind: StatusListKind, draft: ListDraft, position: number): string {
  if (kind.drafts?.title) return kind.drafts.title(draft, position);
  return position + '.' + draftDay(draft.saveDate) + (kind.drafts?.subject(draft) ?? '') + '问题';
}

/** A draft matches a search when its position or description contains the key. */
export function draftMatches(draft: ListDraft, key: string): boolean {
  if (key === '') return true;
  return [draft.position, draft.remark].some((text) => typeof text === 'string' && text.includes(key));
}

/** The codes of a kind's tabs, the drafts tab first where its forms keep drafts. */
function tabCodes(kind: StatusListKind): readonly string[] {
  if (kind.ownTabs) return kind.ownTabs.tabs.map((tab) => tab.code);
  const serverTabs = kind.tabs ?? STATUS_TABS;
  return kind.drafts ? ['local', ...serverTabs] : serverTabs;
}

const OPENING: Record<Opening, (status: string, tabs: readonly string[]) => string> = {
  named: (status, tabs) => (tabs.includes(status) ? status : 'handle'),
  draftsOrHandle: (status) => (status === 'local' ? 'local' : 'handle'),
  asked: (status) => status,
};

/** The tab a screen opens on, by its kind's reading of the address's state word. */
export function openingTab(kind: StatusListKind, status: string): string {
  return OPENING[kind.opensOn](status, tabCodes(kind));
}

/** The fields of a status-list request; the paging fields are added by the paging routine. */
export function statusListFields(kind: StatusListKind, status: string, projectCode: string, narrowing: string, key: string, carried: Record<string, string> = {}): Fields {
  const user = storedUser();
  return {
    ...carried,
    type: kind.request.type,
    [kind.ownTabs?.field ?? 'status']: status,
    key: escapeText(key),
    ...(kind.qualityType ? { qualityType: kind.qualityType } : {}),
    userId: user?.userName ?? '',
    userName: escapeText(user?.realName ?? ''),
    Projectcode: escapeText(projectCode),
    ...(kind.narrowingField ? { [kind.narrowingField]: escapeText(narrowing) } : {}),
    ...kind.fields?.(),
  };
}

export interface StatusListElements {
  title: HTMLElement;
  tabs: HTMLElement;
  list: HTMLElement;
  area: HTMLElement;
  add: HTMLElement;
  searchOpen: HTMLElement;
  searchLayer: HTMLElement;
  searchInput: HTMLInputElement;
  searchBack: HTMLElement;
  searchButton: HTMLElement;
}

export function statusListElements(doc: Document = document): StatusListElements {
  const byId = <T extends HTMLElement>(id: string) => doc.getElementById(id) as T;
  return {
    title: byId('title'),
    tabs: byId('tabs'),
    list: byId('list'),
    area: byId('nextPage'),
    add: byId('add'),
    searchOpen: byId('searchOpen'),
    searchLayer: byId('searchLayer'),
    searchInput: byId<HTMLInputElement>('searchInput'),
    searchBack: byId('searchBack'),
    searchButton: byId('searchButton'),
  };
}

const TAB_TEXT: Record<ListTab, string> = { local: '草稿', handle: '处理中', accept: '待验收', completed: '已完成' };

/** The drafts tab and its kit are loaded only when a list first shows its drafts. */
async function showDrafts(kind: StatusListKind, list: HTMLElement, key: string, isCurrent: () => boolean): Promise<void> {
  const drafts = kind.drafts;
  if (!drafts) return;
  const { app, DraftStore, showDraftRows } = await loadDraftTab();
  if (!isCurrent()) return;
  const store = new DraftStore(app.deps.store, drafts.storeKey, app.deps.guid);
  // The rows follow the stored order; a search keeps the matching drafts, numbered among themselves.
  showDraftRows(app, {
    drafts: store,
    list,
    formAddress: drafts.form,
    title: (draft, position) => draftTitle(kind, draft as ListDraft, position),
    submit: { url: handlerUrl(kind.request.handler) },
    shows: (draft) => (drafts.matches ?? draftMatches)(draft as ListDraft, key),
    refusal: drafts.refusal,
    submitFailure: drafts.submitFailure,
  });
}

/**
 * Starts a status-tab list: the records of one state at a time with tabs, a search by position
 * or description, the next-page link and, for the kinds whose forms keep drafts, the drafts tab.
 */
export function startStatusList(kind: StatusListKind, el: StatusListElements): void {
  const doc = el.list.ownerDocument;
  const narrowingName = kind.addressFields.narrowing;
  const address: StatusListAddress = {
    status: addressParam(kind.ownTabs?.param ?? 'status'),
    projectCode: addressParam(kind.addressFields.project),
    narrowing: narrowingName ? addressParam(narrowingName) : '',
    carried: Object.fromEntries((kind.carried ?? []).map((name) => [name, addressParam(name)])),
  };
  const projectOf = () => (kind.project === 'current' ? (GetCurrentProject() ?? '') : address.projectCode);
  const opening = openingTab(kind, address.status);

  el.title.textContent = kind.header();
  if (kind.back) doc.querySelector<HTMLAnchorElement>('.header a.left')?.setAttribute('href', kind.back(address));
  let shownTab = opening;
  const rowLink = (row: ListRow, index: number): EntryLink =>
    kind.row ? kind.row(row as unknown as Record<string, unknown>, { ...address, status: shownTab }, index) : { text: row.title, address: screenAddress(kind.details, { id: row.id }) };

  const tabbed = startTabbedList<ListRow>(
    {
      url: handlerUrl(kind.request.handler),
      list: el.list,
      area: el.area,
      overlay: kind.overlay,
      endText: kind.endText,
      failureToast: kind.failureToast,
      nextPageReplaces: kind.nextPageReplaces,
      failureKeepsLoading: kind.failureKeepsLoading,
      refusalEmpties: kind.refusalEmpties,
      renderRow: (row, index) => entryRow(doc, rowLink(row, index)),
      request: (tab, key) => statusListFields(kind, tab, projectOf(), address.narrowing, key, address.carried),
      nextPage: {
        routine: kind.nextPageRoutine ?? NEXT_PAGE.checkList,
        request: (tab, args, pageIndex) => {
          const next = kind.nextPage(args, pageIndex);
          return { fields: statusListFields(kind, next.status ?? tab, next.projectCode, next.narrowing, next.key, address.carried), pageIndex: next.pageIndex };
        },
      },
      drafts: kind.drafts && { tab: 'local', show: (list, key, isCurrent) => showDrafts(kind, list, key, isCurrent) },
      opens: kind.details,
    },
    opening,
  );

  function renderTabs(): void {
    const own = kind.ownTabs;
    const tabs = own ? own.tabs : tabCodes(kind).map((tab) => ({ code: tab, text: TAB_TEXT[tab as ListTab] }));
    const marked = own ? own.marked(opening) : opening;
    el.tabs.replaceChildren(
      ...tabs.map(({ code: tab, text }) => {
        const link = doc.createElement('a');
        link.textContent = text;
        link.dataset.status = tab;
        link.classList.toggle('active', tab === marked);
        if (kind.tabLinks) {
          link.href = screenAddress(kind.page, {
            [own?.param ?? 'status']: tab,
            ...address.carried,
            [kind.addressFields.project]: kind.tabProject === 'current' ? (GetCurrentProject() ?? '') : address.projectCode,
            ...(narrowingName ? { [narrowingName]: address.narrowing } : {}),
          });
        } else {
          link.setAttribute('role', 'tab');
          link.addEventListener('click', () => {
            el.tabs.querySelectorAll('a').forEach((other) => other.classList.toggle('active', other === link));
            shownTab = tab;
            tabbed.show(tab);
          });
        }
        return link;
      }),
    );
  }

  el.searchInput.placeholder = kind.searchPlaceholder;
  el.searchOpen.addEventListener('click', () => el.searchLayer.classList.remove('hidden'));
  el.searchBack.addEventListener('click', () => el.searchLayer.classList.add('hidden'));
  el.searchButton.addEventListener('click', () => {
    el.searchLayer.classList.add('hidden');
    tabbed.show(kind.searchStatus ?? tabbed.tab(), el.searchInput.value);
  });
  el.add.addEventListener('click', () => kind.add(address));

  renderTabs();
  tabbed.show(opening);
}

/** A status-list screen: signed-in and gated, over the elements every status list has. */
export function statusListScreen(kind: StatusListKind): ScreenDefinition {
  return { needsUser: true, gated: true, start: () => startStatusList(kind, statusListElements()) };
}
