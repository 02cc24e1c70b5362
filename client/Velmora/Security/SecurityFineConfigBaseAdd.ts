/*
 * Asks the server to generate one company's lines for the month in the address. Choosing a company
 * loads the list and hands it to a chooser tied to two fields, the visible txtCompany and
 * hidCompany for the id; generating reads both back. The button checks project and company, asks
 * for confirmation and only then sends. Success moves on to the company list, a refusal shows the
 * server's message.
 */
import { Dialog, GetCurrentProjectName, addressParam, Message, escapeText, handlerUrl, postJson, screenAddress, storedUser } from '../../lib/index.ts';
import { ChoiceItem } from '../../lib/choosers/variants.ts';
import { SAVING } from '../../lib/handlePhotos.ts';
import { toast } from '../../lib/toast.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { screenLocation } from '../../platform/location.ts';
import { HANDLER } from '../../../wire/paths.ts';
import type { IdName, ResultReply } from '../../../wire/records.ts';
import { currentProject } from './fineProject.ts';
import { formClientKeys } from '../../js/drafts/clientKey.ts';

/**
 * Compared with the text of txtCompany to tell that no company is chosen yet, so it must match the
 * page's own prompt.
 */
const PICK_COMPANY = '选择责任单位';
/** A generation repeated after a lost reply answers as the first; a changed one is its own. */
const keyed = formClientKeys();

/**
 * The cast hides a null, so the id has to exist on the page.
 */
const field = (id: string) => document.getElementById(id) as HTMLInputElement;

/**
 * Loads the companies of the current project anew at each tap, so a changed project is followed.
 */
async function chooseCompany(): Promise<void> {
  new Message({ content: '正在加载...' }).loadingMsg();
  let rows: IdName[];
  try {
    // The reply is an array whose first item carries the list; an empty array or a missing list
    // gives no rows.
    const [reply] = await postJson<Array<{ list?: IdName[] }>>(handlerUrl(HANDLER.common), { type: 'GetCompany', projectCode: escapeText(currentProject()), categoryCode: '' });
    rows = reply?.list ?? [];
  } catch {
    return;
  } finally {
    // Runs on the early return too, so a failed request does not leave the loading message up.
    Message.hide();
  }
  new ChoiceItem({ dataTextField: 'name', dataValueField: 'id', dataTextControl: 'txtCompany', dataValueControl: 'hidCompany' }, rows).bindItem();
}

async function generate(): Promise<void> {
  Dialog.hide();
  new Message({ content: SAVING, isMask: true }).loadingMsg();
  const user = storedUser();
  let reply: ResultReply | undefined;
  try {
    [reply] = await postJson<ResultReply[]>(handlerUrl(HANDLER.securityFineConfig), keyed({
      type: 'SaveSecurityFineConfigBase',
      Projectcode: escapeText(currentProject()),
      ProjectName: escapeText(document.getElementById('projectName')!.textContent ?? ''),
      company: escapeText(field('hidCompany').value),
      companyName: escapeText(field('txtCompany').value),
      FineMonth: escapeText(addressParam('FineMonth')),
      userId: escapeText(user?.userName ?? ''),
      userName: escapeText(user?.realName ?? ''),
      r: Math.random(),
    }));
  } catch {
    Message.hide();
    // The form stays as filled, so the user can press the button again.
    return;
  }
  Message.hide();
  if (reply?.res) {
    screenLocation().assign(screenAddress('SecurityFineConfigCompanyList.html', { index: addressParam('index'), Projectcode: currentProject(), FineMonth: addressParam('FineMonth') }));
  } else {
    toast(reply?.msg ?? '');
  }
}

/** Generates a company's lines of the month from the project's template. */
defineScreen({
  needsUser: true,
  gated: true,
  start: () => {
    document.getElementById('btnBack')?.addEventListener('click', () => window.history.back());
    document.getElementById('projectName')!.textContent = GetCurrentProjectName() ?? '';
    document.getElementById('fineMonth')!.textContent = addressParam('FineMonth');
    field('txtCompany').addEventListener('click', () => void chooseCompany());
    document.getElementById('btnGenerate')!.addEventListener('click', () => {
      if (currentProject() === '') return toast('请选择项目');
      // Either sign is enough to refuse: no id in the hidden field, or the prompt still in the
      // visible one.
      if (field('hidCompany').value === '' || field('txtCompany').value === PICK_COMPANY) return toast('请选择责任单位');
      new Dialog({ content: '确定生成？', submitMethod: () => void generate() }).show();
    });
  },
});
