import { handlerUrl } from '../../../lib/settings.ts';
import { storedUser } from '../../../lib/state.ts';
import { chosen, codeOf, typed, type LookupRequest, type LookupRow, type PairField, type PairPicker, type PairRows } from '../../../js/kit/screens/reportFormPairs.ts';
import type { FormCheck } from '../../../js/kit/screens/reportFormRun.ts';
import { REPORT_REQUIRED } from '../../../../wire/refusals.ts';
import { HANDLER } from '../../../../wire/paths.ts';

const COMMON = handlerUrl(HANDLER.common);
const QUALITY = handlerUrl(HANDLER.qualityCheck);

const pair = (text: string, value: string): PairField => ({ text, value });

const PROCESSOR_REQUIRED = '处理人必填';
const ACCEPTOR_REQUIRED = '验收人必填';
export const PROJECT = pair('txtProject', 'hidProject');
const BUILDING = pair('txtBan', 'hidBan');
const CATEGORY = pair('txtCataGory', 'hidCataGory');
const DUTY = pair('txtRes', 'hidRes');
const LEVEL = pair('txtLevel', 'hidLevel');
const DEADLINE = pair('txtDeadline', 'hidDeadline');
const PROCESSOR = pair('txtProcessorsUser', 'hidProcessorsUser');
const ACCEPTOR = pair('txtAcceptanceUser', 'hidAcceptanceUser');

/** The choices of the report form, in screen order. */
export const FORM_CHOICES = [PROJECT, BUILDING, CATEGORY, DUTY, LEVEL, DEADLINE, PROCESSOR, ACCEPTOR];

/** How urgent an issue is; the report keeps the level for the people who read it. */
export const URGENCY_LEVELS: LookupRow[] = [
  { id: '1', name: '一般' },
  { id: '2', name: '紧急' },
  { id: '3', name: '非常紧急' },
];

const plain = { list: 'plain' } as const;

/** What the lookups of the form hang on: the chosen project and responsible company. */
export interface FormChoices {
  project: string;
  company: string;
}

const shown = (): FormChoices => ({ project: codeOf(PROJECT), company: codeOf(DUTY) });

/** The lookups of the form's pickers, for given choices. */
export const FORM_LOOKUPS = {
  projects: (): LookupRequest => ({ url: COMMON, fields: { type: 'GetProjectList', userId: storedUser()?.userName ?? '' } }),
  buildings: (c: FormChoices): LookupRequest => ({ url: COMMON, fields: { type: 'GetBanByProject', Projectcode: c.project } }),
  categories: (): LookupRequest => ({ url: QUALITY, fields: { type: 'GetQualityCheckCateGory', categoryCode: '' } }),
  companies: (c: FormChoices): LookupRequest => ({ url: COMMON, fields: { type: 'GetCompany', projectCode: c.project } }),
  deadlines: (): LookupRequest => ({ url: COMMON, fields: { type: 'GetDeadline' } }),
  processors: (c: FormChoices): LookupRequest => ({
    url: COMMON,
    fields: { type: 'GetProjectUserOfRole', projectCode: c.project, companyCode: c.company, roleId: '1', key: '' },
  }),
  acceptors: (c: FormChoices): LookupRequest => ({
    url: COMMON,
    fields: { type: 'GetProjectUserOfRole', projectCode: c.project, companyCode: '', roleId: '2', key: '' },
  }),
};

/** A picker's rows: the lookup for the choices the form shows when it opens. */
function rowsOf(lookup: (c: FormChoices) => LookupRequest): PairRows {
  return { url: lookup({ project: '', company: '' }).url, fields: () => lookup(shown()).fields };
}

/** The pickers of the report form; a changed choice empties the choices that hang on it. */
export const FORM_PICKERS: PairPicker[] = [
  {
    field: PROJECT,
    chooser: plain,
    textField: 'projectName',
    valueField: 'id',
    rows: rowsOf(FORM_LOOKUPS.projects),
    changeResets: [BUILDING, DUTY, PROCESSOR, ACCEPTOR],
  },
  { field: BUILDING, chooser: plain, textField: 'banName', valueField: 'id', rows: rowsOf(FORM_LOOKUPS.buildings), needs: [PROJECT, '请先选择项目'] },
  { field: CATEGORY, chooser: plain, textField: 'name', valueField: 'id', rows: rowsOf(FORM_LOOKUPS.categories) },
  {
    field: DUTY,
    chooser: plain,
    textField: 'name',
    valueField: 'id',
    rows: rowsOf(FORM_LOOKUPS.companies),
    needs: [PROJECT, '请先选择项目'],
    changeResets: [PROCESSOR],
  },
  { field: LEVEL, chooser: plain, textField: 'name', valueField: 'id', rows: { fixed: URGENCY_LEVELS } },
  { field: DEADLINE, chooser: plain, textField: 'name', valueField: 'id', rows: rowsOf(FORM_LOOKUPS.deadlines) },
  {
    field: PROCESSOR,
    chooser: plain,
    textField: 'realname',
    valueField: 'username',
    rows: rowsOf(FORM_LOOKUPS.processors),
    needs: [DUTY, '请先选择责任分包'],
  },
  {
    field: ACCEPTOR,
    chooser: plain,
    textField: 'realname',
    valueField: 'username',
    rows: rowsOf(FORM_LOOKUPS.acceptors),
    needs: [PROJECT, '请先选择项目'],
  },
];

/**
 * What the issue creation of a kept report needs, in screen order: a report kept without them
 * could never be sent.
 */
export const SUBMIT_NEEDS: FormCheck[] = [
  [() => chosen(PROJECT), REPORT_REQUIRED.project],
  [() => chosen(DEADLINE), REPORT_REQUIRED.deadline],
  [() => chosen(PROCESSOR), PROCESSOR_REQUIRED],
  [() => chosen(ACCEPTOR), ACCEPTOR_REQUIRED],
  [() => typed('txtRemark') !== '', REPORT_REQUIRED.description],
];
