import { HANDLER } from '../../../wire/paths.ts';
import { ProcessCheckStatus, type ProcessCheckDetails } from '../../../wire/processCheck.ts';
import { handlerUrl, postJson, screenAddress, type Fields } from '../../lib/index.ts';
import type { MediaGroups } from '../../js/drafts/index.ts';

/** The process-check handler's address. */
export const PROCESS_URL = handlerUrl(HANDLER.processCheck);

/** A request of the process-check handler. */
export const processRequest = <T>(fields: Fields) => postJson<T>(PROCESS_URL, fields);

/** The draft store of the new check's form, listed under every process type. */
export const DRAFT_STORE = 'ProcessCheckEdit';

/** The two photo groups and the two voice groups of a check: master items, then general items. */
export const PROCESS_GROUPS: MediaGroups = { photos: ['pictures', 'pictures1'], sounds: ['sounds', 'sounds1'] };

/** The tabs of a type's list, left to right: the tab's code, its label and the status its link sends. */
export const PROCESS_TABS = [
  { urlstatus: 'local', text: '草稿', status: 1 },
  { urlstatus: 'accept', text: '已处理', status: 1 },
  { urlstatus: 'handle', text: '验收中', status: 2 },
  { urlstatus: 'completed', text: '已完成', status: 100 },
  { urlstatus: 'exit', text: '已退回', status: 101 },
] as const;

export type ProcessTab = (typeof PROCESS_TABS)[number]['urlstatus'];

/** The list of a process type on a tab. */
export function listAddress(typeid: string, typename: string, urlstatus: ProcessTab): string {
  const tab = PROCESS_TABS.find((t) => t.urlstatus === urlstatus)!;
  return screenAddress('ProcessCheckIndex.html', { status: tab.status, urlstatus, typeid, typename });
}

/** What the drafts tab shows of a draft: its number, then where the check is. */
export function draftRowText(draft: Record<string, unknown>, position: number): string {
  const text = (name: string) => String(draft[name] ?? '');
  return `${position}.${text('ProjectName')}-${text('BuildingName')}-${text('Floor')}`;
}

/** The details' header: where the check is; "工序验收" until the details arrive. */
export function detailsTitle(details: Pick<ProcessCheckDetails, 'ProjectName' | 'BuildingName' | 'Floor'> | null): string {
  return details ? `${details.ProjectName}_${details.BuildingName}_${details.Floor}` : '工序验收';
}

/** Whether the caller decides the check: its supervisor, while it is neither passed nor returned. */
export function mayDecide(details: Pick<ProcessCheckDetails, 'AuditID' | 'Status'>, account: string): boolean {
  const decided = [ProcessCheckStatus.Passed, ProcessCheckStatus.Returned] as number[];
  return account !== '' && details.AuditID === account && !decided.includes(Number(details.Status));
}

/**
 * Where the details go back to: by history when opened from the to-do list or a personal list,
 * else the type's list of waiting checks under "已处理", which is the tab that lists them.
 */
export function detailsBack(myType: string, typeId: string, typename: string): 'history' | string {
  return myType.toLowerCase() === 'me' ? 'history' : listAddress(typeId, typename, 'accept');
}

/** What a set with reference forms changes on the form and the details: the forms show, the item lists hide. */
export interface FormsLayout {
  forms: boolean;
  masterItems: boolean;
  generalItems: boolean;
  generalNotes: boolean;
  masterPlaceholder: string;
  masterLabel: string;
}

export function formsLayout(referenceForms: number): FormsLayout {
  const withForms = referenceForms > 0;
  return {
    forms: withForms,
    masterItems: !withForms,
    generalItems: !withForms,
    generalNotes: !withForms,
    masterPlaceholder: withForms ? '备注' : '主控项目备注',
    masterLabel: withForms ? '备注：' : '主控项目备注：',
  };
}
