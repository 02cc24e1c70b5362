/*
 * Drives room registration, the room list and the family counts through posts to the anti-seepage
 * handler, and reads the tables back where a reply does not show what was stored. The tests share
 * one app and its rows, so each uses its own room numbers. The list test also expects room 201 of
 * building B2, which the registration test adds, so the order of the tests matters.
 */
import { loose } from '../../platform/db.ts';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../../test/harness.ts';
import { antiseepTestSite, type AntiseepTestSite } from './test/antiseepTestSite.ts';
import { STRUCTURE_FAMILIES } from './structureFamilies.ts';
import { AntiseepStatus as A } from './structureRecord.ts';

const HANDLER = 'Quality/AntiseepCheckAction.ashx';

let t: TestApp;
let site: AntiseepTestSite;

beforeAll(async () => {
  t = await createTestApp();
  site = await antiseepTestSite(t);
});
afterAll(() => t.close());

/**
 * The default names and DeptCode are deliberately not the site's own, so a stored row shows
 * whether the server looked the values up or copied the form.
 */
const add = (fields: Record<string, string>, caller: keyof AntiseepTestSite['cookies'] = 'creator') =>
  t.post(HANDLER, { type: 'AddAntiseepProject', ProjectCode: 'P1', ProjectName: '别名', BuildingCode: 'B1', BuildingName: '别名', Room: '101', DeptCode: 'X', ...fields }, site.cookies[caller]);
const list = (fields: Record<string, string>, caller: keyof AntiseepTestSite['cookies'] = 'creator') =>
  t.post(HANDLER, { type: 'GetAntiseepProjectList', ProjectCode: 'P1', BuildingCode: '', Room: '', ...fields }, site.cookies[caller]);

describe('rooms', () => {
  it('refuses a signed-out caller, a view-only member and a stranger', async () => {
    expect((await t.post(HANDLER, { type: 'AddAntiseepProject', ProjectCode: 'P1' })).status).toBe(401);
    for (const caller of ['viewer', 'stranger'] as const) expect((await add({ Room: '900' }, caller)).text).toBe('您没有操作权限!');
    // A refused list is an empty array, not a message.
    expect((await list({}, 'stranger')).json).toEqual([]);
  });

  it('registers a room once; a trailing space or another building is another room', async () => {
    expect((await add({ Room: '201' })).text).toBe('ok');
    expect((await add({ Room: '201' })).text).toBe('no');
    // The registration compares building and room again with strict equality, so "201 " does not
    // count as the existing "201".
    expect((await add({ Room: '201 ' })).text).toBe('ok');
    expect((await add({ Room: '201', BuildingCode: 'B2' })).text).toBe('ok');
    // The prefix match also finds "201 ", and ordering by id gives the order of registration.
    const rows = await loose(t.db).selectFrom('Quality_AntiseepProject').selectAll().where('Room', 'like', '201%').orderBy('id').execute();
    // The names are the site's own, whatever the form showed; the registrant is the caller.
    expect(rows.map((r) => [r.BuildingName, r.Room, r.ProjectName, r.EmpCode, r.EmpName])).toEqual([
      ['1栋', '201', '滨江花园', 'creator', '张伟'],
      ['1栋', '201 ', '滨江花园', 'creator', '张伟'],
      ['2栋', '201', '滨江花园', 'creator', '张伟'],
    ]);
    // DeptCode is the caller's company code; the posted "X" is ignored.
    const records = await loose(t.db).selectFrom('Project_Record').select(['ProjectCode', 'UserAccount', 'DeptCode', 'ModuleName']).where('RecordId', '=', String(rows[0].id)).execute();
    expect(records).toEqual([{ ProjectCode: 'P1', UserAccount: 'creator', DeptCode: 'HolbrinGC', ModuleName: '防渗漏' }]);
  });

  it('stores one room of two registrations at once, and one of a repeated client key', async () => {
    const replies = await Promise.all([add({ Room: '301' }), add({ Room: '301' }), add({ Room: '301' })]);
    // Which request wins is not fixed, so the replies are sorted. A loser gets "no" either from
    // the lookup or from the unique index.
    expect(replies.map((r) => r.text).sort()).toEqual(['no', 'no', 'ok']);
    expect((await add({ Room: '302', clientKey: 'k-302' })).text).toBe('ok');
    // The repeated key replays "ok"; without a key the same room would answer "no".
    expect((await add({ Room: '302', clientKey: 'k-302' })).text).toBe('ok');
    // Two rows in total: one for 301 after three requests, one for 302 after two.
    expect(await loose(t.db).selectFrom('Quality_AntiseepProject').select('id').where('Room', 'in', ['301', '302']).execute()).toHaveLength(2);
  });

  it('refuses a building that is not the project\'s', async () => {
    expect((await add({ Room: '401', BuildingCode: 'B9' })).text).toBe('参数错误！');
  });

  it('lists by exact project, building and room', async () => {
    await add({ Room: '501', BuildingCode: 'B2' });
    // 5011 begins with 501, so a prefix search would return both rooms below.
    await add({ Room: '5011', BuildingCode: 'B2' });
    const labels = async (fields: Record<string, string>) => ((await list(fields)).json as Array<{ uname: string }>).map((r) => r.uname);
    expect(await labels({ BuildingCode: 'B2', Room: '501' })).toEqual(['滨江花园-2栋-501']);
    expect(await labels({ BuildingCode: 'B2' })).toEqual(expect.arrayContaining(['滨江花园-2栋-501', '滨江花园-2栋-5011', '滨江花园-2栋-201']));
    expect((await labels({ BuildingCode: 'B2' })).every((l) => l.startsWith('滨江花园-2栋-'))).toBe(true);
    // The empty building means any building, yet "50" finds nothing, because the room must match
    // in full.
    expect(await labels({ Room: '50' })).toEqual([]);
    const [row] = (await list({ BuildingCode: 'B2', Room: '501' })).json;
    expect(row.uid).toMatch(/^\d+$/);
  });
});

describe('the family menu counts', () => {
  it('counts every record of the room in the menu order, whatever its state or validity', async () => {
    const room = await site.make.room({ Room: '601' });
    const other = await site.make.room({ Room: '602' });
    const counted = (r: Record<string, string>) => [r.No1, r.No2, r.No3, r.No4, r.No5, r.No6];
    // Access follows the project of the room itself; Projectcode only selects the name shown in
    // the reply.
    const ask = (id: number, caller: keyof AntiseepTestSite['cookies'] = 'viewer', Projectcode = 'P1') =>
      t.post(HANDLER, { type: 'GetProjectName', Projectcode, id }, site.cookies[caller]);
    expect(counted((await ask(room.id)).json[0])).toEqual(['0', '0', '0', '0', '0', '0']);
    for (const [i, family] of STRUCTURE_FAMILIES.entries()) {
      // The family at index i gets i + 1 records, so the six counts differ and a swapped pair
      // shows. Index 2 gets three: two valid and unqualified, and one invalid in the other state,
      // all counted.
      for (let n = 0; n <= i; n++) await site.make.record(family, room, { Status: [A.Unqualified, A.复核合格][n % 2], IsValid: n === 1 ? 0 : 1 });
      // One record per family in another room would raise each count by one if the room were not
      // filtered.
      await site.make.record(family, other);
    }
    const reply = (await ask(room.id)).json;
    const menu = ['StructureAntiseep', 'StructureWaterproof', 'StructureWaterstorage', 'StructureExteriorwall', 'StructureBasement', 'StructureRoofing'];
    // Looks up each menu word's place in the family list, so the expected count is that index plus
    // one, as text.
    const expected = menu.map((word) => String(STRUCTURE_FAMILIES.findIndex((f) => f.word === word) + 1));
    expect(reply).toEqual([{ res: true, ...Object.fromEntries(expected.map((n, i) => [`No${i + 1}`, n])), ProjectName: '(滨江花园)' }]);
    // An unknown project code still succeeds for the viewer and merely leaves the name empty.
    expect((await ask(room.id, 'viewer', 'NOPE')).json[0].ProjectName).toBe('');
    expect((await ask(room.id, 'stranger')).json).toEqual([{ res: false, msg: '没有数据！' }]);
    const unknown = await ask(999999);
    // The owner lookup throws for a room that does not exist, so the request fails with an empty
    // body instead of a refusal message.
    expect([unknown.status, unknown.text]).toEqual([500, '']);
  });
});
