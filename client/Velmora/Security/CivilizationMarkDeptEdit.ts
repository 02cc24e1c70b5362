/*
 * Adds a responsible company to a month of the current project. A click on the name field fetches
 * the companies and opens a chooser bound to the name and code inputs. Save checks the right to
 * operate and the chosen code, asks for confirmation and then calls send. The handler's plain text
 * answer decides what follows: the text for an added company leads to that month's company list,
 * and other texts are shown as a message.
 */
import { app } from '../../js/app.ts';
import { confirmThen } from '../../js/kit/screens/details.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { GetCurrentProject, GetCurrentProjectName, addressParam, GetProjectIsOperation, Message, escapeText, handlerUrl, postJson, screenAddress, type StoredUser } from '../../lib/index.ts';
import { ChoiceItem } from '../../lib/choosers/variants.ts';
import { screenLocation } from '../../platform/location.ts';
import { HANDLER } from '../../../wire/paths.ts';
import type { IdName } from '../../../wire/records.ts';
import { VIEW_ONLY } from '../../../wire/refusals.ts';
import { SCORING_TEXTS } from '../../../wire/scoring.ts';
import { byId, callerFields, scoringText } from './scoringData.ts';
import { formClientKeys } from '../../js/drafts/clientKey.ts';

/** Opens the chooser over the project's partner companies; a failed lookup opens none. */
async function chooseCompany(project: string): Promise<void> {
  new Message({ content: '正在加载...' }).loadingMsg();
  let rows: IdName[] | null = null;
  try {
    const [reply] = await postJson<Array<{ list?: IdName[] }>>(handlerUrl(HANDLER.common), { type: 'GetCompany', categoryCode: '', projectCode: escapeText(project) });
    // A reply without a list becomes an empty array, which still opens the chooser, with no rows.
    // Null is kept for the failed lookup and opens nothing.
    rows = reply?.list ?? [];
  } catch {
    rows = null;
  } finally {
    // Runs after success and failure alike, and before the chooser opens, so the loading message
    // does not stay over it.
    Message.hide();
  }
  if (rows) new ChoiceItem({ dataTextField: 'name', dataValueField: 'id', dataTextControl: 'companyName', dataValueControl: 'companyCode' }, rows).bindItem();
}

/** Adds a company to the month the address names, on the side its adder stands on. */
function start(user: StoredUser): void {
  const status = addressParam('status');
  const fineMonth = addressParam('FineMonth');
  const project = GetCurrentProject() ?? '';
  const projectName = GetCurrentProjectName() ?? '';
  // A save sent again after a lost reply adds nothing more; a changed one adds its own company.
  const keyed = formClientKeys();
  byId('btnBack').addEventListener('click', () => window.history.back());
  byId('projectName').textContent = projectName;
  byId('fineMonth').textContent = fineMonth;
  const name = byId<HTMLInputElement>('companyName');
  const code = byId<HTMLInputElement>('companyCode');
  name.addEventListener('click', () => void chooseCompany(project));

  // Two companies go out here: company and companyName are the one chosen on the form, DeptCode is
  // the signed-in user's own.
  const send = async () => {
    let answer: string;
    try {
      answer = await scoringText('AddCivilizationMarkDept', keyed({
        Projectcode: escapeText(project),
        ProjectName: escapeText(projectName),
        company: escapeText(code.value),
        companyName: escapeText(name.value),
        FineMonth: escapeText(fineMonth),
        DeptCode: escapeText(user.companyCode ?? ''),
        ...callerFields(),
      }));
    } catch {
      // A failed call ends here with the entries still in the form, so the user can press save
      // again.
      return;
    }
    // Success is an exact match with the shared text, so the handler and SCORING_TEXTS.added have
    // to stay the same. The status from the address goes on as tstatus, the name the company list
    // reads.
    if (answer === SCORING_TEXTS.added) screenLocation().assign(screenAddress('CivilizationMarkDept.html', { Projectcode: project, tstatus: status, Month: fineMonth }));
    else app.showMessage(answer);
  };

  byId('save').addEventListener('click', () => {
    if (!GetProjectIsOperation()) app.showMessage(VIEW_ONLY);
    else if (code.value === '') app.showMessage('请选择责任单位');
    else confirmThen('确定保存吗？', () => void send());
  });
}

defineScreen({ needsUser: true, gated: true, start });
