/*
 * Runs the shared evidence suite over room photos and point photos, giving it the upload table,
 * the callers, a way to make a record and a way to delete a photo. App and site exist only after
 * beforeAll, so the suite receives functions and reads them late.
 */
import { afterAll, beforeAll } from 'vitest';
import { describeEvidence, evidenceHomeOwner, type EvidenceCaller, type StoredRow } from '../../test/evidenceMatrix.ts';
import { createTestApp, type TestApp } from '../../test/harness.ts';
import { HANDLER, measurementTestSite, type MeasurementTestSite } from './test/measurementTestSite.ts';

let t: TestApp;
let site: MeasurementTestSite;
let owner: string;

beforeAll(async () => {
  t = await createTestApp();
  site = await measurementTestSite(t);
  owner = await evidenceHomeOwner(t);
});
afterAll(() => t.close());

/**
 * A function because the cookies are not there yet while the suites are being declared.
 */
const callers = (): Record<EvidenceCaller, string> => ({
  named: site.cookies.builder,
  other: site.cookies.supervisor,
  viewer: site.cookies.viewer,
  stranger: site.cookies.stranger,
  owner,
});
const room = async () => (await site.room()).id;
/**
 * Makes its own room first, so each call yields an independent item in P1.
 */
const item = async () => (await site.m.item({ ActualMeasurementID: await room(), ActualMeasurementTypeID: site.definitions.flat.id, ProjectCode: 'P1', EmpCode: 'bld' })).id;
const remove = (row: StoredRow, cookie: string) => t.post(HANDLER, { type: 'Data_AttachDel', id: row.id }, cookie);

// Rooms and measured items keep no state: their screens take photos from every member who reaches them.
describeEvidence('measurement evidence', () => t, () => ({
  'room photos': {
    upload: { table: 'Quality_ActualMeasurement', photoType: 0 },
    callers: callers(),
    records: { offered: room },
    adders: ['named', 'other'],
    remove,
    removed: '删除成功',
  },
  'point photos': {
    upload: { table: 'Quality_ActualMeasurementSub', photoType: 2 },
    callers: callers(),
    records: { offered: item },
    adders: ['named', 'other'],
    remove,
    removed: '删除成功',
  },
}));
