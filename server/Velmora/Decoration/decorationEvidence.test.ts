/*
 * Runs the shared evidence checks on the photos and voice notes of feedback entries. One app, one
 * project and one house are set up for the whole run, and the entries are created on that house as
 * the checks ask for them.
 */
import { afterAll, beforeAll } from 'vitest';
import { describeEvidence, evidenceHomeOwner, type EvidenceCaller, type StoredRow } from '../../test/evidenceMatrix.ts';
import { createTestApp, type TestApp } from '../../test/harness.ts';
import { projectSite } from '../../test/projectSite.ts';
import { decorationFactory } from './decorationFactory.ts';

/**
 * Unset until `beforeAll` has run, so `describeEvidence` is handed functions that read these
 * variables later.
 */
let t: TestApp;
let callers: Record<EvidenceCaller, string>;
let house: number;

beforeAll(async () => {
  t = await createTestApp();
  const { cookies } = await projectSite(t, {
    writer: { UserName: 'writer', RealName: '张伟', CompanyCode: 'HolbrinGC', belongs: 'member' },
    member: { UserName: 'member', RealName: '王强', CompanyCode: 'HolbrinGC', belongs: 'member' },
    viewer: { UserName: 'viewer', RealName: '刘洋', CompanyCode: 'HolbrinGC', belongs: 'check' },
    stranger: { UserName: 'stranger', RealName: '陌生人', CompanyCode: 'C1', belongs: 'stranger' },
  });
  await t.f.building({ Code: 'B1', Name: '1号楼', ProjectCode: 'P1' });
  // `named` must be the account that `entry` stores as `EmpCode`; `other` belongs to the same
  // project but wrote nothing.
  callers = { named: cookies.writer, other: cookies.member, viewer: cookies.viewer, stranger: cookies.stranger, owner: await evidenceHomeOwner(t) };
  house = (await decorationFactory(t.db).house({})).id;
});
afterAll(() => t.close());

/**
 * Overrides the factory's default writer, `staff`, which is none of the callers.
 */
const entry = async () => (await decorationFactory(t.db).entry({ house }, { EmpCode: 'writer' })).id;
const remove = (row: StoredRow, cookie: string) => t.post('ActualMeasurement/ActualMeasurement.ashx', { type: 'Data_AttachDel', id: row.id, rend: '1' }, cookie);

// An entry is never changed once written: its writer's photos and notes are taken whenever they come.
describeEvidence('decoration feedback evidence', () => t, () => ({
  'entry photos': { upload: { table: 'Decor_Follow', photoType: 0 }, callers, records: { offered: entry }, remove, removed: '删除成功' },
  'entry voice notes': { upload: { sound: 'Decor_Follow' }, callers, records: { offered: entry } },
}));
