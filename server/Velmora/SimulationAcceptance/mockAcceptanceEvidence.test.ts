/*
 * Describes six kinds of mock acceptance evidence and hands them to the shared evidence matrix.
 * Each kind gives its upload target, its callers and functions that create a record in a given
 * report state; some also give a removal request and a step that moves the report on. Photos and
 * voice notes hang on the report itself, while check photos hang on a check record that points to
 * its report by `TeamID`.
 */
import { afterAll, beforeAll } from 'vitest';
import { REPORT_STATE as S } from '../../../wire/simulationAcceptance.ts';
import { describeEvidence, evidenceCallers, evidenceHomeOwner, type EvidenceKind, type StoredRow } from '../../test/evidenceMatrix.ts';
import { createTestApp, type TestApp } from '../../test/harness.ts';
import { HANDLER, reportTestSite, type ReportTestSite } from './test/reportTestSite.ts';

let t: TestApp;
let site: ReportTestSite;
let owner: string;

beforeAll(async () => {
  t = await createTestApp();
  site = await reportTestSite(t);
  owner = await evidenceHomeOwner(t);
});
afterAll(() => t.close());

/**
 * Leaves out the two cookies that `callers` may not be given as the named or the other person; the
 * compiler rejects them.
 */
type Person = Exclude<keyof ReportTestSite['cookies'], 'viewer' | 'stranger'>;
const callers = (named: Person, other: Person) => evidenceCallers(site.cookies, owner, named, other);

/**
 * Returns a function, so the report is inserted only when the matrix asks for it and each call
 * makes a new one.
 */
const report = (Status: number) => async () => Number((await site.report({ Status })).ID);
/** A check record of a report now in `now`: the acceptance (by the acceptor, result kept as 0), a spot check (by the group) or a position check (by the reporter). */
const check = (kind: 'acceptance' | 'spot' | 'position', now: number) => async () => {
  const TeamID = await report(now)();
  // The acceptance and the position check share UserType 2; they differ in Status and in who added
  // them.
  const values = { acceptance: { UserType: 2, Status: 0, AddUserID: 'acc' }, spot: { UserType: 3, Status: 0, AddUserID: 'grp' }, position: { UserType: 2, Status: 1, AddUserID: 'rep' } }[kind];
  return Number((await site.rows.record({ TeamID, ProjectCode: 'P1', PositionID: 0, ...values })).ID);
};
const setReport = (Status: number) => (id: number) => t.db.updateTable('Quality_SimulationAcceptance').set({ Status }).where('ID', '=', id).execute().then(() => undefined);
const reportOfCheck = async (id: number) => Number((await t.db.selectFrom('Quality_SimulationAcceptanceVerify').select('TeamID').where('ID', '=', id).executeTakeFirstOrThrow()).TeamID);

const VERIFY = { table: 'Quality_SimulationAcceptanceVerify', photoType: 0, qtype: 'SimulationAcceptance' } as const;

// The kinds come from a callback because `callers` reads `site.cookies` and `owner` at once, and
// both are unset until `beforeAll` has run.
describeEvidence('mock acceptance evidence', () => t, (): Record<string, EvidenceKind> => ({
  'report photos': {
    upload: { table: 'Quality_SimulationAcceptance', photoType: 0, qtype: 'SimulationAcceptance' },
    callers: callers('reporter', 'acceptor'),
    records: { offered: report(S.submitted), later: report(S.accepted), final: report(S.passed) },
    remove: (row: StoredRow, cookie: string) => t.post(HANDLER, { type: 'DelProjectPotoById', id: row.id, typename: 'SimulationAcceptanceAdd' }, cookie),
    removed: '删除成功',
    advance: setReport(S.accepted),
  },
  // The editor works on a report that is back with its reporter: it removes photos there at once.
  'report photos of a rejected report': {
    upload: { table: 'Quality_SimulationAcceptance', photoType: 0, qtype: 'SimulationAcceptance' },
    callers: callers('reporter', 'acceptor'),
    records: { offered: report(S.rejected) },
    remove: (row: StoredRow, cookie: string) => t.post(HANDLER, { type: 'DelProjectPotoById', id: row.id }, cookie),
    removed: '删除成功',
    advance: setReport(S.passed),
  },
  'report voice notes': {
    upload: { sound: 'Quality_SimulationAcceptance' },
    callers: callers('reporter', 'acceptor'),
    records: { offered: report(S.submitted), later: report(S.accepted), final: report(S.failed) },
  },
  'acceptance photos': {
    upload: VERIFY,
    callers: callers('acceptor', 'reporter'),
    records: { offered: check('acceptance', S.accepted), earlier: check('acceptance', S.submitted), final: check('acceptance', S.passed) },
  },
  'spot check photos': {
    upload: VERIFY,
    callers: callers('group', 'acceptor'),
    records: { offered: check('spot', S.failed), earlier: check('spot', S.accepted) },
  },
  'position check photos': {
    upload: VERIFY,
    callers: callers('reporter', 'acceptor'),
    records: { offered: check('position', S.submitted), later: check('position', S.accepted), final: check('position', S.passed) },
    // Here `id` is the check record and `attachId` the photo, whereas `DelProjectPotoById` takes
    // the photo as `id`.
    remove: (row: StoredRow, cookie: string) => t.post(HANDLER, { type: 'DelProjectPoto', id: row.TableID, attachId: row.id }, cookie),
    removed: '删除成功',
    // The state is kept on the report, so the check's id must first be turned into its report's
    // id.
    advance: async (id) => setReport(S.accepted)(await reportOfCheck(id)),
  },
}));
