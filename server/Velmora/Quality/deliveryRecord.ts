import type { RecordOwner } from '../../platform/rights.ts';

export const DELIVERY_TABLE = 'QualityDeliveryAssessment';
export const CHECKLIST_TABLE = 'QualityDeliveryAssessmentConfig';
export const SCORE_TABLE = 'QualityDeliveryAssessmentItem';

/** The activity records' module word. */
export const DELIVERY_WORD = '交付评估';

export const DeliveryStatus = { InHand: 1, Completed: 6 } as const;

/** A delivery assessment of one building with its contractor and supervisor. */
export interface DeliveryAssessment {
  ID: number;
  ProjectCode: string;
  ProjectName: string | null;
  Position: string;
  Area: string;
  RenovationCompanyCode: string | null;
  RenovationCompanyName: string | null;
  SupervisorCompanyCode: string | null;
  SupervisorCompanyName: string | null;
  CreateAccount: string;
  CreateName: string | null;
  CreateTime: string;
  Status: number;
  TotalActualScore: number | null;
  ClientKey: string | null;
}

/** A checklist item under its two groups. */
export interface ChecklistItem {
  Id: number;
  TypeCode: string;
  TypeName: string | null;
  TypeCodeTwo: string | null;
  TypeNameTwo: string | null;
  TypeCodeOne: string | null;
  TypeNameOne: string | null;
  CheckContent: string | null;
  CheckMethod: string | null;
  PerceptionHtml: string | null;
  TypeRatioOne: string | null;
  TypeRatioTwo: string | null;
  Sort: number;
}

/** The score of one item of an assessment in one measuring area. */
export interface DeliveryScore {
  ID: number;
  DeliveryAssessmentId: number;
  TypeCode: string;
  AreaName: string;
  ActualScore: number;
  Remark: string | null;
  ProjectCode: string;
  CreateAccount: string;
  CreateName: string | null;
  CreateTime: string;
  ClientKey: string | null;
}

export const DELIVERY_OWNER: RecordOwner = { table: DELIVERY_TABLE, key: 'ID', project: 'ProjectCode', people: [] };

/** A score's photos: added by its scorer, seen by the project. */
export const SCORE_FILES: RecordOwner = { table: SCORE_TABLE, key: 'ID', project: 'ProjectCode', people: ['CreateAccount'] };
