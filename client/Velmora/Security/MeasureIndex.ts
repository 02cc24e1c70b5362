/*
 * Drives a tabbed list of measure items, with a search panel laid over it. The tab bar, the search
 * button and the opening call all go through show, which records the tab in shownTab, marks its
 * link and has the tabbed list load it. The list then calls back into request and renderRow, which
 * read filter, the month field and shownTab as they stand at that moment. The local tab sends no
 * list request of this kind: showDrafts fills it from the draft store. Both choosers only fill
 * fields of the panel, and nothing reloads until the search button copies them into filter.
 */
import { GetCurrentProject, addOperation, addressParam, screenAddress, storedUser, toast } from '../../lib/index.ts';
import { ChoiceItemNew, ChoiceItemProject } from '../../lib/choosers/variants.ts';
import { loadDraftTab } from '../../js/kit/screens/draftTabLoader.ts';
import { entryRow } from '../../js/kit/screens/entryList.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { startTabbedList } from '../../js/kit/screens/tabbedList.ts';
import { bindMonthPicker } from '../../platform/datePicker.ts';
import { MEASURE_DRAFTS, type MeasureListRow } from '../../../wire/measure.ts';
import { MEASURE_URL, commonRows, projectTitle } from './measureWire.ts';

/** The tabs in screen order, the label of each and the screen its rows open. */
const TABS = [
  { status: 'local', text: '草稿', opens: 'MeasureEdit.html' },
  { status: 'accept', text: '待验收', opens: 'MeasureAudit.html' },
  { status: 'alreadyAccept', text: '已验收', opens: 'MeasureReview.html' },
  { status: 'reviewed', text: '已复查', opens: 'MeasureView.html' },
] as const;

/**
 * The cast hides a null: an id absent from the page fails at its first use by the caller, not
 * here.
 */
const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
/**
 * Draft fields are untyped, so anything but a string becomes empty instead of showing up as
 * "undefined" in a title.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The drafts of the item form: a row each, opening the form, with its own submit and delete. */
async function showDrafts(list: HTMLElement, isCurrent: () => boolean): Promise<void> {
  // Loading takes time and another tab may be shown meanwhile, so isCurrent is asked after the
  // await; when it says no, the list element is left alone.
  const { app, DraftStore, showDraftRows } = await loadDraftTab();
  if (!isCurrent()) return;
  const drafts = new DraftStore(app.deps.store, MEASURE_DRAFTS, app.deps.guid);
  showDraftRows(app, {
    drafts,
    list,
    formAddress: 'MeasureEdit.html',
    // Month "5" with type name "A" gives "[5]A"; a draft with neither still gets the title "[]".
    title: (draft) => '[' + text(draft.Month) + ']' + text(draft.MeasureTypeName),
    submit: { url: MEASURE_URL },
    // A thrown value that is no Error has no dependable message, so the prefix then stands alone.
    submitFailure: (error) => '提交异常' + (error instanceof Error ? error.message : ''),
  });
}

/** The measure items of the current project by state, the form's drafts, and a search by project, company and month. */
function start(): void {
  const opened = GetCurrentProject() ?? '';
  const asked = addressParam('status');
  // Only a status found in TABS is accepted: "reviewed" opens that tab, while a missing or unknown
  // one falls back to "accept". The lookup in renderRow relies on this.
  const opening = TABS.some((t) => t.status === asked) ? asked : 'accept';
  const month = byId<HTMLInputElement>('searchMonth');
  month.value = addressParam('month');
  bindMonthPicker(month);
  // A search asks for the panel's project and company; a tab tap for the screen's project again.
  let filter = { project: opened, company: '' };
  // Kept outside the tabbed list because renderRow gets only the row and must still know which
  // screen the row opens.
  let shownTab = opening;

  for (const id of ['title', 'searchTitle']) byId(id).textContent = projectTitle();
  const tabbed = startTabbedList<MeasureListRow>(
    {
      url: MEASURE_URL,
      list: byId('list'),
      area: byId('nextPage'),
      unpaged: { emptyText: '暂无数据' },
      // The non-null assertion holds because shownTab is only set from the checked opening status
      // or from an entry of TABS. On the "accept" tab a row with uid 7 links to MeasureAudit.html
      // with id 7.
      renderRow: (row) => entryRow(document, { text: row.uname, address: screenAddress(TABS.find((t) => t.status === shownTab)!.opens, { id: row.uid }) }),
      // Built anew for each call, so it picks up the latest filter. The month is read straight
      // from its input and is not part of filter.
      request: (tab) => ({
        type: 'GetMeasureList',
        userId: storedUser()?.userName ?? '',
        status: tab,
        ProjectCode: filter.project,
        CompanyCode: filter.company,
        Month: month.value,
        rend: String(Date.now()),
      }),
      drafts: { tab: 'local', show: (list, _key, isCurrent) => showDrafts(list, isCurrent) },
    },
    opening,
  );
  const show = (tab: string) => {
    // Set before tabbed.show, since the rows drawn for the new tab take their target screen from
    // it.
    shownTab = tab;
    for (const link of byId('tabs').querySelectorAll('a')) link.classList.toggle('active', link.dataset.status === tab);
    tabbed.show(tab);
  };

  // These links must exist before the first show, which looks them up by data-status to mark the
  // active one.
  byId('tabs').replaceChildren(
    ...TABS.map((tab) => {
      const link = document.createElement('a');
      link.textContent = tab.text;
      link.dataset.status = tab.status;
      link.setAttribute('role', 'tab');
      link.addEventListener('click', () => {
        // Drops the project and company of an earlier search. The month field is untouched, so a
        // month picked there still narrows the tab.
        filter = { project: opened, company: '' };
        show(tab.status);
      });
      return link;
    }),
  );

  const panelProject = byId<HTMLInputElement>('searchProject');
  const panelCompany = byId<HTMLInputElement>('searchCompany');
  byId('searchProjectName').addEventListener('click', async () => {
    const rows = await commonRows<object>({ type: 'GetProjectList', userId: storedUser()?.userName ?? '' });
    // A company chosen under the previous project may not belong to the new one, so its code and
    // its name are cleared together, and the month with them.
    const onBound = () => {
      for (const id of ['searchCompany', 'searchCompanyName']) byId<HTMLInputElement>(id).value = '';
      month.value = '';
    };
    new ChoiceItemProject({ dataTextField: 'projectName', dataValueField: 'id', dataTextControl: 'searchProjectName', dataValueControl: 'searchProject', onBound }, rows).bindItem();
  });
  byId('searchCompanyName').addEventListener('click', async () => {
    // An empty hidden project value means none was picked yet; the company chooser then stays
    // closed and no request is sent.
    if (panelProject.value === '') return toast('请先选择项目');
    const rows = await commonRows<object>({ type: 'GetCompany', projectCode: GetCurrentProject() ?? '', categoryCode: '' });
    new ChoiceItemNew({ dataTextControl: 'searchCompanyName', dataValueControl: 'searchCompany', key: 'MeasureIndexCompany' }, rows).bindItem();
  });
  byId('searchOpen').addEventListener('click', () => byId('searchLayer').classList.remove('hidden'));
  byId('searchBack').addEventListener('click', () => byId('searchLayer').classList.add('hidden'));
  byId('searchButton').addEventListener('click', () => {
    byId('searchLayer').classList.add('hidden');
    // Replaces both values at once, before show asks for the list. The search stays on the tab
    // already shown, so "reviewed" is searched again as "reviewed".
    filter = { project: panelProject.value, company: panelCompany.value };
    show(shownTab);
  });
  byId('add').addEventListener('click', () => addOperation(screenAddress('MeasureEdit.html', { id: 0 })));

  // Comes last because it needs both the tabbed list and the tab links built above.
  show(opening);
}

defineScreen({ needsUser: true, gated: true, start });
