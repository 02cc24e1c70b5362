import { addressParam, handlerUrl, loading, postJson, screenAddress, type Fields, type StoredUser } from '../../lib/index.ts';
import { entryRow, type EntryLink } from '../../js/kit/screens/entryList.ts';
import type { ScreenDefinition } from '../../js/kit/screens/screen.ts';
import { HANDLER } from '../../../wire/paths.ts';

/** A request of the workspace handler for the signed-in user, with a cache-breaking `r`. */
export function myInfoRequest<T>(user: StoredUser, fields: Fields): Promise<T> {
  return postJson<T>(handlerUrl(HANDLER.myInfo), { userId: user.userName ?? '', ...fields, r: Math.random() });
}

const byId = (id: string) => document.getElementById(id) as HTMLElement;

/** A count row: its stage word, the reply key of its count, and the list it opens. */
interface CountRow {
  word: string;
  key: string;
  opens: string;
}

/** A module's count screen. */
export interface CountScreen {
  type: string;
  /** Where the first row "待提交(0)" leads; nowhere when absent. */
  unsent?: string;
  rows: readonly CountRow[];
}

const issueRows = (list: string): CountRow[] =>
  [
    ['已提交', 'handSubmit', 'handSubmit'],
    ['处理中', 'handleing', 'handle'],
    ['待验收', 'accept', 'accept'],
    ['已完成', 'completed', 'completed'],
  ].map(([word, key, status]) => ({ word, key, opens: screenAddress(list, { status }) }));

const stageRows = (list: string): CountRow[] =>
  [
    ['已处理', 'Status1', '1'],
    ['验收中', 'Status2', '2'],
    ['已完成', 'Status100', '100'],
    ['已退回', 'Status101', '101'],
  ].map(([word, key, status]) => ({ word, key, opens: screenAddress(list, { status }) }));

/** The six count screens; the title of each stands in its markup. */
export const COUNT_SCREENS = {
  quality: { type: 'GetQualityCounts', unsent: 'MyQualityOfflineList.html', rows: issueRows('MyQualityCheckHandle.html') },
  // The safety reports have no offline list on the device, so their unsent row opens nothing.
  safety: { type: 'GetSecurityCounts', rows: issueRows('MySecurityCheckHandle.html') },
  simulation: { type: 'GeSimulationCounts', rows: issueRows('MySimulationCheckHeadle.html') },
  measurement: { type: 'GetSimulationAcceptanceCounts', rows: [{ word: '待验收', key: 'accept', opens: 'MyActualMeasurementHandle.html' }] },
  process: { type: 'GetProcessCheckCounts', rows: stageRows('MyProcessCheckHandle.html') },
  material: { type: 'GetMaterialProject', rows: stageRows('MyMaterialHandle.html') },
} as const satisfies Record<string, CountScreen>;

const label = (word: string, count: unknown) => word + '(' + String(count ?? 0) + ')';

function countLink(text: string, address?: string): HTMLLIElement {
  const item = document.createElement('li');
  const link = document.createElement('a');
  link.textContent = text;
  if (address) link.href = address;
  item.append(link);
  return item;
}

/** A count screen: "待提交(0)", then one row per stage at 0 until the counts answer; a failed request leaves them at 0. */
export function countScreen(screen: CountScreen): ScreenDefinition {
  return {
    needsUser: true,
    gated: true,
    async start(user) {
      const links = screen.rows.map((row) => countLink(label(row.word, 0), row.opens));
      byId('counts').replaceChildren(countLink(label('待提交', 0), screen.unsent), ...links);
      const reply = await myInfoRequest<Array<Record<string, unknown>>>(user, { type: screen.type }).catch(() => null);
      const counts = Array.isArray(reply) ? reply[0] : null;
      if (!counts || typeof counts !== 'object') return;
      screen.rows.forEach((row, i) => (links[i].firstElementChild!.textContent = label(row.word, counts[row.key])));
    },
  };
}

/** A whole list's tabs: each reopens the screen with its `status`; `marked` picks the tab of the address's. */
interface WholeListTabs {
  page: string;
  tabs: ReadonlyArray<{ text: string; status: string }>;
  marked(status: string): string;
}

/** A list of every row at once: one request on opening, no paging and no search. */
export interface WholeListKind<Row> {
  type: string;
  /** Request fields beyond the type and `userId`, from the address's `status` and the user. */
  fields?(status: string, user: StoredUser): Fields;
  tabs?: WholeListTabs;
  /** Whether the loading box covers the list while the request runs; a failed request leaves it up. */
  loadingBox: boolean;
  row(row: Row): EntryLink & { oneLine?: boolean };
}

/** The stage tabs of the process and material lists: 1 and 2 are themselves, 101 the fourth, anything else "已完成". */
export function stageTabs(page: string, fourth: string): WholeListTabs {
  const tabs = [
    { text: '已处理', status: '1' },
    { text: '验收中', status: '2' },
    { text: '已完成', status: '100' },
    { text: fourth, status: '101' },
  ];
  return { page, tabs, marked: (status) => (tabs.some((t) => t.status === status) ? status : '100') };
}

export function wholeListScreen<Row>(kind: WholeListKind<Row>): ScreenDefinition {
  return {
    needsUser: true,
    gated: true,
    async start(user) {
      const shown = addressParam('status');
      if (kind.tabs) {
        const { tabs, page, marked } = kind.tabs;
        byId('tabs').replaceChildren(
          ...tabs.map((tab) => {
            const link = document.createElement('a');
            link.textContent = tab.text;
            link.href = screenAddress(page, { status: tab.status });
            link.classList.toggle('active', tab.status === marked(shown));
            return link;
          }),
        );
      }
      if (kind.loadingBox) loading().show();
      const rows = await myInfoRequest<Row[]>(user, { type: kind.type, ...kind.fields?.(shown, user) }).catch(() => null);
      if (!Array.isArray(rows)) return;
      if (kind.loadingBox) loading().hide();
      byId('list').replaceChildren(
        ...rows.map((row) => {
          const link = kind.row(row);
          const item = entryRow(document, link);
          if (link.oneLine) item.firstElementChild!.classList.add('my-one-line');
          return item;
        }),
      );
    },
  };
}
