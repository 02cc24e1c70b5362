/*
 * Fills the form of one line and saves it as a draft or a submission. The reviewer is kept in one
 * shared object that starts from the remembered choice, takes the line's own reviewer on load and
 * then the user's pick; the field on screen only displays it. The opening wires the reviewer
 * field, loads the line, and shows and wires the buttons only when the line can be edited.
 */
import { CheckLogin, GetCurrentKey, GetCurrentName, escapeText, rememberChoice } from '../../lib/index.ts';
import { toast } from '../../lib/toast.ts';
import { lookupSource, openUserSearch } from '../../lib/userSearch.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { FINE_REVIEWER_KEY, FINE_REVIEWER_ROLE, FINE_SUBMIT, type FineLine } from '../../../wire/fines.ts';
import { lineFormFault } from './fineChecks.ts';
import { QTYPE } from '../../../wire/qtypes.ts';
import { currentProject } from './fineProject.ts';
import { byId, callerFields, countInput, formSaver, installPhotos, loadLine, showPhotos, typed } from './fineForm.ts';

const PICK_REVIEWER = '选择复核人';
const LACK_PROMPT = '本月现场缺少的数量';
const REMARK_PROMPT = '输入问题描述';

/** The reviewer the form keeps: the remembered one, until the line names its own. */
const reviewer = { account: GetCurrentKey(FINE_REVIEWER_KEY), name: GetCurrentName(FINE_REVIEWER_KEY) };

const input = (id: string) => byId<HTMLInputElement>(id);

/**
 * Shows the name or, when it is empty, the prompt. The checks read the account instead, so a name
 * on screen does not by itself pass them.
 */
function showReviewer(): void {
  input('txtReviewer').value = reviewer.name || PICK_REVIEWER;
}

/**
 * The project is asked for first. A tap before the line has loaded does nothing, since the lookup
 * needs the line's organization code.
 */
function chooseReviewer(line: FineLine | null): void {
  if (currentProject() === '') return toast('请选择项目');
  if (!line) return;
  const panel = openUserSearch({
    source: lookupSource({ type: 'GetProjectUserOfRole', companyCode: escapeText(line.OrganizationCode), roleId: FINE_REVIEWER_ROLE, projectCode: escapeText(currentProject()), r: Math.random() }),
    ticked: reviewer.account,
    onSelect: (user) => {
      reviewer.account = user.username;
      reviewer.name = user.realname;
      // Remembered at the tap, not at the save, so the next form starts with this reviewer even if
      // this one is abandoned.
      rememberChoice(FINE_REVIEWER_KEY, user.username, user.realname);
      showReviewer();
      panel.close();
    },
  });
}

/** The form's values for its checks, prompts read as "". */
const values = () => ({
  project: currentProject(),
  lack: typed(input('txtLack'), LACK_PROMPT),
  norm: input('txtNorm').value,
  reviewer: reviewer.account,
  remark: typed(byId<HTMLTextAreaElement>('txtRemark'), REMARK_PROMPT),
});

function fill(line: FineLine): void {
  byId('DeviceName').textContent = line.DeviceName;
  byId('MonthName').textContent = line.MonthName;
  byId('Unit').textContent = line.Unit;
  input('txtCompany').value = line.OrganizationName;
  input('txtNorm').value = line.CurrentMonthNormAmount;
  // An empty count is not written, which leaves the field as the page had it. A stored remark
  // equal to the prompt is skipped likewise.
  if (line.CurrentMonthLackAmount !== '') input('txtLack').value = line.CurrentMonthLackAmount;
  if (line.Remark !== '' && line.Remark !== REMARK_PROMPT) byId<HTMLTextAreaElement>('txtRemark').value = line.Remark;
  if (line.ReviewCreateAccount !== '') reviewer.account = line.ReviewCreateAccount;
  if (line.ReviewCreateName !== '') reviewer.name = line.ReviewCreateName;
  // Runs after both reviewer fields are settled, or the name from before the load would stay on
  // screen.
  showReviewer();
  // Status "1" is the one the line list marks as 未提交.
  if (line.ProcInstStatus === '1') byId('btnSubmit').textContent = '确认';
}

/** The filler's form of one line: counts, description, reviewer and photos, saved as a draft or submitted. */
defineScreen({
  needsUser: true,
  gated: true,
  start: async () => {
    CheckLogin();
    byId('btnBack').addEventListener('click', () => window.history.back());
    showReviewer();
    countInput(input('txtNorm'));
    countInput(input('txtLack'));
    installPhotos();
    // The listener below reads this variable at each tap, so it sees null during the load and the
    // line afterwards.
    let line: FineLine | null = null;
    input('txtReviewer').addEventListener('click', () => chooseReviewer(line));
    const reply = await loadLine();
    if (!reply) return;
    line = reply.list[0];
    fill(line);
    showPhotos('createImg', reply.qualityCreateImg);
    // A line that cannot be edited is still shown in full, but its picker and buttons stay hidden
    // and unwired.
    if (!line.canEdit) return;
    byId('selectImg').classList.remove('hidden');
    byId('buttons').classList.remove('hidden');
    // A constant that is known not to be null, for the closures below.
    const loaded = line;
    const save = formSaver(QTYPE.securityFineConfig, loaded);
    // A function, so that the fields are read at the click and not when the buttons are wired.
    const fields = (submitType: string) => ({
      type: 'SaveSecurityFineConfig',
      acceptanceUser: escapeText(reviewer.account),
      acceptanceUserName: escapeText(reviewer.name),
      company: escapeText(loaded.OrganizationCode),
      companyName: escapeText(loaded.OrganizationName),
      submitType,
      CurrentMonthLackAmount: values().lack,
      CurrentMonthNormAmount: values().norm,
      remark: escapeText(values().remark),
      ...callerFields(),
    });
    const button = (id: string, question: string, submitType: string) =>
      byId(id).addEventListener('click', () => {
        // A draft passes the same checks as a submission: an empty count stops both.
        const problem = lineFormFault(values());
        if (problem) return toast(problem);
        save(question, fields(submitType));
      });
    button('btnSubmit', '提交后复核人开始复核，无法修改？', FINE_SUBMIT.submit);
    button('btnDraft', '是否提交？', FINE_SUBMIT.draft);
  },
});
