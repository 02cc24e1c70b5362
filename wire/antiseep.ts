/** The inspected rooms and their structure-check families on the wire, as both sides name them. */
import type { IssuePhoto } from './quality.ts';

/** The family words: each is the report photo kind, the voice-note table and the stem of its case names. */
export const STRUCTURE_WORDS = [
  'StructureAntiseep',
  'StructureWaterproof',
  'StructureWaterstorage',
  'StructureExteriorwall',
  'StructureBasement',
  'StructureRoofing',
] as const;

export type StructureWord = (typeof STRUCTURE_WORDS)[number];

/** The list tabs: 1 "未完成", 2 "可复检", 100 "复检完成". */
export const STRUCTURE_TABS = [
  { code: '1', text: '未完成' },
  { code: '2', text: '可复检' },
  { code: '100', text: '复检完成' },
] as const;

/** `Status` of a record whose latest acceptance step passed: the details compare with it. */
export const PASSED_STATUS = '100';

/** The reply of a room registration whose project, building and room exist already. */
export const ROOM_TAKEN = 'no';
export const ROOM_ADDED = 'ok';
/** The water-storage acceptance step's plain-text answer when it was taken. */
export const STEP_TAKEN = 'ok';

/** One row of the room list. */
export interface RoomRow {
  uid: string;
  uname: string;
}

/** The family menu's counts of one room, `No1`..`No6` in the menu's order. */
export interface FamilyCounts {
  res: true;
  No1: string;
  No2: string;
  No3: string;
  No4: string;
  No5: string;
  No6: string;
  ProjectName: string;
}

/**
 * The details of one structure-check record. Each family sends its own members, in its order;
 * every member a family sends is one of these.
 */
export interface StructureDetails {
  res: true;
  id: number;
  title: string;
  project: string;
  ban: string;
  room: string;
  catagory: string;
  qualityRemark?: string;
  description?: string;
  projectid: string;
  cataid: string;
  addUser: string;
  acceptanceUser: string;
  acceptanceUserId?: string;
  Status: string;
  CheckNum: string;
  waterStorageTime?: string;
  waterStorageTimeTwo?: string;
  descriptionTwo?: string;
  remark?: string;
  waterproofTime?: string;
  waterproofDeal?: string;
  filmThickness?: string;
  sample?: string;
  sampling?: string;
  qualityCreateImg: IssuePhoto[];
  qualityHandleImg?: IssuePhoto[];
}
