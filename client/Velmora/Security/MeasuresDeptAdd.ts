/*
 * Runs the form that adds a company checklist for the month given in the address. LINES describes
 * the three chooser fields; start prefills each from its remembered choice and opens a chooser on
 * a tap, which writes into a text field and a value field. Saving reads those fields back, asks
 * for confirmation, posts, and interprets the reply text: a known word leads to the checklist list
 * of the matching side, and anything else is shown to the user.
 */
import { Dialog, GetCurrentKey, GetCurrentName, GetCurrentProject, GetCurrentProjectName, Message, addressParam, post, refusedAsViewOnly, screenAddress, storedUser, toast } from '../../lib/index.ts';
import { ChoiceItemNew } from '../../lib/choosers/variants.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { screenLocation } from '../../platform/location.ts';
import { MEASURE_DEPT_ADDED } from '../../../wire/measure.ts';
import { MEASURE_URL, commonRows } from './measureWire.ts';
import { formClientKeys, type ClientKeys } from '../../js/drafts/clientKey.ts';

const field = (id: string) => document.getElementById(id) as HTMLInputElement;

/** A chooser line: its text and value fields, the choice remembered under its key (in no project). */
interface ChooserLine {
  /**
   * Both this and value are element ids, not contents. The pair must exist on the page, since
   * start and save reach the fields by these ids.
   */
  text: string;
  value: string;
  key: string;
  rows(): Promise<object[]>;
  textField?: string;
  valueField?: string;
}

/**
 * A function rather than a constant, so each request uses the project current at that moment.
 */
const project = () => GetCurrentProject() ?? '';

const LINES: ChooserLine[] = [
  { text: 'companyName', value: 'company', key: 'MeasuresDept', rows: () => commonRows({ type: 'GetCompany', projectCode: project(), categoryCode: '' }) },
  {
    text: 'HandleName',
    value: 'HandleCode',
    key: 'MeasuresDeptAdd1',
    // Runs at the tap, so it uses the company chosen by then; with none chosen, companyCode is
    // sent empty.
    rows: () => commonRows({ type: 'GetProjectUserOfRole', roleId: 1, projectCode: project(), companyCode: field('company').value }),
    textField: 'realname',
    valueField: 'username',
  },
  {
    text: 'SupervisorName',
    value: 'SupervisorCode',
    key: 'MeasuresDeptAdd2',
    // Differs from the handler line in the role asked for and in its own key, so the two
    // remembered people do not overwrite each other.
    rows: () => commonRows({ type: 'GetProjectUserOfRole', roleId: 2, projectCode: project(), companyCode: field('company').value }),
    textField: 'realname',
    valueField: 'username',
  },
];

function save(fineMonth: string, keyed: ClientKeys): void {
  // Checked before anything else, so a refused user never reaches the confirmation.
  if (refusedAsViewOnly()) return;
  // Tests the code, not the visible name. Handler and supervisor are not checked and may be sent
  // empty.
  if (field('company').value === '') {
    toast('请选择责任单位');
    return;
  }
  new Dialog({
    content: '确定保存吗？',
    submitMethod: async () => {
      // The question is closed before the masked progress message appears, so the two do not
      // overlap during the request.
      Dialog.hide();
      new Message({ content: '正在保存...', isMask: true }).loadingMsg();
      const user = storedUser();
      const reply = await post(MEASURE_URL, keyed({
        type: 'AddMeasuresDept',
        Projectcode: project(),
        ProjectName: GetCurrentProjectName() ?? '',
        company: field('company').value,
        companyName: field('companyName').value,
        FineMonth: fineMonth,
        userId: user?.userName ?? '',
        DeptCode: user?.companyCode ?? '',
        userName: user?.realName ?? '',
        HandleName: field('HandleName').value,
        HandleCode: field('HandleCode').value,
        SupervisorName: field('SupervisorName').value,
        SupervisorCode: field('SupervisorCode').value,
        r: Math.random(),
      })).catch(() => null);
      // Runs for a failed request too, because the catch above turns it into null; otherwise the
      // mask would stay over the form.
      Message.hide();
      if (reply === null) return;
      // Looks the table up backwards: the reply is compared with the words, and the key of the
      // matching entry becomes the status. The side opened next therefore follows the server's
      // answer, not the status of the address.
      const side = Object.entries(MEASURE_DEPT_ADDED).find(([, word]) => word === reply)?.[0];
      if (side) screenLocation().assign(screenAddress('MeasuresDept.html', { status: side, Projectcode: project(), Month: fineMonth }));
      else toast(reply);
    },
  }).show();
}

/** A new company checklist of the current month, with its handler and supervisor. */
defineScreen({
  needsUser: true,
  gated: true,
  start: () => {
    // The optional chaining lets the form start on a page that has no such button.
    document.getElementById('btnBack')?.addEventListener('click', () => history.back());
    const fineMonth = addressParam('FineMonth');
    document.getElementById('projectName')!.textContent = GetCurrentProjectName() ?? '';
    document.getElementById('fineMonth')!.textContent = fineMonth;
    for (const line of LINES) {
      // Code and name are restored from the same key, so the visible text and the value sent
      // belong together.
      field(line.value).value = GetCurrentKey(line.key);
      field(line.text).value = GetCurrentName(line.key);
      field(line.text).addEventListener('click', async () => {
        const rows = await line.rows();
        const options = { dataTextControl: line.text, dataValueControl: line.value, key: line.key, dataTextField: line.textField, dataValueField: line.valueField };
        new ChoiceItemNew(options, rows).bindItem();
      });
    }
    // A save repeated after a lost answer finds the checklist it made; a changed one makes its own.
    const keyed = formClientKeys();
    // The same keyed function serves every tap of this visit; creating one per save would lose the
    // link between a repeated save and the first.
    document.getElementById('save')!.addEventListener('click', () => save(fineMonth, keyed));
  },
});
