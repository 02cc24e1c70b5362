import { handlerUrl } from '../../../lib/settings.ts';
import { storedUser } from '../../../lib/state.ts';
import { codeOf, type LookupRow, type PairField, type PairPicker } from '../../../js/kit/screens/reportFormPairs.ts';
import { HANDLER } from '../../../../wire/paths.ts';

const COMMON = handlerUrl(HANDLER.common);
const QUALITY = handlerUrl(HANDLER.qualityCheck);

const pair = (text: string, value: string): PairField => ({ text, value });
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

/** The pickers of the report form; a changed choice empties the choices that hang on it. */
export const FORM_PICKERS: PairPicker[] = [
  {
    field: PROJECT,
    chooser: plain,
    textField: 'projectName',
    valueField: 'id',
    rows: { url: COMMON, fields: () => ({ type: 'GetProjectList', userId: storedUser()?.userName ?? '' }) },
    changeResets: [BUILDING, DUTY, PROCESSOR, ACCEPTOR],
  },
  {
    field: BUILDING,
    chooser: plain,
    textField: 'banName',
    valueField: 'id',
    rows: { url: COMMON, fields: () => ({ type: 'GetBanByProject', Projectcode: codeOf(PROJECT) }) },
    needs: [PROJECT, '请先选择项目'],
  },
  {
    field: CATEGORY,
    chooser: plain,
    textField: 'name',
    valueField: 'id',
    rows: { url: QUALITY, fields: () => ({ type: 'GetQualityCheckCateGory', categoryCode: '' }) },
  },
  {
    field: DUTY,
    chooser: plain,
    textField: 'name',
    valueField: 'id',
    rows: { url: COMMON, fields: () => ({ type: 'GetCompany', projectCode: codeOf(PROJECT) }) },
    needs: [PROJECT, '请先选择项目'],
    changeResets: [PROCESSOR],
  },
  { field: LEVEL, chooser: plain, textField: 'name', valueField: 'id', rows: { fixed: URGENCY_LEVELS } },
  {
    field: DEADLINE,
    chooser: plain,
    textField: 'name',
    valueField: 'id',
    rows: { url: COMMON, fields: () => ({ type: 'GetDeadline' }) },
  },
  {
    field: PROCESSOR,
    chooser: plain,
    textField: 'realname',
    valueField: 'username',
    rows: {
      url: COMMON,
      fields: () => ({ type: 'GetProjectUserOfRole', projectCode: codeOf(PROJECT), companyCode: codeOf(DUTY), roleId: '1', key: '' }),
    },
    needs: [DUTY, '请先选择责任分包'],
  },
  {
    field: ACCEPTOR,
    chooser: plain,
    textField: 'realname',
    valueField: 'username',
    rows: {
      url: COMMON,
      fields: () => ({ type: 'GetProjectUserOfRole', projectCode: codeOf(PROJECT), companyCode: '', roleId: '2', key: '' }),
    },
    needs: [PROJECT, '请先选择项目'],
  },
];
