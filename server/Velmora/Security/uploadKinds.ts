import { QTYPE } from '../../../wire/qtypes.ts';
import { MEETING_TABLE } from '../../../wire/meeting.ts';
import { SAFETY_SOUND_TABLE } from '../../../wire/safety.ts';
import { BusinessStatus as S, BusinessType } from '../../platform/business.ts';
import { MeasureState } from '../../../wire/measure.ts';
import { takenByNobody, type EvidenceRule } from '../../platform/evidence.ts';
import { formatDate } from '../../platform/time.ts';
import { type PhotoTable, type RecordOwner, type SoundTable } from '../../platform/fileOwners.ts';
import { type UploadKind } from '../../platform/uploadPaths.ts';
import { currentMonth, FINE_TABLE, FineState } from './fineRecord.ts';
import { DEDUCTION_FILES } from './civilizationMarkRecord.ts';
import { MEASURE_DEPT_FILES, MEASURE_FILES } from './measureFiles.ts';
import { MEASURE_DEPT_TABLE, MEASURE_TABLE } from './measureRecord.ts';
import { NO_TIME, SAFETY_ISSUE_TABLE } from './safetyIssueRecord.ts';
import type { ModuleFiles } from '../../platform/fileRegistry.ts';

/** Photos and voice notes of a safety issue; its creator and role holders see them wherever they belong. */
export const SAFETY_ISSUE_FILES: RecordOwner = { table: SAFETY_ISSUE_TABLE, key: 'Id', project: 'ProjectCode', people: ['Creator', 'ProcessorId', 'AcceptorId'] };

/**
 * The report's photos and notes: its reporter's, while the new issue waits for its first handling
 * result (an issue sent back for rework keeps the end of its first handling).
 */
const REPORTED: EvidenceRule = { by: ['Creator'], in: { Status: [S.Handleing], ProcessEnd: [NO_TIME] } };
/** The handling photos: the processor's, sent with the result, while the result waits for acceptance. */
const HANDLED: EvidenceRule = { by: ['ProcessorId'], in: { Status: [S.WaitAcceptance] } };

/** Photos of a checklist line: its filler and its reviewer see them wherever they belong. */
export const FINE_LINE_FILES: RecordOwner = { table: FINE_TABLE, key: 'Id', project: 'ProjectCode', people: ['Creator', 'ReviewCreateAccount'] };

/** A morning meeting's photos and recordings: its viewers see them. */
export const MEETING_FILES: RecordOwner = { table: MEETING_TABLE, key: 'id', project: 'ProjectCode', people: [] };

/** A line takes photos only in its own month: when the month ends every line is closed. */
const LINE_MONTH_OPEN = { columns: ['Month'], holds: (row: Readonly<Record<string, unknown>>) => String(row.Month ?? '').slice(0, 7) === currentMonth() };
/** The filler's photos follow a draft save or the submit, until the review. */
const FILLED: EvidenceRule = { by: ['Creator'], in: { ProcInstStatus: [FineState.draft, FineState.submitted] }, while: LINE_MONTH_OPEN };
/** The reviewer's photos follow each review, while the month lasts. */
const REVIEWED: EvidenceRule = { by: ['ReviewCreateAccount'], in: { ProcInstStatus: [FineState.reviewed] }, while: LINE_MONTH_OPEN };

/** A deduction's photos follow its saving, by the person who deducted, while its month lasts (the form is read-only after it). */
const DEDUCTED: EvidenceRule = {
  by: ['CreateAccount'],
  in: { always: 'a deduction is stored once and never changes state' },
  while: { columns: ['CreateTime'], holds: (row) => String(row.CreateTime ?? '').slice(0, 7) === currentMonth() },
};

/** A measure item's photos and notes: its reporter's, while it waits for its acceptor. */
const MEASURE_REPORTED: EvidenceRule = { by: ['EmpCode'], in: { State: [MeasureState.Waiting] } };

/**
 * A company checklist's photos: its type screen offers the upload to every member of the project,
 * in any month, and the checklist names nobody who fills it.
 */
const CHECKLIST_PHOTOS: EvidenceRule = {
  by: ['EmpCode'],
  orOperators: 'the checklist screen offers company photos to every member of the project',
  in: { always: 'a checklist has no states: its screen offers photos in every month' },
};

/** A morning meeting's photos and recordings: the meeting form saves and sends them only on its own day. */
const MEETING_OF_TODAY: EvidenceRule = {
  by: [],
  orOperators: 'a meeting names no creator: every member of its project records it',
  in: { always: 'a meeting has no states' },
  while: { columns: ['MorningData'], holds: (row) => String(row.MorningData ?? '').slice(0, 10) === formatDate() },
};

/** The photo types the screens send: a measure item's photos, a company checklist's, a meeting's. */
const MEASURE_PHOTO_TYPE = 1;
const CHECKLIST_PHOTO_TYPE = 0;
const MEETING_PHOTO_TYPE = 0;

/** The safety module's upload kinds: each `qtype` stores the business kind of its name. */
export const SECURITY_UPLOAD_KINDS: Record<string, UploadKind> = {
  [QTYPE.securityCheck]: { kind: BusinessType.SecurityCheck, folder: QTYPE.securityCheck, owner: SAFETY_ISSUE_FILES, adds: REPORTED },
  [QTYPE.securityCheckHandle]: { kind: BusinessType.SecurityCheckHandle, folder: QTYPE.securityCheckHandle, owner: SAFETY_ISSUE_FILES, adds: HANDLED },
  // The offline store keeps quality reports only: no screen sends this kind and no case makes its record.
  [QTYPE.securityCreate]: {
    kind: BusinessType.SecurityCreate,
    folder: QTYPE.securityCreate,
    owner: SAFETY_ISSUE_FILES,
    adds: takenByNobody('no offline safety report exists to take its photos'),
  },
  [QTYPE.securityCivilizationMark]: {
    kind: BusinessType.SecurityCivilizationMark,
    folder: QTYPE.securityCivilizationMark,
    owner: DEDUCTION_FILES,
    adds: DEDUCTED,
  },
  // `SecurityFineConfig` also picks the folder of the measure items' photos, data attachments whose table carries their rule.
  [QTYPE.securityFineConfig]: { kind: BusinessType.SecurityFineConfig, folder: QTYPE.securityFineConfig, owner: FINE_LINE_FILES, adds: FILLED },
  [QTYPE.securityFineConfigHandle]: {
    kind: BusinessType.SecurityFineConfigHandle,
    folder: QTYPE.securityFineConfigHandle,
    owner: FINE_LINE_FILES,
    adds: REVIEWED,
  },
};

/** The safety module's photo tables (data attachments), by table name. */
export const SECURITY_PHOTO_TABLES: Record<string, PhotoTable> = {
  [MEASURE_TABLE]: { owner: MEASURE_FILES, kinds: { [MEASURE_PHOTO_TYPE]: MEASURE_REPORTED } },
  [MEASURE_DEPT_TABLE]: { owner: MEASURE_DEPT_FILES, kinds: { [CHECKLIST_PHOTO_TYPE]: CHECKLIST_PHOTOS } },
  [MEETING_TABLE]: { owner: MEETING_FILES, kinds: { [MEETING_PHOTO_TYPE]: MEETING_OF_TODAY } },
};

/** The safety module's voice-note tables, by `table_name`. */
export const SECURITY_SOUND_TABLES: Record<string, SoundTable> = {
  [SAFETY_SOUND_TABLE]: { owner: SAFETY_ISSUE_FILES, categories: { '': REPORTED } },
  [MEASURE_TABLE]: { owner: MEASURE_FILES, categories: { '': MEASURE_REPORTED } },
  [MEETING_TABLE]: { owner: MEETING_FILES, categories: { '': MEETING_OF_TODAY } },
};

/** The files of the safety module. */
export const SECURITY_FILES: ModuleFiles = {
  uploadKinds: SECURITY_UPLOAD_KINDS,
  photoTables: SECURITY_PHOTO_TABLES,
  soundTables: SECURITY_SOUND_TABLES,
};
