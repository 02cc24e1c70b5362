/*
 * Shows one assessment's head and its categories, and lets the creator submit it. Head and
 * categories are requested side by side from the same handler; the head decides who counts as
 * creator, which in turn decides whether categories become links and whether the submit panel
 * shows. Side and month travel through the addresses, so the list can be reopened as it was.
 */
import { GetCurrentProjectName, addressParam, handlerUrl, postJson, screenAddress, storedUser, toast } from '../../lib/index.ts';
import { confirmThen, loadDetails, runStep, showElement, showText } from '../../js/kit/screens/details.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import type { AssessmentCategoryRow, AssessmentHead } from '../../../wire/assessment.ts';
import { HANDLER } from '../../../wire/paths.ts';
import type { ResultReply } from '../../../wire/records.ts';

/** A reply of one list: the assessment's head, or its categories. */
type Listed<Row> = { res: true; list: Row[] };

const url = handlerUrl(HANDLER.qualityAssessment);

/** The categories of one assessment with their deductions; its creator scores them and submits it. */
async function start(): Promise<void> {
  const id = addressParam('Id');
  const projectCode = addressParam('projectCode');
  const projectName = addressParam('projectName');
  // Passed on unread to the list address and to each category link, so that a later return still
  // knows side and month.
  const carried = { tstatus: addressParam('tstatus'), MeasuredDate: addressParam('MeasuredDate') };
  // Serves both the back link and the move after a submit, so both land on the submitted
  // assessments.
  const completedList = screenAddress('QualityAssessment.html', { status: 'completed', Projectcode: projectCode, ...carried });
  const title = document.getElementById('title')!;
  title.textContent = '质量评估(' + projectName + ')';
  document.querySelector('.header a.left')!.setAttribute('href', completedList);

  // The head shows nothing when it fails; the categories say why under their loading box.
  const head = postJson<Array<Listed<AssessmentHead> | ResultReply>>(url, { type: 'GetQualityAssessmentById', Id: id }).then(
    ([reply]) => (reply?.res ? (reply as Listed<AssessmentHead>).list[0] : undefined),
    () => undefined,
  );
  // Started before the head is awaited, so the two requests overlap instead of queueing.
  const categories = loadDetails<Listed<AssessmentCategoryRow>>(async () => {
    const [reply] = await postJson<Array<Listed<AssessmentCategoryRow> | { res: false; msg?: string }>>(url, { type: 'GetQualityAssessmentCategoryList', Id: id, ProjectCode: projectCode });
    return reply;
  });

  // This wait can't throw, because a failed head was already turned into undefined above.
  const shown = await head;
  if (shown) {
    showText('company', shown.CompanyName);
    showText('total', shown.DeductingScoreTotal + '分');
    showText('scorer', shown.CreateUserName);
  }
  const rows = await categories;
  const list = document.getElementById('list')!;
  // Without categories the screen stops here: the title falls back to the current project's name
  // and the submit button gets no handler.
  if (!rows) {
    list.replaceChildren();
    title.textContent = '质量评估(' + (GetCurrentProjectName() ?? '') + ')';
    return;
  }
  // Only the creator opens a category and submits, and only while the assessment is in hand.
  const creator = shown !== undefined && shown.CreateUser === storedUser()?.userName;
  list.replaceChildren(
    ...rows.list.map((row) => {
      const item = document.createElement('li');
      // A plain span for other users keeps the name readable but gives no way into scoring. A
      // failed head also leads here, since `creator` is then false.
      const text = document.createElement(creator ? 'a' : 'span');
      const bold = document.createElement('b');
      bold.textContent = row.title;
      text.append(bold);
      if (text instanceof HTMLAnchorElement) {
        text.href = screenAddress('QualityAssessmentChecked.html', {
          categoryId: row.id,
          assessmentId: id,
          companyName: shown?.CompanyName ?? '',
          projectName,
          state: String(row.state),
          status: addressParam('status'),
          ...carried,
        });
      }
      item.append(text);
      return item;
    }),
  );
  // Both conditions are needed: a creator whose assessment has any status but 1 gets no submit
  // panel.
  showElement('submitPanel', creator && shown?.status === 1);
  document.getElementById('btnSubmit')!.addEventListener('click', () =>
    confirmThen('确定要提交吗,提交后无法再打分？', () =>
      void runStep(
        async () => {
          const [reply] = await postJson<ResultReply[]>(url, { type: 'SaveActualScore', Id: id, DeptCode: storedUser()?.companyCode ?? '', EmpCode: storedUser()?.userName ?? '' });
          // Any unsuccessful or empty reply is replaced by one fixed text, so the server's own
          // message isn't passed on.
          return reply?.res ? reply : { res: false, msg: '提交失败' };
        },
        () => {
          toast('提交成功');
          window.location.assign(completedList);
        },
      ),
    ),
  );
}

defineScreen({ needsUser: true, gated: true, start });
