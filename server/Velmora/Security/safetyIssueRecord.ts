import { BusinessStatus as S } from '../../platform/business.ts';
import type { SafetyStateWord } from '../../../wire/safety.ts';

/** One stored safety issue (`InspectIssue`). */
export interface SafetyIssue {
  Id: number;
  ProjectCode: string;
  CategoryCode: string | null;
  OrganizationCode: string | null;
  DeadLineCode: string | null;
  BuildingCode: string | null;
  Position: string | null;
  Description: string | null;
  Creator: string;
  CreatorName: string | null;
  CreateTime: string;
  ProcessorId: string;
  ProcessorName: string | null;
  ProcessStart: string;
  ProcessEnd: string;
  ProcessorResult: string | null;
  AcceptorId: string;
  AcceptorName: string | null;
  AcceptTime: string | null;
  AcceptRemark: string | null;
  DeferReason: string | null;
  MisdeployReason: string | null;
  MisdeployAudit: string | null;
  /** 1 while the issue counts; the lists and the details skip the others. */
  IsValid: number;
  Status: number;
  Type: number;
  /** The creating device's key of the report, when it sent one. */
  ClientKey?: string | null;
}

export const SAFETY_ISSUE_TABLE = 'InspectIssue';

/** The basic-data code under which the safety categories hang. */
export const SAFETY_CATEGORY_ROOT = 'SecurityCheck';

export { NO_TIME } from '../Quality/issueKinds.ts';

/** The details word of each state; a state without one (errors in sending) shows none. */
export const STATE_WORDS: ReadonlyMap<number, SafetyStateWord> = new Map([
  [S.WaitSingle, 'waitsingle'],
  [S.Handleing, 'handle'],
  [S.Hangup, 'pausereason'],
  [S.WaitAcceptance, 'accept'],
  [S.Completed, 'completed'],
]);

/** A stored 3 counts as completed on the safety lists; no live state takes it. */
const STORED_COMPLETED = 3;

/** The states each status tab lists; any other tab lists every state. */
export const TAB_STATES: Readonly<Record<string, readonly number[]>> = {
  handle: [S.Handleing, S.ErrorSending, S.Hangup, S.WaitSingle],
  accept: [S.WaitAcceptance],
  completed: [S.Completed, STORED_COMPLETED],
};

export const tabStates = (tab: string): readonly number[] | null => (Object.hasOwn(TAB_STATES, tab) ? TAB_STATES[tab] : null);
