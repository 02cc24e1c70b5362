/*
 * Runs the shared evidence checks on the photos and voice notes of safety issues, one entry per
 * upload kind. One test app with its site and owner is built before the tests and shared by them.
 * An entry pairs an upload's field with its callers and with makers of issues in the states under
 * test, so a record is inserted when its maker is called.
 */
import { afterAll, beforeAll } from 'vitest';
import { BusinessStatus as S } from '../../platform/business.ts';
import { createTestApp, type TestApp } from '../../test/harness.ts';
import { describeEvidence, evidenceCallers, evidenceHomeOwner } from '../../test/evidenceMatrix.ts';
import { safetyTestSite, type SafetyTestSite } from './test/safetyTestSite.ts';

let t: TestApp;
let site: SafetyTestSite;
let owner: string;

beforeAll(async () => {
  t = await createTestApp();
  site = await safetyTestSite(t);
  owner = await evidenceHomeOwner(t);
});
afterAll(() => t.close());

/**
 * Returns a function, not a row: `site` is still unset while the module loads, and a second call
 * inserts a fresh issue. Without ProcessEnd the factory's NO_TIME stands.
 */
const issue = (Status: number, values: { ProcessEnd?: string } = {}) => async () =>
  Number((await site.issues.issue({ ProjectCode: 'P1', CategoryCode: 'S-A', Creator: 'creator', ProcessorId: 'proc', AcceptorId: 'acc', Status, ...values })).Id);
/** An issue the acceptor sent back: handling again, with the end of its first handling kept. */
const reworked = issue(S.Handleing, { ProcessEnd: '2026-12-01 10:00:00' });

/** The callers of a kind whose step is the named person's; the other member is named on another step. */
const callers = (named: 'creator' | 'processor', other: 'processor' | 'creator') => evidenceCallers(site.cookies, owner, named, other);

// The app and the table are passed as callbacks because `t`, `site` and `owner` get their values
// in beforeAll, after this call; `callers` reads `site.cookies` as soon as it runs.
describeEvidence('safety issue evidence', () => t, () => ({
  'report photos': {
    upload: { qtype: 'SecurityCheck' },
    callers: callers('creator', 'processor'),
    records: { offered: issue(S.Handleing), later: reworked, final: issue(S.Completed) },
  },
  'report voice notes': {
    upload: { sound: 'Security_InspectIssue' },
    callers: callers('creator', 'processor'),
    records: { offered: issue(S.Handleing), later: reworked, final: issue(S.Completed) },
  },
  'handling photos': {
    upload: { qtype: 'SecurityCheckHandle' },
    callers: callers('processor', 'creator'),
    records: { offered: issue(S.WaitAcceptance), earlier: issue(S.Handleing), final: issue(S.Completed) },
  },
  'offline report photos': {
    upload: { qtype: 'securityCreate' },
    callers: callers('creator', 'processor'),
    records: { offered: issue(S.Handleing), final: issue(S.Completed) },
    adders: [],
  },
}));
