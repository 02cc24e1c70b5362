import { QTYPE } from '../../../wire/qtypes.ts';
import { REPORT_STATE as S } from '../../../wire/simulationAcceptance.ts';
import { BusinessType } from '../../platform/business.ts';
import type { EvidenceRule, StateCase } from '../../platform/evidence.ts';
import { REPORT_FILES, REPORT_TABLE, VERIFY_FILES, VERIFY_TABLE } from './reportRecord.ts';
import type { ModuleFiles } from '../../platform/fileRegistry.ts';

// The kind only picks the month folder: the photos are data attachments, whose table names their record.

/**
 * A report's photos: its reporter's while it waits for its acceptor, and while it is back with
 * the reporter after a rejection or a failed spot check, when the editor removes them at once,
 * before the report is sent again with its new ones.
 */
const REPORTED_PHOTOS: EvidenceRule = { by: ['AddUserID'], in: { Status: [S.submitted, S.rejected, S.failed] } };
/** A report's voice notes: its reporter's, sent with the new report; the editor neither shows nor changes them. */
const REPORTED_NOTES: EvidenceRule = { by: ['AddUserID'], in: { Status: [S.submitted] } };

/** A check record's photos lie on the record while its report is in the state the check left it in. */
const check = (own: Record<string, readonly number[]>, reportStates: readonly number[]): StateCase => ({
  own,
  parent: { column: 'TeamID', table: REPORT_TABLE, key: 'ID', in: { Status: reportStates } },
});

/**
 * A check's photos are its author's, sent after its save: the group's spot check (type 3) while
 * the report stands passed or failed, the acceptor's acceptance (type 2, its own result kept as 0)
 * while the report stands accepted or rejected, and the reporter's position checks (done or not
 * done) while the report still waits.
 */
const CHECKED: EvidenceRule = {
  by: ['AddUserID'],
  in: { anyOf: [check({ UserType: [3] }, [S.passed, S.failed]), check({ UserType: [2], Status: [0] }, [S.accepted, S.rejected]), check({ UserType: [2], Status: [1, 2] }, [S.submitted])] },
};

/** The files of mock acceptance reports and their checks. */
export const MOCK_ACCEPTANCE_FILES: ModuleFiles = {
  uploadKinds: {
    [QTYPE.simulationAcceptance]: { kind: BusinessType.SimulationAcceptance, folder: QTYPE.simulationAcceptance, picksFolderOf: 'the data attachments of reports and their checks' },
  },
  photoTables: {
    [REPORT_TABLE]: { owner: REPORT_FILES, kinds: { 0: REPORTED_PHOTOS } },
    [VERIFY_TABLE]: { owner: VERIFY_FILES, kinds: { 0: CHECKED } },
  },
  soundTables: { [REPORT_TABLE]: { owner: REPORT_FILES, categories: { '': REPORTED_NOTES } } },
};
