/*
 * Shows the problem reports of one record, grouped by position, under tabs chosen by state. `show`
 * is the single way into a tab: it marks the tab, then either draws the drafts from the device or
 * asks the server and passes the reply to `showReports`. Each report is built by `reportBlock`,
 * which adds the step link the caller may use. Clicks on the tabs and the first opening take the
 * same path.
 */
import { DraftStore, showDraftRows } from '../../js/drafts/index.ts';
import { bindGalleries } from '../../js/kit/screens/details.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { app } from '../../js/media/index.ts';
import { addressParam, loading, screenAddress, storedUser, type StoredUser } from '../../lib/index.ts';
import { OPEN_SITE_DRAFTS, OPEN_SITE_FEEDBACK_TYPE, REPORT_TABS, type RecordReports, type ReportRow } from '../../../wire/openSite.ts';
import { GetCurrentProject } from '../../lib/index.ts';
import { acceptReport, ADD_REPORT_URL } from './reportForms.ts';
import { openSitePost, projectName } from './openSiteWire.ts';
import { photoFigure, photoGroup } from '../../js/kit/photoGroup.ts';

const byId = (id: string) => document.getElementById(id) as HTMLElement;
/**
 * Draft fields have no fixed type, so anything but a string shows as '' rather than as
 * "undefined".
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Content goes in as text, so markup typed into a remark shows as characters. Without `content`
 * the element stays empty for its children.
 */
function node<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, content?: string): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  el.className = className;
  if (content !== undefined) el.textContent = content;
  return el;
}

function link(label: string, address: string): HTMLAnchorElement {
  const a = node('a', 'opensite-link hit-area', label);
  a.href = address;
  return a;
}

/** The step link a report offers the caller, by its state: who may take the step, and the screen that takes it. */
const STEP_LINKS: Record<number, { text: string; screen: string; shown(r: ReportRow, user: StoredUser, rights: number): boolean }> = {
  0: { text: '分配', screen: 'distributor.html', shown: (_r, _u, rights) => rights > 0 },
  1: { text: '分发', screen: 'fenfa.html', shown: (r, u) => r.Distributor === u.userName },
  2: { text: '处理', screen: 'deal.html', shown: (r, u) => r.Handller === u.userName },
  3: { text: '验收', screen: 'edit.html', shown: (r, u) => r.Distributor === u.userName },
  4: { text: '查看', screen: 'edit.html', shown: () => true },
  5: { text: '查看', screen: 'edit.html', shown: () => true },
};

/**
 * One reply carries the rows, the pictures and the caller's rights for all reports, so the whole
 * reply is passed along with the single row.
 */
function reportBlock(reply: RecordReports, r: ReportRow, user: StoredUser): HTMLElement {
  const block = node('li', 'opensite-report');
  const head = node('div', 'opensite-report-head', '提交人：' + r.CreaterName + '  ' + r.CreateTime + ' ');
  // A status without an entry gives no step link; the feedback link is there either way.
  const step = STEP_LINKS[r.status];
  // For example, status 2 offers "处理" to the user named in `Handller`, leading to `deal.html` with
  // the report's id; for anyone else the link is left out.
  if (step?.shown(r, user, reply.hasDistributionRights)) head.append(link(step.text, screenAddress(step.screen, { id: r.id })));
  head.append(link('反馈', screenAddress('../Data/SystemCommont.html', { id: r.id, type: OPEN_SITE_FEEDBACK_TYPE })));
  // `reply.pic` mixes the pictures of all reports, so they are picked by `TableID`, and only those
  // of `TableType` 0 are shown.
  const photos = photoGroup(
    reply.pic
      .filter((p) => p.TableID === r.id && p.TableType === 0)
      .map((p) => photoFigure({ href: reply.picUrl + p.Path_Url, size: p.Size, width: 80 })),
  );
  block.append(head, node('p', 'opensite-remarks', r.Remarks), photos);
  return block;
}

/**
 * Replaces the whole list. The positions give the groups and their order, and a row joins a group
 * by its position's name, so a row whose `Position` matches no group is not drawn. The number in a
 * header is the server's `Childs`, not a count of the rows below it.
 */
function showReports(reply: RecordReports, user: StoredUser): void {
  const list = byId('list');
  list.replaceChildren();
  for (const group of reply.position) {
    const header = node('li', 'opensite-position');
    header.append(node('b', '', group.Name), ' 共(', node('span', 'red', group.Childs), ')条问题报单');
    list.append(header, ...reply.info.filter((r) => r.Position === group.Name).map((r) => reportBlock(reply, r, user)));
  }
  // Runs last, when the photos of all the blocks are in the document.
  bindGalleries();
}

/**
 * Needs no request, so the loading box that `show` opened is closed at once.
 */
function showDrafts(): void {
  loading().hide();
  showDraftRows(app, {
    drafts: new DraftStore(app.deps.store, OPEN_SITE_DRAFTS, app.deps.guid),
    list: byId('list'),
    // The drafts of every record share the tab; each opens the form of its own record.
    formAddress: (draft) => screenAddress('addDetail.html', { id: String(draft.Open_Site_ID ?? '') }),
    // Number 1 with position "厨房" and remark "漏水" reads "1.厨房-漏水".
    title: (draft, at) => at + '.' + text(draft.PositionName) + '-' + text(draft.Remarks),
    submit: { url: ADD_REPORT_URL, accept: acceptReport },
    submitFailure: (error) => '提交异常' + (error instanceof Error ? error.message : ''),
  });
}

/** The problem reports of one record under four tabs, the drafts on the device among them. */
function start(user: StoredUser): void {
  const id = addressParam('id');
  byId('title').textContent = '工地开放报单(' + projectName() + ')';
  // With `myType`, which the to-do list adds to its addresses, back returns to the screen before;
  // otherwise it goes to the record list.
  byId('back').addEventListener('click', () => (addressParam('myType') ? history.back() : location.assign('list.html')));
  byId('add').addEventListener('click', () => location.assign(screenAddress('addDetail.html', { id })));

  // The tab's code is also the `state` sent to the server, except for the drafts tab, which
  // returns before the request. A failed request leaves the loading box up and the old rows in
  // place.
  async function show(tab: string): Promise<void> {
    for (const a of byId('tabs').querySelectorAll<HTMLElement>('a')) a.classList.toggle('active', a.dataset.tab === tab);
    loading().show();
    if (tab === REPORT_TABS.drafts) return showDrafts();
    const reply = await openSitePost<RecordReports>('GetDetailByParentID', { id, state: tab, userName: user.userName ?? '', projectCode: GetCurrentProject() ?? '' }).catch(() => null);
    if (!reply) return;
    loading().hide();
    showReports(reply, user);
  }

  for (const a of byId('tabs').querySelectorAll<HTMLElement>('a')) a.addEventListener('click', () => void show(a.dataset.tab ?? REPORT_TABS.open));
  const asked = addressParam('state');
  // Only the four known codes are taken from the address: '2' opens that tab, while '7' or no
  // state opens the default one.
  void show(['0', '1', '2', '3'].includes(asked) ? asked : REPORT_TABS.open);
}

defineScreen({ needsUser: true, gated: true, start });
