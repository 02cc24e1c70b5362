import { PROCESS_PHOTO, ProcessCheckStatus } from '../../../wire/processCheck.ts';
import { peopleOrProject, type EvidenceRule } from '../../platform/evidence.ts';
import { attachTables, soundTables, type RecordOwner } from '../../platform/fileOwners.ts';
import { PROCESS_CHECK_TABLE } from './processCheckRecord.ts';

/** A check's photos and voice notes: its submitter and its supervisor see them wherever they belong. */
export const PROCESS_CHECK_FILES: RecordOwner = { table: PROCESS_CHECK_TABLE, key: 'id', project: 'ProjectID', people: ['EmpCode', 'AuditID'] };

/** The submitter's photos go with the check while it waits; the decision's photos are the supervisor's. */
const SUBMITTED: EvidenceRule = { by: ['EmpCode'], in: { Status: [ProcessCheckStatus.Submitted] } };
const DECIDED: EvidenceRule = { by: ['AuditID'], in: { always: 'the supervisor adds the decision\'s photos' } };

// The check sets' reference forms are kept outside the app: that table takes no upload.
attachTables.register({
  [PROCESS_CHECK_TABLE]: { owner: PROCESS_CHECK_FILES, kinds: { [PROCESS_PHOTO.master]: SUBMITTED, [PROCESS_PHOTO.general]: SUBMITTED, [PROCESS_PHOTO.decision]: DECIDED } },
});
soundTables.register({
  [PROCESS_CHECK_TABLE]: { owner: PROCESS_CHECK_FILES, categories: {}, otherCategories: peopleOrProject(PROCESS_CHECK_FILES, 'the check\'s people and the members of its project add them') },
});
