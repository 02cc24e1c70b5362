import { QTYPE } from '../../../wire/qtypes.ts';
import { MEETING_TABLE } from '../../../wire/meeting.ts';
import { SAFETY_SOUND_TABLE } from '../../../wire/safety.ts';
import { BusinessType } from '../../platform/business.ts';
import { attachTables, soundTables, type RecordOwner } from '../../platform/fileOwners.ts';
import { registerUploadKinds } from '../../platform/uploadPaths.ts';
import { FINE_TABLE } from './fineRecord.ts';
import { DEDUCTION_FILES } from './civilizationMarkRecord.ts';
import { MEASURE_DEPT_FILES, MEASURE_FILES } from './measureFiles.ts';
import { MEASURE_DEPT_TABLE, MEASURE_TABLE } from './measureRecord.ts';
import { SAFETY_ISSUE_TABLE } from './safetyIssueRecord.ts';

/** Photos and voice notes of a safety issue; the people are its creator and role holders. */
export const SAFETY_ISSUE_FILES: RecordOwner = { table: SAFETY_ISSUE_TABLE, key: 'Id', project: 'ProjectCode', people: ['Creator', 'ProcessorId', 'AcceptorId'] };

/** The report photos and the handling photos: each `qtype` stores the business kind of its name. */
registerUploadKinds({
  [QTYPE.securityCheck]: { kind: BusinessType.SecurityCheck, folder: QTYPE.securityCheck, owner: SAFETY_ISSUE_FILES },
  [QTYPE.securityCheckHandle]: { kind: BusinessType.SecurityCheckHandle, folder: QTYPE.securityCheckHandle, owner: SAFETY_ISSUE_FILES },
});

/** The photos of a scoring deduction. */
registerUploadKinds({
  [QTYPE.securityCivilizationMark]: { kind: BusinessType.SecurityCivilizationMark, folder: QTYPE.securityCivilizationMark, owner: DEDUCTION_FILES },
});

soundTables.register({ [SAFETY_SOUND_TABLE]: SAFETY_ISSUE_FILES, [MEASURE_TABLE]: MEASURE_FILES });
attachTables.register({ [MEASURE_TABLE]: MEASURE_FILES, [MEASURE_DEPT_TABLE]: MEASURE_DEPT_FILES });

/** A morning meeting's photos and recordings: the members of its project add them, its viewers see them. */
export const MEETING_FILES: RecordOwner = { table: MEETING_TABLE, key: 'id', project: 'ProjectCode', people: [] };

attachTables.register({ [MEETING_TABLE]: MEETING_FILES });
soundTables.register({ [MEETING_TABLE]: MEETING_FILES });

/** Photos of a checklist line: its filler and its reviewer add them wherever they belong. */
export const FINE_LINE_FILES: RecordOwner = { table: FINE_TABLE, key: 'Id', project: 'ProjectCode', people: ['Creator', 'ReviewCreateAccount'] };

/**
 * The filler's and the reviewer's photos of a line. `SecurityFineConfig` also picks the folder of
 * the measure items' photos, data attachments whose table names their owner.
 */
registerUploadKinds({
  [QTYPE.securityFineConfig]: { kind: BusinessType.SecurityFineConfig, folder: QTYPE.securityFineConfig, owner: FINE_LINE_FILES },
  [QTYPE.securityFineConfigHandle]: { kind: BusinessType.SecurityFineConfigHandle, folder: QTYPE.securityFineConfigHandle, owner: FINE_LINE_FILES },
});
