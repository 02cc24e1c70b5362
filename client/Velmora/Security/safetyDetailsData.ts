/*
 * Reads a safety issue and posts the steps taken on it, adding the caller's account and department
 * from `callerFields` at each call. Every request goes through `firstOf`, which unwraps the one
 * reply from its array; failures are left to the caller.
 */
import type { StepReply } from '../../lib/handlePhotos.ts';
import { postJson, type Fields } from '../../lib/request.ts';
import { handlerUrl } from '../../lib/settings.ts';
import { callerFields } from '../Quality/issueDetailsData.ts';
import { HANDLER } from '../../../wire/paths.ts';
import type { Refused } from '../../../wire/records.ts';
import { SAFETY_HANDOVER_TABLE, type SafetyIssueDetails } from '../../../wire/safety.ts';
import { escapeText } from '../../../wire/escape.ts';

const SAFETY_HANDLER = handlerUrl(HANDLER.securityCheck);

async function firstOf<T>(url: string, fields: Fields): Promise<T> {
  const [reply] = await postJson<T[]>(url, fields);
  return reply;
}

export function fetchSafetyDetails(id: string): Promise<SafetyIssueDetails | Refused> {
  const { userId, userName } = callerFields();
  return firstOf(SAFETY_HANDLER, { type: 'GetSecurityInspectIssueDetails', id, userId, userName });
}

/** A step of the safety handler with the caller's fields and the step's own. */
export function postSafetyStep(type: string, id: string, fields: Fields = {}): Promise<StepReply> {
  const { userId, userName, DeptCode } = callerFields();
  // The step's own fields come last and win over the caller's fields of the same name.
  return firstOf(SAFETY_HANDLER, { type, id, DeptCode, userId, userName, ...fields });
}

/** The hand-over of the issue's processing (1) or acceptance (2) to the chosen account. */
export function postSafetyHandover(id: string, roleId: 1 | 2, newHolder: string): Promise<StepReply> {
  // Goes to the common handler, unlike the other calls. Here `userId` carries the new holder, not
  // the caller; only the department is the caller's.
  return firstOf(handlerUrl(HANDLER.common), {
    type: 'UpdateDistribution',
    id,
    userId: newHolder,
    table: escapeText(SAFETY_HANDOVER_TABLE),
    roleId,
    DeptCode: callerFields().DeptCode,
  });
}
