/*
 * Shows what the filler entered for one line and takes the reviewer's count, remark and photos.
 * The line is loaded and displayed for everyone who gets a reply; the picker and the review button
 * appear only when it can be edited. A click checks the form first and then hands the fields to
 * the saver.
 */
import { CheckLogin, escapeText } from '../../lib/index.ts';
import { toast } from '../../lib/toast.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import type { FineLine } from '../../../wire/fines.ts';
import { reviewFormFault } from './fineChecks.ts';
import { QTYPE } from '../../../wire/qtypes.ts';
import { currentProject } from './fineProject.ts';
import { byId, callerFields, countInput, formSaver, installPhotos, loadLine, showPhotos, typed } from './fineForm.ts';

const LACK_PROMPT = '本月现场缺少的数量';
const REMARK_PROMPT = '输入复核备注';

const input = (id: string) => byId<HTMLInputElement>(id);
const remarkArea = () => byId<HTMLTextAreaElement>('txtRemarkReview');

/** The form's values for its checks, prompts read as "". */
const values = (line: FineLine) => ({
  project: currentProject(),
  lack: typed(input('txtReviewLack'), LACK_PROMPT),
  norm: line.CurrentMonthNormAmount,
  remark: typed(remarkArea(), REMARK_PROMPT),
});

/**
 * The names in the loop are both element ids and fields of the line, so they must match the page.
 */
function fill(line: FineLine): void {
  for (const name of ['DeviceName', 'MonthName', 'CurrentMonthLackAmount', 'CreatorName', 'ReviewCreateName'] as const) byId(name).textContent = line[name];
  input('txtCompany').value = line.OrganizationName;
  // A count of "5" with the unit "个" shows as "5个".
  byId('Norm').textContent = line.CurrentMonthNormAmount + line.Unit;
  // The row for the filler's remark is revealed only when there is one, with its time in brackets.
  if (line.Remark !== '') {
    byId('Remark').textContent = `${line.Remark}  (${line.CreateTime})`;
    byId('remarkRow').classList.remove('hidden');
  }
  // An empty review count or remark leaves the field untouched, and so does a remark that is just
  // the prompt.
  if (line.CurrentMonthLackAmountReview !== '') input('txtReviewLack').value = line.CurrentMonthLackAmountReview;
  if (line.RemarkReview !== '' && line.RemarkReview !== REMARK_PROMPT) remarkArea().value = line.RemarkReview;
}

/** What the filler entered, and the named reviewer's confirmed count with remark and photos. */
defineScreen({
  needsUser: true,
  gated: true,
  start: async () => {
    CheckLogin();
    byId('btnBack').addEventListener('click', () => window.history.back());
    countInput(input('txtReviewLack'));
    installPhotos();
    const reply = await loadLine();
    if (!reply) return;
    const line = reply.list[0];
    fill(line);
    showPhotos('createImg', reply.qualityCreateImg);
    showPhotos('handleImg', reply.qualityHandleImg);
    // Both photo groups are already shown at this point, so a viewer without edit rights still
    // sees them.
    if (!line.canEdit) return;
    byId('selectImg').classList.remove('hidden');
    byId('buttons').classList.remove('hidden');
    const save = formSaver(QTYPE.securityFineConfigHandle, line);
    byId('btnReview').addEventListener('click', () => {
      // The fields are read afresh at each click, while the required count comes from the line, as
      // this screen only displays it.
      const problem = reviewFormFault(values(line));
      if (problem) return toast(problem);
      save('确定要提交措施清单吗？', {
        type: 'SaveSecurityFineConfigReview',
        CurrentMonthLackAmountReview: values(line).lack,
        remarkReview: escapeText(values(line).remark),
        ...callerFields(),
      });
    });
  },
});
