import type { Selectable } from 'kysely';
import type { Database } from '../../db/database.ts';
import type { RecordOwner } from '../../platform/rights.ts';
import './tables.ts';

export const ITEM_TABLE = 'Data_SecurityInspectItem';
export const SCORED_DEPT_TABLE = 'Security_CivilizationMarkDept';
export const MARK_TABLE = 'Security_CivilizationMark';
export const DEDUCTION_TABLE = 'Security_CivilizationMarkDetail';

/** The module word of the activity records. */
export const SCORING_RECORD = '安全打分';

/** A scoring item, maintained outside the app. */
export type ScoringItem = Selectable<Database['Data_SecurityInspectItem']>;

/** A company added to a project's month; the account that added it decides its side. */
export type ScoredDept = Selectable<Database['Security_CivilizationMarkDept']>;

/** A company's record of one item in one month, with the month's accumulated deduction. */
export type MarkRecord = Selectable<Database['Security_CivilizationMark']>;

/** The four keys that find an item record. */
export type MarkKeys = Pick<MarkRecord, 'ProjectCode' | 'ConstructionUnitCode' | 'StandardCode' | 'Month'>;

/** One recorded deduction; never changed once stored. */
export type Deduction = Selectable<Database['Security_CivilizationMarkDetail']>;

/** A deduction's photos belong to it: its project's members add them, its viewers see them. */
export const DEDUCTION_FILES: RecordOwner = { table: DEDUCTION_TABLE, key: 'Id', project: 'ProjectCode', people: ['CreateAccount'] };
