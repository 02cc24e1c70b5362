import '../../lib/index.ts';
import { photoRoutines } from '../../js/older/photos.ts';
import { ChoiceItem, ChoiceItemNew, ChoiceItemProject } from '../../lib/choosers/index.ts';
import { Message } from '../../lib/dialogs/index.ts';
import { escapeText } from '../../../wire/escape.ts';
import { HandlingSubmit, thumbnailPhotos, type StepReply } from '../../lib/handlePhotos.ts';
import { screenAddress } from '../../lib/params.ts';
import { postJson, type Fields } from '../../lib/request.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { handlerUrl, maximumImagesCount } from '../../lib/settings.ts';
import { GetCurrentKey, GetCurrentName, GetCurrentProject, GetCurrentProjectName, storedUser } from '../../lib/state.ts';
import { toast } from '../../lib/toast.ts';
import { guid } from '../../lib/util.ts';
import { lookupSource, openUserSearch, type SearchUser, type UserSearchPanel } from '../../lib/userSearch.ts';
import { screenLocation } from '../../platform/location.ts';
import { confirmThen } from '../../js/kit/screens/details.ts';
import { QTYPE } from '../../../wire/qtypes.ts';
import { HANDLER } from '../../../wire/paths.ts';
import type { BuildingRow, CategoryRow, ContractorRecord, IdName, OwnProjectRow } from '../../../wire/records.ts';

const COMMON = handlerUrl(HANDLER.common);
const ISSUE = handlerUrl(HANDLER.qualityCheck);
/** The code of a field where nothing is chosen. */
const NONE = '0';
const LOADING = '正在加载...';
const POSITION_HINT = '输入位置';
const REMARK_HINT = '输入问题描述';

/** A chooser field: the shown text, its hidden code, and the text it shows while nothing is chosen. */
interface ChoiceField {
  text: string;
  value: string;
  hint: string;
}

const PROJECT: ChoiceField = { text: 'txtProject', value: 'hidProject', hint: '选择项目' };
const BUILDING: ChoiceField = { text: 'txtBan', value: 'hidBan', hint: '选择楼栋' };
const CATEGORY_ONE: ChoiceField = { text: 'txtCataGoryOne', value: 'hidCataGoryOne', hint: '选择一级类别' };
const CATEGORY_TWO: ChoiceField = { text: 'txtCataGoryTwo', value: 'hidCataGoryTwo', hint: '选择二级类别' };
const COMPANY: ChoiceField = { text: 'txtCompany', value: 'hidCompany', hint: '选择责任单位' };
const DEADLINE: ChoiceField = { text: 'txtDeadline', value: 'hidDeadline', hint: '选择处理期限' };
const PROCESSOR: ChoiceField = { text: 'txtProcessor', value: 'hidProcessor', hint: '选择处理人' };
const ACCEPTOR: ChoiceField = { text: 'txtAcceptor', value: 'hidAcceptor', hint: '选择验收人' };
const CHOICES = [PROJECT, BUILDING, CATEGORY_ONE, CATEGORY_TWO, COMPANY, DEADLINE, PROCESSOR, ACCEPTOR];

/** The keys under which this form remembers a project's building and deadline. */
const buildingKey = () => (GetCurrentProject() ?? '') + 'loudong3';
const deadlineKey = () => (GetCurrentProject() ?? '') + 'Deadline3';

/** The creation reply: the new issue and the number of its first-level category. */
interface CreateReply extends StepReply {
  category?: number | string | null;
}

function input(id: string): HTMLInputElement | HTMLTextAreaElement {
  return document.getElementById(id) as HTMLInputElement | HTMLTextAreaElement;
}

const valueOf = (field: ChoiceField) => input(field.value).value;
const chosen = (field: ChoiceField) => valueOf(field) !== NONE && valueOf(field) !== '';
const textOf = (field: ChoiceField) => input(field.text).value;

/** Shows which fields still wait for a choice. */
function markUnchosen(): void {
  for (const field of CHOICES) input(field.text).classList.toggle('unchosen', !chosen(field));
}

function setChoice(field: ChoiceField, value: string, text: string): void {
  input(field.value).value = value;
  input(field.text).value = text;
}

function reset(...fields: ChoiceField[]): void {
  for (const field of fields) setChoice(field, NONE, field.hint);
  markUnchosen();
}

/** A remembered choice ("code,text" under its key) fills the field; nothing remembered leaves it. */
function restore(field: ChoiceField, key: string): void {
  const code = GetCurrentKey(key);
  if (code !== '') setChoice(field, code, GetCurrentName(key));
}

/** The rows of a lookup under "正在加载..."; null when the request fails, so no chooser opens. */
async function lookupRows<T>(url: string, fields: Fields): Promise<T[] | null> {
  new Message({ content: LOADING }).loadingMsg();
  try {
    const [reply] = await postJson<Array<{ list?: T[] }>>(url, fields);
    return Array.isArray(reply?.list) ? reply.list : [];
  } catch {
    return null;
  } finally {
    Message.hide();
  }
}

const controls = (field: ChoiceField) => ({ dataTextControl: field.text, dataValueControl: field.value });

async function ShowProject(): Promise<void> {
  const rows = await lookupRows<OwnProjectRow>(COMMON, { type: 'GetProjectList', userId: escapeText(storedUser()?.userName ?? '') });
  if (!rows) return;
  const before = valueOf(PROJECT);
  new ChoiceItemProject(
    { dataTextField: 'projectName', dataValueField: 'id', ...controls(PROJECT), onBound: () => ChangeProject(before) },
    rows,
  ).bindItem();
}

/** A project choice empties its building and people; the company belongs to the project it was chosen in. */
function ChangeProject(before: string): void {
  reset(BUILDING, PROCESSOR, ACCEPTOR);
  if (valueOf(PROJECT) !== before) reset(COMPANY);
  void GetProjectContractor();
}

/** The processor and acceptor of the contractor setup of the chosen project and company. */
async function GetProjectContractor(): Promise<void> {
  if (!chosen(PROJECT) || !chosen(COMPANY)) return;
  let setup: ContractorRecord | undefined;
  try {
    [setup] = await postJson<ContractorRecord[]>(COMMON, {
      type: 'GetProjectContractor',
      projectCode: escapeText(valueOf(PROJECT)),
      companyCode: escapeText(valueOf(COMPANY)),
    });
  } catch {
    return;
  }
  if (!setup) return;
  setChoice(PROCESSOR, setup.QualityHeaderAccount || NONE, setup.QualityHeaderName || PROCESSOR.hint);
  setChoice(ACCEPTOR, setup.QualityInspectorAccount || NONE, setup.QualityInspectorName || ACCEPTOR.hint);
  markUnchosen();
}

async function ShowBan(): Promise<void> {
  if (!chosen(PROJECT)) {
    toast('请先选择项目');
    return;
  }
  const rows = await lookupRows<BuildingRow>(COMMON, { type: 'GetBanByProject', Projectcode: escapeText(valueOf(PROJECT)) });
  if (!rows) return;
  new ChoiceItemNew({ dataTextField: 'banName', dataValueField: 'id', ...controls(BUILDING), key: buildingKey(), onBound: markUnchosen }, rows).bindItem();
}

async function ShowCataGoryOne(): Promise<void> {
  const rows = await lookupRows<IdName | CategoryRow>(ISSUE, { type: 'GetQualityCheckCateGory', categoryCode: '' });
  if (!rows) return;
  new ChoiceItem({ ...controls(CATEGORY_ONE), onBound: ChangeCateGoryOne }, rows).bindItem();
}

function ChangeCateGoryOne(): void {
  reset(CATEGORY_TWO);
}

async function ShowCataGoryTwo(): Promise<void> {
  if (!chosen(CATEGORY_ONE)) {
    toast('请先一级类别');
    return;
  }
  const rows = await lookupRows<IdName | CategoryRow>(ISSUE, { type: 'GetQualityCheckCateGory', categoryCode: escapeText(valueOf(CATEGORY_ONE)) });
  if (!rows) return;
  new ChoiceItem({ ...controls(CATEGORY_TWO), onBound: markUnchosen }, rows).bindItem();
}

async function ShowCompany(): Promise<void> {
  const rows = await lookupRows<IdName | CategoryRow>(COMMON, { type: 'GetCompany', categoryCode: '', projectCode: escapeText(GetCurrentProject() ?? '') });
  if (!rows) return;
  new ChoiceItem({ ...controls(COMPANY), onBound: CompanyChangeProject }, rows).bindItem();
}

/** Another company brings its own people: the choice asks the contractor setup again. */
function CompanyChangeProject(): void {
  reset(PROCESSOR, ACCEPTOR);
  void GetProjectContractor();
}

async function ShowDeadline(): Promise<void> {
  const rows = await lookupRows<IdName | CategoryRow>(COMMON, { type: 'GetDeadline' });
  if (!rows) return;
  new ChoiceItemNew({ ...controls(DEADLINE), key: deadlineKey(), onBound: markUnchosen }, rows).bindItem();
}

/** The full-screen search of the project's members for the processor or the acceptor. */
function ShowUserSelect(field: ChoiceField): void {
  if (!chosen(PROJECT)) {
    toast('请选择项目');
    return;
  }
  const panel: UserSearchPanel = openUserSearch({
    source: lookupSource({ type: 'GetProjectUser', projectCode: escapeText(valueOf(PROJECT)) }),
    ticked: valueOf(field),
    onSelect: (user) => SelectUser(field, user, panel),
  });
}

function SelectUser(field: ChoiceField, user: SearchUser, panel: UserSearchPanel): void {
  setChoice(field, user.username, user.realname);
  markUnchosen();
  panel.close();
}

/** Free text that still shows its hint counts as empty. */
const typed = (id: string, hint: string) => {
  const text = input(id).value.trim();
  return text === hint ? '' : text;
};

/** The checks of a report, in the order the form asks them; the first that fails stops the submit. */
const CHECKS: ReadonlyArray<readonly [() => boolean, string]> = [
  [() => chosen(PROJECT), '请选择项目'],
  [() => chosen(BUILDING), '请选择楼栋'],
  [() => typed('txtPosition', POSITION_HINT) !== '', '请输入位置'],
  [() => chosen(CATEGORY_TWO), '请选择类别'],
  [() => chosen(COMPANY), '请选择责任单位'],
  [() => chosen(DEADLINE), '请选择处理期限'],
  [() => chosen(PROCESSOR), '请选择处理人'],
  [() => chosen(ACCEPTOR), '请选择验收人'],
  [() => typed('txtRemark', REMARK_HINT) !== '', '请输入问题描述'],
];

function checkInput(): void {
  const failed = CHECKS.find(([passes]) => !passes());
  if (failed) {
    toast(failed[1]);
    return;
  }
  confirmThen('确定要提交问题单吗？', () => void QualitySave());
}

/** Names this form fill to the server: a report sent again after a lost reply is created once. */
const FORM_KEY = guid();

/** The creation request; the reply's first-level category number is kept for leaving. */
async function createIssue(): Promise<CreateReply> {
  const user = storedUser();
  const [reply] = await postJson<CreateReply[]>(ISSUE, {
    type: 'QualityCheckCreate',
    projectCode: escapeText(valueOf(PROJECT)),
    banCode: escapeText(valueOf(BUILDING)),
    catagoryCode: escapeText(valueOf(CATEGORY_TWO)),
    company: escapeText(valueOf(COMPANY)),
    deadlineCode: escapeText(valueOf(DEADLINE)),
    position: escapeText(typed('txtPosition', POSITION_HINT)),
    remark: escapeText(typed('txtRemark', REMARK_HINT)),
    userId: escapeText(user?.userName ?? ''),
    userName: escapeText(user?.realName ?? ''),
    processorsUser: escapeText(valueOf(PROCESSOR)),
    processorsUserName: escapeText(textOf(PROCESSOR)),
    acceptanceUser: escapeText(valueOf(ACCEPTOR)),
    acceptanceUserName: escapeText(textOf(ACCEPTOR)),
    qualityType: 'Simulation',
    clientKey: FORM_KEY,
  });
  if (reply?.res) input('hidCategory').value = String(reply.category ?? 0);
  return reply;
}

/** To the handle tab of the new issue's first-level category, or to the entry list without one. */
function leave(): void {
  const category = input('hidCategory').value;
  screenLocation().assign(
    category !== '0' && category !== ''
      ? screenAddress('SimulationCheckHandle.html', { status: 'handle', Projectcode: valueOf(PROJECT), ParentCategoryId: category })
      : 'SimulationCheckTypeList.html',
  );
}

/**
 * The report and then its photos under "正在保存...". Once the issue exists it is not reported
 * again: a submit after a failed upload only sends the photos that did not arrive.
 */
const submission = new HandlingSubmit({
  qtype: QTYPE.simulationCheck,
  photos: () => thumbnailPhotos(document.getElementById('reportForm') ?? document),
  step: createIssue,
  onDone: leave,
});

function QualitySave(): Promise<void> {
  return submission.submit();
}

function start(): void {
  setChoice(PROJECT, GetCurrentProject() ?? NONE, GetCurrentProjectName() ?? PROJECT.hint);
  restore(BUILDING, buildingKey());
  restore(DEADLINE, deadlineKey());
  markUnchosen();
  const photos = photoRoutines({ limit: maximumImagesCount });
  const on = (id: string, action: () => unknown) => document.getElementById(id)?.addEventListener('click', () => void action());
  on('btnBack', () => window.history.back());
  on(PROJECT.text, ShowProject);
  on(BUILDING.text, ShowBan);
  on(CATEGORY_ONE.text, ShowCataGoryOne);
  on(CATEGORY_TWO.text, ShowCataGoryTwo);
  on(COMPANY.text, ShowCompany);
  on(DEADLINE.text, ShowDeadline);
  on(PROCESSOR.text, () => ShowUserSelect(PROCESSOR));
  on(ACCEPTOR.text, () => ShowUserSelect(ACCEPTOR));
  on('selectImg', () => photos.ShowPicker());
  on('btnSubmit', checkInput);
}

defineScreen({ needsUser: true, gated: true, start });
