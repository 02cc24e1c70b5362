import { Dialog, GetCurrentProject, GetCurrentProjectName, RequestError, SetCookie, clearDir, escapeText, exposeGlobals, folders, get, getCookie, handlerUrl, loginAddress, post, rend, storePageUrl, toast, version, type StoredUser } from '../lib/index.ts';
import { ShowProjectAll } from '../lib/choosers/showProjectAll.ts';
import { defineScreen } from '../js/kit/screens/screen.ts';
import { notification } from '../lib/push.ts';
import { afterPaint, onDeviceReady as whenDeviceReady } from '../platform/device.ts';
import { registerSiteWorker } from '../platform/siteWorker.ts';
import { clearForSignIn } from '../lib/signin/drafts.ts';
import { screenLocation } from '../platform/location.ts';
import { store } from '../platform/store.ts';
import { Carousel } from './home/carousel.ts';
import { ScrollText } from './home/scrollText.ts';
import { showTodoBadge } from './home/todoBadge.ts';
import { HANDLER } from '../../wire/paths.ts';
import type { NoticeRow } from '../../wire/records.ts';

const COMMON = handlerUrl(HANDLER.common);
const OWNER_LANDING = 'Cart/my-order.html';

/** What the notice ticker reads of a notice. */
type NoticeLine = Pick<NoticeRow, 'ID' | 'Title'>;

const byId = (id: string) => document.getElementById(id)!;

function updateVersion(): void {
  window.open(storePageUrl, '_blank');
}

function ShowVersion(): void {
  new Dialog({ content: '亲，有新版本了，是否升级？', submitMethod: updateVersion }).show();
}

async function CheckVersion(): Promise<void> {
  try {
    const reply = JSON.parse(await post(COMMON, { type: 'CheckVersion', version })) as Array<{ res: boolean }>;
    if (reply[0]?.res) ShowVersion();
  } catch (err) {
    if (err instanceof RequestError) toast('请检查网络连接！');
  }
}

/** Signs the device out when the server no longer knows the record; unsent drafts stay. */
function signedOut(): void {
  clearForSignIn(store());
  screenLocation().replace(loginAddress());
}

/**
 * Brings the stored record up to date; a changed record is stored and the screen reloads once,
 * unless the screen is sending its user on (an owner), which a reload would undo.
 */
async function getCookieUser(user: StoredUser, reloadOnChange = true): Promise<void> {
  let text: string;
  try {
    text = await post(COMMON, { type: 'UpdateUser', userName: user.userName, rend: rend() });
  } catch (err) {
    if (err instanceof RequestError && err.kind === 'unauthorized') signedOut();
    return;
  }
  let fresh: unknown;
  try {
    fresh = JSON.parse(text);
  } catch {
    return;
  }
  const record = Array.isArray(fresh) ? (fresh[0] as Partial<StoredUser> | undefined) : undefined;
  if (!record || typeof record !== 'object') return;
  if (record.res !== true) return signedOut();
  if (text === getCookie()) return;
  SetCookie('user', text, 7);
  if (reloadOnChange) screenLocation().reload();
}

async function GetMyTotalCounts(user: StoredUser): Promise<void> {
  try {
    const text = await post(handlerUrl(HANDLER.myInfo), {
      type: 'GetMyTotalCounts',
      userId: user.userName,
      companyCode: user.companyCode,
      r: Math.random(),
    });
    const reply = JSON.parse(text) as Array<{ qualityHandleCount?: number | string }>;
    showTodoBadge(byId('MyTotalCounts'), Number(reply[0]?.qualityHandleCount ?? 0));
  } catch {
    // No count to show: the badge stays away.
  }
}

function showNoticeDetail(id: number | string): void {
  screenLocation().assign('Notice/detail.html?id=' + escapeText(String(id)) + '&rend=' + escapeText(rend()));
}

function noticeLine(text: string, id?: number): HTMLElement {
  const line = document.createElement('div');
  line.className = 'notice-line';
  line.textContent = text;
  if (id === undefined) line.classList.add('empty-notice');
  else line.dataset.noticeId = String(id);
  return line;
}

async function loadNotices(): Promise<void> {
  let rows: NoticeLine[];
  try {
    const reply = JSON.parse(await get(COMMON, { type: 'GetNotice', pageIndex: '0', pageSize: 5 })) as { info?: NoticeLine[] };
    if (!Array.isArray(reply.info)) return;
    rows = reply.info;
  } catch {
    return;
  }
  const box = byId('noticeBox');
  if (rows.length === 0) {
    box.replaceChildren(noticeLine('暂无项目公告'));
    return;
  }
  box.replaceChildren(...rows.map((row) => noticeLine(row.Title ?? '', row.ID)));
  // One listener on the box, so the ticker's copies of the lines answer taps too.
  box.addEventListener('click', (event) => {
    const line = (event.target as Element).closest<HTMLElement>('[data-notice-id]');
    if (line) showNoticeDetail(line.dataset.noticeId!);
  });
  const ticker = new ScrollText('noticeBox', undefined, undefined, true);
  Object.assign(ticker, { LineHeight: 35, Amount: 1, Delay: 26, Timeout: 1500, Direction: 'down' });
}

function onDeviceReady(): void {
  notification.register();
  void clearDir(folders.temporary);
}

function start(user: StoredUser): void {
  // The home screen keeps the offline-report screens ready before the network goes.
  registerSiteWorker();
  void CheckVersion();
  const owner = user.userType === '2';
  void getCookieUser(user, !owner);
  get(COMMON, { type: 'addLoginLog', username: user.userName }).catch(() => undefined);
  if (owner) {
    screenLocation().replace(OWNER_LANDING);
    return;
  }
  void GetMyTotalCounts(user);
  const project = GetCurrentProject();
  if (project !== null) (byId('hidProject') as HTMLInputElement).value = project;
  byId('projectLabel').textContent = GetCurrentProjectName() ?? '';
  byId('btnProject').addEventListener('click', () => void ShowProjectAll());
  new Carousel(byId('carousel')).start();
  void loadNotices();
  // The offline report form is kept ready with what its pickers offer, before the network goes.
  afterPaint(() => void import('./Quality/offline/formLookups.ts').then((lookups) => lookups.keepFormLookupsNow(project ?? '')));
  // The browser is its own device bridge, so nothing is loaded: its ready event comes with the document.
  whenDeviceReady(onDeviceReady);
}

exposeGlobals({ ShowProjectAll, CheckVersion, ShowVersion, updateVersion, showNoticeDetail, onDeviceReady });
defineScreen({ needsUser: true, gated: true, start });
