import type { RecordOwner } from '../../platform/rights.ts';

export const ASSESSMENT_TABLE = 'Quality_QualityAssessment';
export const DETAIL_TABLE = 'Quality_QualityAssessmentDetail';
export const CATEGORY_TABLE = 'QualityAssessmentCategory';
export const LEVEL_TABLE = 'QualityAssessmentItem';

/** The activity records' module word. */
export const ASSESSMENT_WORD = '质量评估';

/** The role of the independent measuring team: its members' assessments stand on their side. */
export const MEASURING_TEAM_ROLE = 8;

export const AssessmentStatus = { InHand: 1, Submitted: 2 } as const;

/** A quality assessment of one company of a project. */
export interface QualityAssessment {
  Id: number;
  ProjectCode: string;
  ProjectName: string | null;
  CompanyCode: string;
  CompanyName: string | null;
  DeductingScoreItem: string;
  DeductingScoreTotal: number;
  AddTime: string;
  AddDay: string;
  AddUserId: string;
  AddUserName: string | null;
  Status: number;
  ClientKey: string | null;
}

/** The score of one category of an assessment. */
export interface AssessmentDetail {
  Id: number;
  AssessmentId: number;
  CategoryId: number;
  ItemId: number;
  ScoreSize: number;
  CheckRemark: string | null;
  ProjectCode: string;
  AddUserId: string;
  AddUserName: string | null;
  AddTime: string;
  ClientKey: string | null;
}

export interface AssessmentCategory {
  Id: number;
  Name: string | null;
  CheckContent: string | null;
  Status: number;
}

/** A deduction level of a category. */
export interface AssessmentLevel {
  Id: number;
  CategoryId: number;
  Title: string | null;
  Remark: string | null;
  ScoreSize: number;
}

/** Who reads and acts on an assessment: its project's people, and its creator. */
export const ASSESSMENT_OWNER: RecordOwner = { table: ASSESSMENT_TABLE, key: 'Id', project: 'ProjectCode', people: [] };

/** A scored category's photos and voice notes: added by its scorer, seen by the project. */
export const DETAIL_FILES: RecordOwner = { table: DETAIL_TABLE, key: 'Id', project: 'ProjectCode', people: ['AddUserId'] };
