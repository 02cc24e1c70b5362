/*
 * Runs the shared evidence matrix over photos and voice notes of open-day reports, once for
 * reports made by staff and once for those made by a flat's owner. One app and one flat, set up
 * before the tests, serve all cases; the reports are inserted on that flat as the matrix asks for
 * them.
 */
import { afterAll, beforeAll } from 'vitest';
import { ReportState as S } from '../../../wire/openSite.ts';
import { describeEvidence, type EvidenceCaller, type EvidenceKind, type StoredRow } from '../../test/evidenceMatrix.ts';
import { createTestApp, type TestApp } from '../../test/harness.ts';
import { openSiteTestSite, type OpenSiteTestSite } from './test/openSiteTestSite.ts';

let t: TestApp;
let site: OpenSiteTestSite;
let flat: number;

beforeAll(async () => {
  t = await createTestApp();
  site = await openSiteTestSite(t);
  flat = (await site.o.record({ Room_No: '101', ChargePerson: 'charge' })).id;
});
afterAll(() => t.close());

/**
 * Returns a function, so nothing is inserted until it is called, and each call adds a new report.
 */
const report = (Creater: string, Status: number) => async () => site.o.report({ Open_Site_ID: flat, Creater, Status });
const remove = (row: StoredRow, cookie: string) => t.post('ActualMeasurement/ActualMeasurement.ashx', { type: 'Data_AttachDel', id: row.id }, cookie);
const PHOTOS = { table: 'Open_Site_Detail', photoType: 0, qtype: 'OpenSite' } as const;
/**
 * Writes the state directly, without the workflow's step and its checks.
 */
const dispatched = (id: number) => t.db.updateTable('Open_Site_Detail').set({ Status: S.Dispatched }).where('id', '=', id).execute().then(() => undefined);

/** A report by staff (the flat's owner only sees it) or by the flat's owner (staff only handle it). */
function reportKinds(by: 'staff' | 'owner'): Record<string, EvidenceKind> {
  const c = site.cookies;
  const callers: Record<EvidenceCaller, string> =
    by === 'staff'
      ? { named: c.assigner, other: c.charge, viewer: c.viewer, stranger: c.stranger, owner: c.owner }
      : { named: c.owner, other: c.assigner, viewer: c.viewer, stranger: c.stranger, owner: c.otherOwner };
  // Must name the same person as `named` above, since this account is stored as the report's
  // `Creater`.
  const reporter = by === 'staff' ? 'assigner' : 'owner';
  const records = { offered: report(reporter, S.Unassigned), later: report(reporter, S.Dispatched), final: report(reporter, S.Accepted) };
  return {
    [`photos of a ${by} report`]: { upload: PHOTOS, callers, records, remove, removed: '删除成功', advance: dispatched },
    [`photos of a ${by} report waiting for its dispatch`]: { upload: PHOTOS, callers, records: { offered: report(reporter, S.Assigned), final: report(reporter, S.Failed) } },
    [`voice notes of a ${by} report`]: { upload: { sound: 'Open_Site_Detail' }, callers, records },
  };
}

// Passed as functions because `t` and `site` are assigned only in `beforeAll`; read while the
// tests are being collected, they would still be undefined.
describeEvidence('open day evidence', () => t, () => ({ ...reportKinds('staff'), ...reportKinds('owner') }));
