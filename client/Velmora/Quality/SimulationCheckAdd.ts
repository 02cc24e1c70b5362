import '../../lib/index.ts';
import { photoRoutines } from '../../js/older/photos.ts';
import { escapeText } from '../../../wire/escape.ts';
import { HandlingSubmit, thumbnailPhotos, type StepReply } from '../../lib/handlePhotos.ts';
import { screenAddress } from '../../lib/params.ts';
import { postJson } from '../../lib/request.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { handlerUrl, maximumImagesCount } from '../../lib/settings.ts';
import { GetCurrentKey, GetCurrentName, GetCurrentProject, GetCurrentProjectName, storedUser } from '../../lib/state.ts';
import { screenLocation } from '../../platform/location.ts';
import {
  chosen,
  codeOf,
  markUnchosen,
  setChoice,
  startPairForm,
  textOf,
  typed,
  type PairField,
  type PairFormKind,
} from '../../js/kit/screens/reportFormPairs.ts';
import { QTYPE } from '../../../wire/qtypes.ts';
import { HANDLER } from '../../../wire/paths.ts';
import type { ContractorRecord } from '../../../wire/records.ts';
import { formClientKeys } from '../../js/drafts/clientKey.ts';

const COMMON = handlerUrl(HANDLER.common);
const ISSUE = handlerUrl(HANDLER.qualityCheck);
/** The code of a field where nothing is chosen. */
const NONE = '0';
const POSITION_HINT = '输入位置';
const REMARK_HINT = '输入问题描述';

const pair = (text: string, value: string, hint: string): PairField => ({ text, value, hint, none: NONE });
const PROJECT = pair('txtProject', 'hidProject', '选择项目');
const BUILDING = pair('txtBan', 'hidBan', '选择楼栋');
const CATEGORY_ONE = pair('txtCataGoryOne', 'hidCataGoryOne', '选择一级类别');
const CATEGORY_TWO = pair('txtCataGoryTwo', 'hidCataGoryTwo', '选择二级类别');
const COMPANY = pair('txtCompany', 'hidCompany', '选择责任单位');
const DEADLINE = pair('txtDeadline', 'hidDeadline', '选择处理期限');
const PROCESSOR = pair('txtProcessor', 'hidProcessor', '选择处理人');
const ACCEPTOR = pair('txtAcceptor', 'hidAcceptor', '选择验收人');
const CHOICES = [PROJECT, BUILDING, CATEGORY_ONE, CATEGORY_TWO, COMPANY, DEADLINE, PROCESSOR, ACCEPTOR];

/** The keys under which this form remembers a project's building and deadline. */
const buildingKey = () => (GetCurrentProject() ?? '') + 'loudong3';
const deadlineKey = () => (GetCurrentProject() ?? '') + 'Deadline3';

/** The creation reply: the new issue and the number of its first-level category. */
interface CreateReply extends StepReply {
  category?: number | string | null;
}

function input(id: string): HTMLInputElement {
  return document.getElementById(id) as HTMLInputElement;
}

/** A remembered choice ("code,text" under its key) fills the field; nothing remembered leaves it. */
function restore(field: PairField, key: string): void {
  const code = GetCurrentKey(key);
  if (code !== '') setChoice(field, code, GetCurrentName(key));
}

/** The processor and acceptor of the contractor setup of the chosen project and company. */
async function GetProjectContractor(): Promise<void> {
  if (!chosen(PROJECT) || !chosen(COMPANY)) return;
  let setup: ContractorRecord | undefined;
  try {
    [setup] = await postJson<ContractorRecord[]>(COMMON, {
      type: 'GetProjectContractor',
      projectCode: escapeText(codeOf(PROJECT)),
      companyCode: escapeText(codeOf(COMPANY)),
    });
  } catch {
    return;
  }
  if (!setup) return;
  setChoice(PROCESSOR, setup.QualityHeaderAccount || NONE, setup.QualityHeaderName || (PROCESSOR.hint ?? ''));
  setChoice(ACCEPTOR, setup.QualityInspectorAccount || NONE, setup.QualityInspectorName || (ACCEPTOR.hint ?? ''));
  markUnchosen(CHOICES);
}

/** The project's members, for the processor and the acceptor. */
const projectMembers = () => ({ type: 'GetProjectUser', projectCode: escapeText(codeOf(PROJECT)) });

/** A report sent again after a lost reply is created once; a changed one is a report of its own. */
const keyed = formClientKeys();

/** The creation request; the reply's first-level category number is kept for leaving. */
async function createIssue(): Promise<CreateReply> {
  const user = storedUser();
  const [reply] = await postJson<CreateReply[]>(ISSUE, keyed({
    type: 'QualityCheckCreate',
    projectCode: escapeText(codeOf(PROJECT)),
    banCode: escapeText(codeOf(BUILDING)),
    catagoryCode: escapeText(codeOf(CATEGORY_TWO)),
    company: escapeText(codeOf(COMPANY)),
    deadlineCode: escapeText(codeOf(DEADLINE)),
    position: escapeText(typed('txtPosition', POSITION_HINT)),
    remark: escapeText(typed('txtRemark', REMARK_HINT)),
    userId: escapeText(user?.userName ?? ''),
    userName: escapeText(user?.realName ?? ''),
    processorsUser: escapeText(codeOf(PROCESSOR)),
    processorsUserName: escapeText(textOf(PROCESSOR)),
    acceptanceUser: escapeText(codeOf(ACCEPTOR)),
    acceptanceUserName: escapeText(textOf(ACCEPTOR)),
    qualityType: 'Simulation',
  }));
  if (reply?.res) input('hidCategory').value = String(reply.category ?? 0);
  return reply;
}

/** To the handle tab of the new issue's first-level category, or to the entry list without one. */
function leave(): void {
  const category = input('hidCategory').value;
  screenLocation().assign(
    category !== '0' && category !== ''
      ? screenAddress('SimulationCheckHandle.html', { status: 'handle', Projectcode: codeOf(PROJECT), ParentCategoryId: category })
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

/** The simulation-check report: every choice, the position and the description are asked for, in screen order. */
const simulationReport = (photos: { ShowPicker(): void }): PairFormKind => ({
  fields: CHOICES,
  media: [{ button: 'selectImg', open: () => photos.ShowPicker() }],
  loadingText: '正在加载...',
  pickers: [
    {
      field: PROJECT,
      chooser: { list: 'project' },
      rows: { url: COMMON, fields: () => ({ type: 'GetProjectList', userId: escapeText(storedUser()?.userName ?? '') }) },
      textField: 'projectName',
      valueField: 'id',
      // The company belongs to the project it was chosen in; the building and people always go.
      resets: [BUILDING, PROCESSOR, ACCEPTOR],
      changeResets: [COMPANY],
      after: () => void GetProjectContractor(),
    },
    {
      field: BUILDING,
      chooser: { list: 'remembered', key: buildingKey },
      rows: { url: COMMON, fields: () => ({ type: 'GetBanByProject', Projectcode: escapeText(codeOf(PROJECT)) }) },
      textField: 'banName',
      valueField: 'id',
      needs: [PROJECT, '请先选择项目'],
    },
    {
      field: CATEGORY_ONE,
      chooser: { list: 'plain' },
      rows: { url: ISSUE, fields: () => ({ type: 'GetQualityCheckCateGory', categoryCode: '' }) },
      resets: [CATEGORY_TWO],
    },
    {
      field: CATEGORY_TWO,
      chooser: { list: 'plain' },
      rows: { url: ISSUE, fields: () => ({ type: 'GetQualityCheckCateGory', categoryCode: escapeText(codeOf(CATEGORY_ONE)) }) },
      needs: [CATEGORY_ONE, '请先一级类别'],
    },
    {
      field: COMPANY,
      chooser: { list: 'plain' },
      rows: { url: COMMON, fields: () => ({ type: 'GetCompany', categoryCode: '', projectCode: escapeText(GetCurrentProject() ?? '') }) },
      // Another company brings its own people: the choice asks the contractor setup again.
      resets: [PROCESSOR, ACCEPTOR],
      after: () => void GetProjectContractor(),
    },
    {
      field: DEADLINE,
      chooser: { list: 'remembered', key: deadlineKey },
      rows: { url: COMMON, fields: () => ({ type: 'GetDeadline' }) },
    },
    { field: PROCESSOR, chooser: { person: projectMembers }, needs: [PROJECT, '请选择项目'] },
    { field: ACCEPTOR, chooser: { person: projectMembers }, needs: [PROJECT, '请选择项目'] },
  ],
  checks: [
    [() => chosen(PROJECT), '请选择项目'],
    [() => chosen(BUILDING), '请选择楼栋'],
    [() => typed('txtPosition', POSITION_HINT) !== '', '请输入位置'],
    [() => chosen(CATEGORY_TWO), '请选择类别'],
    [() => chosen(COMPANY), '请选择责任单位'],
    [() => chosen(DEADLINE), '请选择处理期限'],
    [() => chosen(PROCESSOR), '请选择处理人'],
    [() => chosen(ACCEPTOR), '请选择验收人'],
    [() => typed('txtRemark', REMARK_HINT) !== '', '请输入问题描述'],
  ],
  actions: [{ button: 'btnSubmit', checked: true, confirm: '确定要提交问题单吗？', run: () => submission.submit() }],
});

function start(): void {
  setChoice(PROJECT, GetCurrentProject() ?? NONE, GetCurrentProjectName() ?? PROJECT.hint ?? '');
  restore(BUILDING, buildingKey());
  restore(DEADLINE, deadlineKey());
  document.getElementById('btnBack')?.addEventListener('click', () => window.history.back());
  const photos = photoRoutines({ limit: maximumImagesCount });
  startPairForm(simulationReport(photos), document.getElementById('reportForm') as HTMLElement);
}

defineScreen({ needsUser: true, gated: true, start });
