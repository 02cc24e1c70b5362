import { escapeText } from '../../../wire/escape.ts';
import type { StepReply } from '../../lib/handlePhotos.ts';
import { postJson, postJsonFirst, type Fields } from '../../lib/request.ts';
import { handlerUrl } from '../../lib/settings.ts';
import { storedUser } from '../../lib/state.ts';
import type { IssueDetails, IssuePhoto, QualityType } from '../../../wire/quality.ts';
import type { Refused } from '../../../wire/records.ts';
import { HANDLER } from '../../../wire/paths.ts';

export type { IssueDetails, IssuePhoto, QualityType };

/** The details reply of an issue, or its refusal. */
export type IssueDetailsReply = IssueDetails | Refused;

export const ISSUE_HANDLER = handlerUrl(HANDLER.qualityCheck);
export const COMMON_HANDLER = handlerUrl(HANDLER.common);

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

/** The screen's first read: the page may have sent it already (client/partials/firstRead.html). */
export async function fetchIssueDetails(id: string, qualityType: QualityType): Promise<IssueDetailsReply> {
  const { userId, userName } = callerFields();
  const [reply] = await postJsonFirst<IssueDetailsReply[]>(ISSUE_HANDLER, { type: 'GetQualityInspectIssueDetails', id, userId, userName, qualityType });
  return reply;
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
