/** The safety issues on the wire: lists, details and the names both sides file their media under. */
import type { IssuePhoto } from './quality.ts';

/** The voice-note table of a safety issue's recordings. */
export const SAFETY_SOUND_TABLE = 'Security_InspectIssue';

/** The `table` word of a hand-over of a safety issue. */
export const SAFETY_HANDOVER_TABLE = 'SecurityInspectIssue';

/** The report form's draft store. */
export const SAFETY_DRAFTS = 'SecurityCheckAdd';

/** One row of the entry list: a category of the project with its count in the name. */
export interface SafetyCountRow {
  ProjectCode: string;
  ParentCategoryId: string;
  CategoryName: string;
}

/** The state words of a safety issue's details. */
export type SafetyStateWord = 'waitsingle' | 'handle' | 'accept' | 'completed' | 'pausereason' | '';

/** The details reply of a safety issue, members in the order they are sent. */
export type SafetyIssueDetails = {
  res: true;
  id: number;
  title: string;
  project: string;
  companyId: string;
  company: string;
  catagory: string;
  qualityRemark: string;
  deadline: string;
  projectid: string;
  cataid: string;
  pauseReason: string;
  addUser: string;
  Creator: string;
  processorsUserId: string;
  processorsUser: string;
  AcceptorId: string;
  acceptanceUser: string;
  category: string;
  processorsResult: string;
  status: SafetyStateWord;
  isShow: '1' | '0';
  qualityCreateImg: IssuePhoto[];
  qualityHandleImg: IssuePhoto[];
};
