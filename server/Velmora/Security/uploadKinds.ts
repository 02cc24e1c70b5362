import { QTYPE } from '../../../wire/qtypes.ts';
import { MEETING_TABLE } from '../../../wire/meeting.ts';
import { SAFETY_SOUND_TABLE } from '../../../wire/safety.ts';
import { BusinessStatus as S, BusinessType } from '../../platform/business.ts';
import { peopleOrProject, takenByNobody, type EvidenceRule } from '../../platform/evidence.ts';
import { attachTables, soundTables, type PhotoTable, type RecordOwner, type SoundTable } from '../../platform/fileOwners.ts';
import { registerUploadKinds, type UploadKind } from '../../platform/uploadPaths.ts';
import { FINE_TABLE } from './fineRecord.ts';
import { DEDUCTION_FILES } from './civilizationMarkRecord.ts';
import { MEASURE_DEPT_FILES, MEASURE_FILES } from './measureFiles.ts';
import { MEASURE_DEPT_TABLE, MEASURE_TABLE } from './measureRecord.ts';
import { SAFETY_ISSUE_TABLE } from './safetyIssueRecord.ts';

/** Photos and voice notes of a safety issue; its creator and role holders see them wherever they belong. */
export const SAFETY_ISSUE_FILES: RecordOwner = { table: SAFETY_ISSUE_TABLE, key: 'Id', project: 'ProjectCode', people: ['Creator', 'ProcessorId', 'AcceptorId'] };

/** The report's photos and notes: its reporter's, while the new issue waits for its handling. */
const REPORTED: EvidenceRule = { by: ['Creator'], in: { Status: [S.Handleing] } };
/** The handling photos: the processor's, sent with the result, while the result waits for acceptance. */
const HANDLED: EvidenceRule = { by: ['ProcessorId'], in: { Status: [S.WaitAcceptance] } };

/** Photos of a checklist line: its filler and its reviewer see them wherever they belong. */
export const FINE_LINE_FILES: RecordOwner = { table: FINE_TABLE, key: 'Id', project: 'ProjectCode', people: ['Creator', 'ReviewCreateAccount'] };

/** A morning meeting's photos and recordings: its viewers see them. */
export const MEETING_FILES: RecordOwner = { table: MEETING_TABLE, key: 'id', project: 'ProjectCode', people: [] };

const broad = (owner: RecordOwner) => peopleOrProject(owner, "the record's people and the members of its project add them");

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
    adds: broad(DEDUCTION_FILES),
  },
  // `SecurityFineConfig` also picks the folder of the measure items' photos, data attachments whose table carries their rule.
  [QTYPE.securityFineConfig]: { kind: BusinessType.SecurityFineConfig, folder: QTYPE.securityFineConfig, owner: FINE_LINE_FILES, adds: broad(FINE_LINE_FILES) },
  [QTYPE.securityFineConfigHandle]: {
    kind: BusinessType.SecurityFineConfigHandle,
    folder: QTYPE.securityFineConfigHandle,
    owner: FINE_LINE_FILES,
    adds: broad(FINE_LINE_FILES),
  },
};

/** The safety module's photo tables (data attachments), by table name. */
export const SECURITY_PHOTO_TABLES: Record<string, PhotoTable> = {
  [MEASURE_TABLE]: { owner: MEASURE_FILES, kinds: {}, otherKinds: broad(MEASURE_FILES) },
  [MEASURE_DEPT_TABLE]: { owner: MEASURE_DEPT_FILES, kinds: {}, otherKinds: broad(MEASURE_DEPT_FILES) },
  [MEETING_TABLE]: { owner: MEETING_FILES, kinds: {}, otherKinds: broad(MEETING_FILES) },
};

/** The safety module's voice-note tables, by `table_name`. */
export const SECURITY_SOUND_TABLES: Record<string, SoundTable> = {
  [SAFETY_SOUND_TABLE]: { owner: SAFETY_ISSUE_FILES, categories: { '': REPORTED } },
  [MEASURE_TABLE]: { owner: MEASURE_FILES, categories: {}, otherCategories: broad(MEASURE_FILES) },
  [MEETING_TABLE]: { owner: MEETING_FILES, categories: {}, otherCategories: broad(MEETING_FILES) },
};

registerUploadKinds(SECURITY_UPLOAD_KINDS);
attachTables.register(SECURITY_PHOTO_TABLES);
soundTables.register(SECURITY_SOUND_TABLES);
