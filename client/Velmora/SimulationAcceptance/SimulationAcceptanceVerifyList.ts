/*
 * Drives a paged list of reports for one project, with an optional search by key. The project,
 * role and tab come from the page address and are read once at start; the tab links reload the
 * page with new values instead of switching in place. First loads, searches and further pages
 * share one field builder, so the search key stays the same while the user moves through pages.
 * Rows link to the verify screen and hand over the report's names and codes in the address.
 */
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { GetCurrentProject, addOperation, addressParam, escapeText, screenAddress, type StoredUser } from '../../lib/index.ts';
import { startOneTabList } from '../../js/kit/screens/tabbedList.ts';
import { NEXT_PAGE } from '../../../wire/nextPage.ts';
import type { ReportListRow } from '../../../wire/simulationAcceptance.ts';
import { MOCK_HANDLER } from './mockAcceptance.ts';

const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;

const TABS: ReadonlyArray<[string, string, number]> = [
  ['handle', '处理中', 0],
  ['accept', '待验收', 1],
  ['completed', '已完成', 2],
];

/** The older list of every report of the caller's projects, a page at a time; each opens its positions. */
function start(user: StoredUser): void {
  const status = addressParam('status');
  // An empty address parameter counts as missing because of `||`, so it falls back to the current
  // project, and then to an empty string.
  const projectCode = addressParam('projectCode') || (GetCurrentProject() ?? '');
  const roleid = addressParam('roleid');
  const list = byId('list');
  const area = byId('nextPage');
  const searchLayer = byId('searchLayer');

  // The search opener and the add link are shown when the role is exactly the text '6'; any other
  // value hides both.
  const managed = roleid === '6';
  byId('searchOpen').classList.toggle('hidden', !managed);
  byId('add').classList.toggle('hidden', !managed);
  byId('add').addEventListener('click', () => addOperation(screenAddress('SimulationAcceptanceAdd.html', { Projectcode: projectCode })));
  (byId('back') as HTMLAnchorElement).href = screenAddress('SimulationAcceptanceTypeList.html', { Projectcode: projectCode });
  byId('tabs').replaceChildren(
    ...TABS.map(([tab, text, state]) => {
      const link = document.createElement('a');
      link.textContent = text;
      link.href = screenAddress('SimulationAcceptanceList.html', { status: tab, state, Projectcode: projectCode, roleid });
      // The status from the address picks the highlighted tab and is not among the fields sent
      // with the list request.
      link.classList.toggle('active', tab === status);
      return link;
    }),
  );

  const row = (report: ReportListRow) => {
    const item = document.createElement('li');
    const link = document.createElement('a');
    link.textContent = report.ProjectName + ' - ' + report.BanName + ' - ' + report.TypeName;
    link.href = screenAddress('SimulationAcceptanceVerify.html', {
      id: report.id,
      roleid,
      projectName: report.ProjectName,
      banName: report.BanName,
      typeName: report.TypeName,
      projectCode: report.ProjectCode,
      banCode: report.BanCode,
      typeId: report.TypeId,
    });
    item.append(link);
    return item;
  };

  const fields = (key: string) => ({
    type: 'GetSimulationAcceptanceList',
    Projectcode: escapeText(projectCode),
    key: escapeText(key),
    userId: escapeText(user.userName ?? ''),
    userName: escapeText(user.realName ?? ''),
    roleid,
  });
  const reports = startOneTabList<ReportListRow>({
    url: MOCK_HANDLER,
    list,
    area,
    renderRow: row,
    // A page replaces the rows before it: the link moves on through the list a page at a time.
    nextPageReplaces: true,
    refusalHidesArea: true,
    failureToast: false,
    request: fields,
    nextPage: { routine: NEXT_PAGE.mockAcceptanceList, request: ([key = ''], pageIndex) => ({ fields: fields(key), pageIndex }) },
  });

  byId('searchOpen').addEventListener('click', () => searchLayer.classList.remove('hidden'));
  byId('searchBack').addEventListener('click', () => searchLayer.classList.add('hidden'));
  byId('searchButton').addEventListener('click', () => {
    searchLayer.classList.add('hidden');
    void reports.show(byId<HTMLInputElement>('searchInput').value);
  });
  // The first load passes no key.
  void reports.show();
}

defineScreen({ needsUser: true, gated: true, start });
