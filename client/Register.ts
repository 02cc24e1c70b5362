/*
 * Registers a company user with an account, one company and one or more projects. Projects are
 * ticked in one panel and the company is picked in another; the ticks live in the checkboxes and
 * the company in the hidCompany field, and register reads both when pressed. The company list is
 * fetched afresh at each opening and search. A refused or failed registration leaves the form in
 * place, and success swaps it for a confirmation.
 */
import './lib/index.ts';
import { Message } from './lib/dialogs/index.ts';
import { escapeText } from '../wire/escape.ts';
import { postJson } from './lib/request.ts';
import { KeyBlur, KeyFocus } from './lib/state.ts';
import { toast } from './lib/toast.ts';
import { accountChecks, accountInput, COMMON_URL, firstFailure, input, setText, show, showRegistering, valueOf } from './registration/form.ts';
import { REGISTRATION } from '../wire/refusals.ts';
import type { ProjectRow } from '../wire/records.ts';
import { defineScreen } from './js/kit/screens/screen.ts';
import type { ResultReply } from '../wire/records.ts';

interface CompanyRow {
  id: string;
  name: string;
}
type RegisterReply = ResultReply;

/**
 * Written into the search box as its real value, so loadCompanies has to read it as an empty key.
 */
const COMPANY_HINT = '单位名称';
let projects: ProjectRow[] = [];

/**
 * Queried at each call because openProjects creates the boxes later; before that the result is
 * empty and counts as no project ticked.
 */
const projectBoxes = () => Array.from(document.querySelectorAll<HTMLInputElement>('#projectList input[type=checkbox]'));
const tickedProjects = () => projectBoxes().filter((b) => b.checked).map((b) => b.value);

function row(text: string, className = 'row'): HTMLElement {
  const el = document.createElement('div');
  el.className = className;
  el.textContent = text;
  return el;
}

/** The project panel: the list is fetched the first time, and again while it holds no project. */
async function openProjects(): Promise<void> {
  show('projectPanel', true);
  // Returning here also keeps the ticks, which a rebuild of the list would lose.
  if (projects.length > 0) return;
  new Message({ content: '正在加载...' }).loadingMsg();
  try {
    [{ list: projects }] = await postJson<[{ list: ProjectRow[] }]>(COMMON_URL, { type: 'GetAllProject' });
  } catch {
    projects = [];
  } finally {
    Message.hide();
  }
  const list = document.getElementById('projectList')!;
  list.replaceChildren(
    ...projects.map((p) => {
      const label = document.createElement('label');
      label.className = 'check-row';
      const box = document.createElement('input');
      box.type = 'checkbox';
      box.value = p.id;
      // Appended as a string, the name becomes a text node and is not parsed as markup.
      label.append(box, ` ${p.projectName}`);
      return label;
    }),
  );
}

/**
 * Two ticked boxes give 共选择2个项目; the field shows just this count, and the codes are read from the
 * boxes at submit.
 */
function closeProjects(): void {
  show('projectPanel', false);
  input('txtProjects').value = `共选择${tickedProjects().length}个项目`;
}

function resetCompanySearch(): void {
  input('companyKey').value = COMPANY_HINT;
  show('companyPanel', false);
}

async function loadCompanies(): Promise<void> {
  const typed = valueOf('companyKey');
  const key = typed === COMPANY_HINT ? '' : typed;
  let rows: CompanyRow[];
  try {
    [{ list: rows }] = await postJson<[{ list: CompanyRow[] }]>(COMMON_URL, { type: 'GetCompanyList', key: escapeText(key) });
  } catch {
    // A failed request leaves the earlier rows on show.
    return;
  }
  // Read at each load, so a company picked earlier is marked when the panel is opened again.
  const current = input('hidCompany').value;
  document.getElementById('companyList')!.replaceChildren(
    ...rows.map((c) => {
      const el = row(c.name, c.id === current ? 'row ticked' : 'row');
      el.addEventListener('click', () => {
        input('hidCompany').value = c.id;
        input('txtCompany').value = c.name;
        resetCompanySearch();
      });
      return el;
    }),
  );
}

function openCompanies(): void {
  show('companyPanel', true);
  void loadCompanies();
}

async function register(): Promise<void> {
  const account = accountInput();
  const mail = valueOf('mail');
  const job = valueOf('job');
  // In each pair written here the first value is true when the input is refused, so a new check
  // must state the failure, not the requirement.
  const refusal = firstFailure([
    ...accountChecks(account),
    [input('hidCompany').value === '', REGISTRATION.organization],
    [tickedProjects().length === 0, REGISTRATION.projects],
    [job === '', REGISTRATION.job],
    [mail === '', REGISTRATION.mail],
  ]);
  if (refusal) {
    toast(refusal);
    return;
  }
  showRegistering();
  let reply: RegisterReply;
  try {
    // Before escaping, projectInfo ends every code with a bar: ticks on 3 and 7 become "3|7|".
    [reply] = await postJson<RegisterReply[]>(COMMON_URL, {
      type: 'RegisterCompanyUser',
      userName: escapeText(account.userName),
      realName: escapeText(account.realName),
      pwd: escapeText(account.pwd),
      phone: escapeText(account.phone),
      mail: escapeText(mail),
      companyCode: escapeText(input('hidCompany').value),
      projectInfo: escapeText(tickedProjects().map((code) => `${code}|`).join('')),
      JobInfo: escapeText(job),
      userType: 1,
    });
  } catch {
    return;
  }
  if (!reply?.res) {
    toast(reply?.msg ?? '');
    return;
  }
  toast(REGISTRATION.registered);
  show('form', false);
  setText('successName', `${account.realName},恭喜你 账号注册成功！`);
  setText('successUser', account.userName);
  show('success', true);
}

function start(): void {
  input('txtProjects').addEventListener('click', () => void openProjects());
  document.getElementById('checkAll')!.addEventListener('change', (e) => {
    const all = (e.target as HTMLInputElement).checked;
    // Setting checked from script fires no change event, and the link is one way: unticking a
    // single box leaves checkAll as it was.
    projectBoxes().forEach((b) => (b.checked = all));
  });
  document.getElementById('btnProjectsDone')!.addEventListener('click', closeProjects);
  input('txtCompany').addEventListener('click', openCompanies);
  document.getElementById('companyBack')!.addEventListener('click', resetCompanySearch);
  const key = input('companyKey');
  key.addEventListener('focus', () => KeyFocus(key, COMPANY_HINT));
  key.addEventListener('blur', () => KeyBlur(key, COMPANY_HINT));
  document.getElementById('btnCompanySearch')!.addEventListener('click', () => void loadCompanies());
  document.getElementById('btnRegister')!.addEventListener('click', () => void register());
}

defineScreen({ needsUser: false, gated: false, start });
