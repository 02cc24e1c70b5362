/*
 * Signs a user in with a name and password, or sends an already stored user straight on. On start
 * the stored user is tried first; only when that fails does the form get its type picker and
 * submit handler and become visible. A submit posts to the site found for this page, stores the
 * raw reply as the user cookie, settles drafts and kept work for that user, and then leaves the
 * screen.
 */
import {
  addressParam,
  Message,
  SetCookie,
  clientRoot,
  getCookie,
  guid,
  insertCacheProject,
  post,
  store,
  storedUser,
  toast,
  type StoredUser,
} from './lib/index.ts';
import { removeFile } from './platform/folders.ts';
import { screenLocation } from './platform/location.ts';
import { GetCompanyInfo } from './lib/signin/sites.ts';
import { INTERNAL_TYPE, OWNER_LANDING, nextScreen, type LoginTypeModel } from './lib/signin/routing.ts';
import { clearForSignIn, settleDrafts } from './lib/signin/drafts.ts';
import { restoreKeptWork } from './js/drafts/keptWork.ts';
import { app } from './js/app.ts';
import { HANDLER } from '../wire/paths.ts';
import { defineScreen } from './js/kit/screens/screen.ts';

const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;

const form = byId<HTMLFormElement>('loginForm');
const userField = byId<HTMLInputElement>('username');
const passwordField = byId<HTMLInputElement>('password');
const submit = byId<HTMLButtonElement>('btnLogin');
/**
 * Read once as the module runs, so both site lookups use the value the page was loaded with.
 */
const ownSite = byId<HTMLInputElement>('hidCompany').value;

/** The sign-in type that the type picker writes; only routing reads it. */
const loginType: LoginTypeModel = { ...INTERNAL_TYPE };

/** The kit's bound picker over the sign-in types; it keeps no history. */
function showLoginType(): void {
  const picker = document.createElement('input');
  picker.readOnly = true;
  picker.id = 'loginTypePicker';
  for (const [name, value] of Object.entries({
    'data-role': 'picker',
    placeholder: '类型',
    'data-value': 'typeId',
    'data-text': 'typeName',
    'data-url': `/Velmora/${HANDLER.common}?type=GetLoginType`,
    'data-value-field': 'id',
    'data-text-field': 'name',
  })) {
    picker.setAttribute(name, value);
  }
  const holder = byId('loginType');
  holder.replaceChildren(picker);
  app.bind(loginType as unknown as Record<string, unknown>, holder);
}

/**
 * Replaces the address, so the sign-in screen is not left behind as a page to go back to.
 */
function open(address: string): void {
  screenLocation().replace(clientRoot() + address);
}

/** A stored user goes straight on; answers whether the screen was left. */
function forwardStoredUser(): boolean {
  if (!getCookie()) return false;
  const user = storedUser();
  if (!user) return false;
  // Tested before the site lookup, because the owner landing needs no site; a record without a
  // usable siteNo still gets there.
  if (addressParam('action') === 'myorder') {
    open(OWNER_LANDING);
    return true;
  }
  const site = typeof user.siteNo === 'string' ? GetCompanyInfo(user.siteNo, ownSite) : null;
  if (!site) return false;
  open(site.redirectUrl);
  return true;
}

/**
 * Answers null for text that is not JSON, for anything but an array and for an empty array. The
 * separate null test is needed because typeof null is 'object': "[null]" would otherwise pass as a
 * record.
 */
function readRecord(text: string): StoredUser | null {
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) && typeof parsed[0] === 'object' && parsed[0] !== null ? (parsed[0] as StoredUser) : null;
  } catch {
    return null;
  }
}

async function checkInput(): Promise<void> {
  clearForSignIn(store());
  const username = userField.value.trim();
  const password = passwordField.value.trim();
  if (!username) return toast('请输入用户名');
  if (!password) return toast('请输入密码');
  const site = GetCompanyInfo('', ownSite);
  if (!site) return toast('请选择公司');

  new Message({ content: '正在登录...' }).loadingMsg();
  submit.disabled = true;
  try {
    const text = await post(site.serviceUrl, { type: 'Login', username, password, usertype: '1', r: Math.random(), siteNo: site.siteNo });
    const record = readRecord(text);
    if (!record) return toast('请检查网络连接！');
    if (!record.res) return toast(record.msg ?? '');
    SetCookie('user', text, 7);
    if (record.ProjectCode) insertCacheProject({ code: record.ProjectCode, name: record.ProjectName ?? '', IsOperation: 'true' });
    // Both are awaited before the screen is left, since loading the next page would cut them off.
    // The name the server answers wins over the typed one.
    await settleDrafts(store(), record.userName ?? username, removeFile);
    await restoreKeptWork(store(), record.userName ?? username, guid);
    open(nextScreen(record.userType, loginType.typeId, site));
  } catch {
    toast('请检查网络连接！');
  } finally {
    // Runs after the early returns in the try as well, so a refused sign-in can be tried again.
    submit.disabled = false;
  }
}

function start(): void {
  if (forwardStoredUser()) return;
  showLoginType();
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    void checkInput();
  });
  byId('login').classList.remove('hidden');
}

defineScreen({ needsUser: false, gated: false, start });
