import { PROCESS_PHOTO, ProcessCheckStatus } from '../../../wire/processCheck.ts';
import { attachKinds, attachTables, soundTables, type RecordOwner } from '../../platform/fileOwners.ts';
import { PROCESS_CHECK_TABLE } from './processCheckRecord.ts';

/** A check's photos and voice notes: its submitter and its supervisor see them wherever they belong. */
export const PROCESS_CHECK_FILES: RecordOwner = { table: PROCESS_CHECK_TABLE, key: 'id', project: 'ProjectID', people: ['EmpCode', 'AuditID'] };

/** The submitter's photos go with the check while it waits; the decision's photos are the supervisor's. */
const SUBMITTED: RecordOwner = { ...PROCESS_CHECK_FILES, people: ['EmpCode'], peopleOnly: true, where: { Status: ProcessCheckStatus.Submitted } };
const DECIDED: RecordOwner = { ...PROCESS_CHECK_FILES, people: ['AuditID'], peopleOnly: true };

// The check sets' reference forms are kept outside the app: that table takes no upload.
attachTables.register({ [PROCESS_CHECK_TABLE]: PROCESS_CHECK_FILES });
attachKinds.register(PROCESS_CHECK_TABLE, { [PROCESS_PHOTO.master]: SUBMITTED, [PROCESS_PHOTO.general]: SUBMITTED, [PROCESS_PHOTO.decision]: DECIDED });
soundTables.register({ [PROCESS_CHECK_TABLE]: PROCESS_CHECK_FILES });
