import { handlerUrl } from '../../../lib/settings.ts';
import { postJson, type Fields } from '../../../lib/request.ts';
import { storedUser } from '../../../lib/state.ts';
import { HANDLER } from '../../../../wire/paths.ts';

/** One row of a lookup, as the chooser shows it. */
export type LookupRow = Record<string, unknown>;

/** A chooser of the report form: where its rows come from and which controls it fills. */
export interface FormPicker {
  /** The visible text control; its hidden twin holds the value. */
  text: string;
  value: string;
  textField: string;
  valueField: string;
  /** The request of its rows, or fixed rows. */
  rows: { url: string; fields: (value: (id: string) => string) => Fields } | { fixed: LookupRow[] };
  /** A control that must be chosen first, and the toast shown when it is not. */
  needs?: readonly [string, string];
  /** Controls emptied when the choice changes, as text and value pairs. */
  resets?: ReadonlyArray<readonly [string, string]>;
}

const COMMON = handlerUrl(HANDLER.common);
const QUALITY = handlerUrl(HANDLER.qualityCheck);

const BUILDING = ['txtBan', 'hidBan'] as const;
const DUTY = ['txtRes', 'hidRes'] as const;
const PROCESSOR = ['txtProcessorsUser', 'hidProcessorsUser'] as const;
const ACCEPTOR = ['txtAcceptanceUser', 'hidAcceptanceUser'] as const;

/** How urgent an issue is; the report keeps the level for the people who read it. */
export const URGENCY_LEVELS: LookupRow[] = [
  { id: '1', name: '一般' },
  { id: '2', name: '紧急' },
  { id: '3', name: '非常紧急' },
];

export const FORM_PICKERS: FormPicker[] = [
  {
    text: 'txtProject',
    value: 'hidProject',
    textField: 'projectName',
    valueField: 'id',
    rows: { url: COMMON, fields: () => ({ type: 'GetProjectList', userId: storedUser()?.userName ?? '' }) },
    resets: [BUILDING, DUTY, PROCESSOR, ACCEPTOR],
  },
  {
    text: 'txtBan',
    value: 'hidBan',
    textField: 'banName',
    valueField: 'id',
    rows: { url: COMMON, fields: (v) => ({ type: 'GetBanByProject', Projectcode: v('hidProject') }) },
    needs: ['hidProject', '请先选择项目'],
  },
  {
    text: 'txtCataGory',
    value: 'hidCataGory',
    textField: 'name',
    valueField: 'id',
    rows: { url: QUALITY, fields: () => ({ type: 'GetQualityCheckCateGory', categoryCode: '' }) },
  },
  {
    text: 'txtRes',
    value: 'hidRes',
    textField: 'name',
    valueField: 'id',
    rows: { url: COMMON, fields: (v) => ({ type: 'GetCompany', projectCode: v('hidProject') }) },
    needs: ['hidProject', '请先选择项目'],
    resets: [PROCESSOR],
  },
  { text: 'txtLevel', value: 'hidLevel', textField: 'name', valueField: 'id', rows: { fixed: URGENCY_LEVELS } },
  {
    text: 'txtDeadline',
    value: 'hidDeadline',
    textField: 'name',
    valueField: 'id',
    rows: { url: COMMON, fields: () => ({ type: 'GetDeadline' }) },
  },
  {
    text: 'txtProcessorsUser',
    value: 'hidProcessorsUser',
    textField: 'realname',
    valueField: 'username',
    rows: {
      url: COMMON,
      fields: (v) => ({ type: 'GetProjectUserOfRole', projectCode: v('hidProject'), companyCode: v('hidRes'), roleId: '1', key: '' }),
    },
    needs: ['hidRes', '请先选择责任分包'],
  },
  {
    text: 'txtAcceptanceUser',
    value: 'hidAcceptanceUser',
    textField: 'realname',
    valueField: 'username',
    rows: {
      url: COMMON,
      fields: (v) => ({ type: 'GetProjectUserOfRole', projectCode: v('hidProject'), companyCode: '', roleId: '2', key: '' }),
    },
    needs: ['hidProject', '请先选择项目'],
  },
];

/** The rows of a picker; a failed request gives none, so no chooser opens. */
export async function pickerRows(picker: FormPicker, value: (id: string) => string): Promise<LookupRow[] | null> {
  if ('fixed' in picker.rows) return picker.rows.fixed;
  try {
    const reply = await postJson<Array<{ list?: LookupRow[] }>>(picker.rows.url, picker.rows.fields(value));
    return reply[0]?.list ?? [];
  } catch {
    return null;
  }
}
