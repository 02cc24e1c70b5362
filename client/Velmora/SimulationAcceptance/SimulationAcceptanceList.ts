/*
 * Lists the reports of one category under four tabs, the first of which holds drafts kept on the
 * device. The address supplies the project, category and status, collected in `place`, from which
 * the tab, back and add links are built. `startTabbedList` runs the list: it calls back for the
 * request fields, for each row's element and for the drafts. Searching shows the current tab again
 * with a new key, while a tap on a tab is a link that opens the page anew.
 */
import { app } from '../../js/media/index.ts';
import { DraftStore, showDraftRows } from '../../js/drafts/index.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { startTabbedList } from '../../js/kit/screens/tabbedList.ts';
import { GetCurrentProjectName, addOperation, addressParam, escapeText, guid, screenAddress, store, type StoredUser } from '../../lib/index.ts';
import { screenLocation } from '../../platform/location.ts';
import { NEXT_PAGE } from '../../../wire/nextPage.ts';
import type { ReportListRow } from '../../../wire/simulationAcceptance.ts';
import { MOCK_DRAFTS, MOCK_HANDLER, draftMatches, draftRowText, listAddress, listTitle, reportRowText, type ListPlace, type MockDraft } from './mockAcceptance.ts';

const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;

/**
 * Each entry is the status carried in the address and the tab's text. 'local' is the drafts tab,
 * as named again in the `drafts` part below.
 */
const TABS: ReadonlyArray<[string, string]> = [
  ['local', '草稿'],
  ['handle', '处理中'],
  ['accept', '待验收'],
  ['completed', '已完成'],
];

/** One category's reports by tab, with the add form's drafts of every project and category. */
function start(user: StoredUser): void {
  const place: ListPlace = {
    status: addressParam('status'),
    projectCode: addressParam('projectCode'),
    typeid: addressParam('typeid'),
    typename: addressParam('typename'),
  };
  // An empty or unknown status falls back to 'accept', so a hand-changed address still gets a
  // valid tab. `place.status` itself is left as it came.
  const tab = TABS.some(([status]) => status === place.status) ? place.status : 'accept';
  const list = byId('list');
  const searchLayer = byId('searchLayer');
  const searchInput = byId<HTMLInputElement>('searchInput');
  const drafts = new DraftStore(store(), MOCK_DRAFTS, guid);

  byId('title').textContent = listTitle(GetCurrentProjectName() ?? '', place.typename);
  (byId('back') as HTMLAnchorElement).href = screenAddress('SimulationAcceptanceTypeList.html', { projectCode: place.projectCode, typeid: place.typeid, typename: place.typename });
  byId('add').addEventListener('click', () =>
    addOperation(screenAddress('SimulationAcceptanceAdd.html', { projectCode: place.projectCode, typeid: place.typeid, typename: place.typename })),
  );
  byId('tabs').replaceChildren(
    ...TABS.map(([status, text]) => {
      const link = document.createElement('a');
      link.textContent = text;
      // Copies the project and category of `place` and replaces only the status. The search key
      // isn't part of `place`, so changing tabs drops the search.
      link.href = listAddress({ ...place, status });
      link.classList.toggle('active', status === tab);
      return link;
    }),
  );

  // Used for the first page and for the following pages alike, so that both ask with the same
  // filter; if they differed, later pages could bring rows that don't belong to the list.
  const fields = (status: string, key: string) => ({
    type: 'GetSimulationAcceptanceList',
    Projectcode: escapeText(place.projectCode),
    key: escapeText(key),
    userId: escapeText(user.userName ?? ''),
    status,
    typeid: place.typeid,
    r: Math.random(),
  });

  // After a draft's submit, whatever came of it, the list opens on the reports in hand.
  const toHandle = () => setTimeout(() => screenLocation().assign(listAddress({ ...place, status: 'handle' })), 500);

  const reports = startTabbedList<ReportListRow>(
    {
      url: MOCK_HANDLER,
      list,
      area: byId('nextPage'),
      renderRow: (row) => {
        const item = document.createElement('li');
        const link = document.createElement('a');
        // Carries `tab`, the status after the fallback, and not the raw value from the address.
        link.href = screenAddress('SimulationAcceptanceInfo.html', { status: tab, typeid: place.typeid, typename: place.typename, id: row.id });
        link.textContent = reportRowText(row);
        item.append(link);
        return item;
      },
      request: (status, key) => fields(status, key),
      nextPage: { routine: NEXT_PAGE.mockAcceptanceList, request: (status, [key = ''], pageIndex) => ({ fields: fields(status, key), pageIndex }) },
      drafts: {
        tab: 'local',
        // Gets the same search key that the other tabs send to the server, but here the matching
        // is done by `draftMatches`. `toHandle` then leaves for the 'handle' tab half a second
        // after a draft's submission.
        show: (rows, key) =>
          showDraftRows(app, {
            drafts,
            list: rows,
            formAddress: screenAddress('SimulationAcceptanceAdd.html', { typeid: place.typeid }),
            title: (draft, position) => draftRowText(draft as MockDraft, position),
            submit: { url: MOCK_HANDLER },
            // The search looks among the drafts on the device.
            shows: (draft) => draftMatches(draft as MockDraft, key),
            afterSubmit: toHandle,
          }),
      },
    },
    tab,
  );

  byId('searchOpen').addEventListener('click', () => searchLayer.classList.remove('hidden'));
  byId('searchBack').addEventListener('click', () => searchLayer.classList.add('hidden'));
  byId('searchButton').addEventListener('click', () => {
    searchLayer.classList.add('hidden');
    // Takes the tab from the running list and the text as typed; an empty box therefore shows the
    // tab unfiltered again.
    reports.show(reports.tab(), searchInput.value);
  });
  // The category list opens the reports of the search it shows the counts of.
  reports.show(tab, addressParam('key'));
}

defineScreen({ needsUser: true, gated: true, start });
