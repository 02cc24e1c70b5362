import { escapeText } from '../../lib/escape.ts';
import type { StepReply } from '../../lib/handlePhotos.ts';
import { postJson, type Fields } from '../../lib/request.ts';
import { handlerUrl } from '../../lib/settings.ts';
import { storedUser } from '../../lib/state.ts';

export const ISSUE_HANDLER = handlerUrl('Quality/QualityCheckAction.ashx');
export const COMMON_HANDLER = handlerUrl('CommonAction.ashx');

/** One photo of an issue: thumbnail, large image and its "width x height". */
export interface IssuePhoto {
  smallImg: string;
  bigImg: string;
  size: string;
}

/** The details reply of an issue; `msg` only when `res` is false. */
export interface IssueDetailsReply {
  res: boolean;
  msg?: string | null;
  id: number;
  title: string;
  /** Project, building and position names: the place a simulation check names. */
  project: string;
  ban: string;
  room: string;
  projectid: string;
  cataid: string;
  company: string;
  companyId: string;
  catagory: string;
  qualityRemark: string;
  deadline: string;
  processorsResult: string;
  addUser: string;
  addUserId: string;
  processorsUser: string;
  processorsUserId: string;
  acceptanceUser: string;
  AcceptorId: string;
  recheckUserName: string;
  recheckUserId: string;
  qualityStatus: number;
  pauseReason: string;
  category: number;
  status: string;
  isShow: string;
  qualityCreateImg: IssuePhoto[];
  qualityHandleImg: IssuePhoto[];
}

export type QualityType = 'Quality' | 'Serious' | 'Simulation';

/** The stored user's account, or "" when nobody is signed in. */
export function callerAccount(): string {
  return storedUser()?.userName ?? '';
}

/**
 * The caller as the step requests name it, escaped like every field of the older screens:
 * `userId` and `EmpCode` the account, `userName` the full name, `DeptCode` the company code.
 */
export function callerFields(): Fields {
  const user = storedUser();
  return {
    userId: escapeText(user?.userName ?? ''),
    userName: escapeText(user?.realName ?? ''),
    DeptCode: escapeText(user?.companyCode ?? ''),
    EmpCode: escapeText(user?.userName ?? ''),
  };
}

/** Element 0 of a result record. */
async function firstOf<T>(url: string, fields: Fields): Promise<T> {
  const [reply] = await postJson<T[]>(url, fields);
  return reply;
}

export function fetchIssueDetails(id: string, qualityType: QualityType): Promise<IssueDetailsReply> {
  const { userId, userName } = callerFields();
  return firstOf<IssueDetailsReply>(ISSUE_HANDLER, { type: 'GetQualityInspectIssueDetails', id, userId, userName, qualityType });
}

/** A workflow step of the issue handler with the caller's fields and the step's own. */
export function postIssueStep(type: string, id: string | number, fields: Fields = {}): Promise<StepReply> {
  return firstOf<StepReply>(ISSUE_HANDLER, { type, id, ...callerFields(), ...fields });
}

/** The hand-over of an issue role; the handler reads the new holder's account as it arrives. */
export function postHandover(id: string | number, roleId: number, newHolder: string): Promise<StepReply> {
  const { DeptCode, EmpCode } = callerFields();
  return firstOf<StepReply>(COMMON_HANDLER, {
    type: 'UpdateDistribution',
    id,
    userId: newHolder,
    table: 'QualityInspectIssue',
    roleId,
    DeptCode,
    EmpCode,
  });
}
