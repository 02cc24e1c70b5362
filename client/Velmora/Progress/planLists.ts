/*
 * Runs the building, node and item lists of both plan families from one routine, with an entry of
 * PLAN_LISTS giving the request type, the controls and the links. The first load asks for the
 * current project, while a search asks for the project in the address. Both go through one tabbed
 * list, whose tab is the project code, so the links of the rows carry the project that was last
 * asked for. The two visible tabs of the item lists are something else: links that open the page
 * again with another status.
 */
import { NEXT_PAGE } from '../../../wire/nextPage.ts';
import type { PlanListRow, ProgressTab } from '../../../wire/progress.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import {
  GetCurrentProject,
  GetCurrentProjectName,
  addressParam,
  escapeText,
  screenAddress,
  storedUser,
  type Fields,
} from '../../lib/index.ts';
import { startTabbedList, type TabbedList } from '../../js/kit/screens/tabbedList.ts';
import { sanitizeHtml } from '../../lib/sanitize.ts';
import { FAMILY_WORDS, PLAN_URL, type PlanFamily } from './progressWire.ts';

/** One list screen of the plan families: its case, its controls and where rows and back lead. */
interface PlanListKind {
  /**
   * Chooses the title and the tab words from FAMILY_WORDS.
   */
  family: PlanFamily;
  type: string;
  /** The item lists carry the node and the tab, and show the two tabs. */
  items: boolean;
  /**
   * Whether the button that opens the search layer is shown.
   */
  search: boolean;
  /**
   * The screen's own page, which the status tabs link to.
   */
  page: string;
  /**
   * Receives the project code from the address, which may differ from the current project.
   */
  back(projectCode: string): string;
  /**
   * Receives the project code the list was loaded with, so a row opened after a search keeps the
   * searched project.
   */
  open(row: PlanListRow, projectCode: string): string;
}

const MENU = 'ProgressMenu.html';

export const PLAN_LISTS = {
  operationBuildings: {
    family: 'operation',
    type: 'GetProgressOperateBuildingList',
    items: false,
    search: false,
    page: 'ProgressOperateBuildingList.html',
    back: () => MENU,
    open: (row) => screenAddress('ProgressOperateNodeList.html', { id: row.id, bName: escapeText(row.title) }),
  },
  operationNodes: {
    family: 'operation',
    type: 'GetProgressOperateNodeCheckList',
    items: false,
    search: true,
    page: 'ProgressOperateNodeList.html',
    back: () => MENU,
    open: (row, projectCode) => screenAddress('ProgressOperateCheck.html', { id: row.id, Projectcode: projectCode }),
  },
  sceneryNodes: {
    family: 'scenery',
    type: 'GetProgressSceneryNodeCheckList',
    items: false,
    search: true,
    page: 'ProgressSceneryType.html',
    back: () => MENU,
    open: (row, projectCode) => screenAddress('ProgressSceneryCheck.html', { id: row.id, Projectcode: projectCode }),
  },
  operationItems: {
    family: 'operation',
    type: 'GetProgressOperateCheckList',
    items: true,
    search: true,
    page: 'ProgressOperateCheck.html',
    back: (projectCode) => screenAddress('ProgressOperateNodeList.html', { Projectcode: projectCode }),
    open: (row) => screenAddress('ProgressOperateCheckDetails.html', { id: row.id }),
  },
  sceneryItems: {
    family: 'scenery',
    type: 'GetProgressSceneryCheckList',
    items: true,
    search: true,
    page: 'ProgressSceneryCheck.html',
    back: (projectCode) => screenAddress('ProgressSceneryType.html', { Projectcode: projectCode }),
    // The scenery details need both ids: the details screen of this family sends itemId along with
    // id. A row without one passes an empty value.
    open: (row) => screenAddress('ProgressSceneryCheckDetails.html', { id: row.id, itemId: row.itemId ?? '' }),
  },
} satisfies Record<string, PlanListKind>;

const byId = (id: string) => document.getElementById(id) as HTMLElement;

/** A row whose title is server markup (the overdue marker), drawn through the sanitiser. */
function planRow(kind: PlanListKind, row: PlanListRow, projectCode: string): HTMLLIElement {
  const item = document.createElement('li');
  const a = document.createElement('a');
  a.href = kind.open(row, projectCode);
  a.innerHTML = sanitizeHtml(row.title);
  item.append(a);
  return item;
}

/**
 * Reads the address once at the start. The node and the status then stay fixed while the page is
 * open, and only the project and the search key vary between loads.
 */
function startPlanList(kind: PlanListKind): void {
  const projectCode = GetCurrentProject() ?? '';
  const addressProject = addressParam('Projectcode');
  const nodeId = addressParam('id');
  // Anything but the exact word "Complete", a missing parameter included, selects the unfinished
  // items.
  const status: ProgressTab = addressParam('status') === 'Complete' ? 'Complete' : 'NotFinished';
  const user = storedUser();
  byId('title').textContent = `${FAMILY_WORDS[kind.family].header}(${GetCurrentProjectName() ?? ''})`;
  byId('back').setAttribute('href', kind.back(addressProject));

  // Used for the first page and for the following ones, so both ask with the same filters. The
  // item lists add the node and a real status; the others send the status empty and leave nodeId
  // out.
  const fields = (project: string, key: string): Fields => ({
    type: kind.type,
    Projectcode: escapeText(project),
    key: escapeText(key),
    userId: escapeText(user?.userName ?? ''),
    userName: escapeText(user?.realName ?? ''),
    r: Math.random(),
    qualityType: 'Quality',
    status: kind.items ? status : '',
    ...(kind.items ? { nodeId } : {}),
  });
  // The list's one tab is the project its rows open with: the current one, or the address's once searched.
  const plans: TabbedList<PlanListRow> = startTabbedList<PlanListRow>(
    {
      url: PLAN_URL,
      list: byId('list'),
      area: byId('nextPage'),
      // The callback reads plans, which has no value until startTabbedList has returned, so rows
      // must not be drawn before then.
      renderRow: (row) => planRow(kind, row, plans.tab()),
      request: fields,
      nextPage: { routine: NEXT_PAGE.checkList, request: (_project, [project = '', key = ''], pageIndex) => ({ fields: fields(project, key), pageIndex }) },
    },
    projectCode,
  );
  // The project takes the place of the tab and the key is the further argument. The next-page
  // request above gets that argument back as an array, with an empty text standing in for a
  // missing part.
  const load = (project: string, key: string) => plans.show(project, key);

  const tabs = byId('tabs');
  tabs.hidden = !kind.items;
  if (kind.items) {
    tabs.replaceChildren(
      ...(['NotFinished', 'Complete'] as const).map((tab) => {
        const a = document.createElement('a');
        a.textContent = FAMILY_WORDS[kind.family].tabs[tab];
        // Keeps the node and the project in the address, so that changing the tab changes nothing
        // but the status.
        a.href = screenAddress(kind.page, { id: nodeId, status: tab, Projectcode: addressProject });
        a.classList.toggle('active', tab === status);
        return a;
      }),
    );
  }

  const layer = byId('searchLayer');
  byId('searchOpen').hidden = !kind.search;
  byId('searchOpen').addEventListener('click', () => layer.classList.remove('hidden'));
  byId('searchBack').addEventListener('click', () => layer.classList.add('hidden'));
  byId('searchButton').addEventListener('click', () => {
    // The layer stays over the list until the load has resolved, so the old rows are not uncovered
    // in between.
    void load(addressProject, (byId('searchInput') as HTMLInputElement).value).then(() => layer.classList.add('hidden'));
  });

  // An empty key asks for the project without a search word.
  void load(projectCode, '');
}

/** A list screen of the plan families. */
export const planListScreen = (kind: PlanListKind) => defineScreen({ needsUser: true, gated: true, start: () => startPlanList(kind) });
