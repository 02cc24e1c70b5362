import { PROCESS_PHOTO, PROCESS_VOICE, ProcessCheckStatus as S } from '../../../wire/processCheck.ts';
import type { EvidenceRule } from '../../platform/evidence.ts';
import { type PhotoTable, type RecordOwner, type SoundTable } from '../../platform/fileOwners.ts';
import { PROCESS_CHECK_TABLE } from './processCheckRecord.ts';
import type { ModuleFiles } from '../../platform/fileRegistry.ts';

/** A check's photos and voice notes: its submitter and its supervisor see them wherever they belong. */
export const PROCESS_CHECK_FILES: RecordOwner = { table: PROCESS_CHECK_TABLE, key: 'id', project: 'ProjectID', people: ['EmpCode', 'AuditID'] };

/** The submitter's photos and notes of both item groups follow the submit, while the check waits. */
const SUBMITTED: EvidenceRule = { by: ['EmpCode'], in: { Status: [S.Submitted] } };
/** The supervisor's decision photos follow the pass or the return for rework. */
const DECIDED: EvidenceRule = { by: ['AuditID'], in: { Status: [S.Passed, S.Returned] } };

// The check sets' reference forms are kept outside the app: that table takes no upload.
export const PROCESS_CHECK_PHOTO_TABLES: Record<string, PhotoTable> = {
  [PROCESS_CHECK_TABLE]: { owner: PROCESS_CHECK_FILES, kinds: { [PROCESS_PHOTO.master]: SUBMITTED, [PROCESS_PHOTO.general]: SUBMITTED, [PROCESS_PHOTO.decision]: DECIDED } },
};

/** The voice notes of the master and the general items; the decision has none. */
export const PROCESS_CHECK_SOUND_TABLES: Record<string, SoundTable> = {
  [PROCESS_CHECK_TABLE]: { owner: PROCESS_CHECK_FILES, categories: { [PROCESS_VOICE.master]: SUBMITTED, [PROCESS_VOICE.general]: SUBMITTED } },
};

/** The photos and voice notes of process checks. */
export const PROCESS_CHECK_FILE_DECLARATIONS: ModuleFiles = {
  photoTables: PROCESS_CHECK_PHOTO_TABLES,
  soundTables: PROCESS_CHECK_SOUND_TABLES,
};
