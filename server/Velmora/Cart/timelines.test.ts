/*
 * Runs the owners' timelines and the follow-up list of an order through HTTP against a test app.
 * One beforeAll builds the accounts, houses, reports, entries and orders that the tests share, and
 * the expected replies are written from those ids and dates. The two list tests also store photos,
 * which the later photo-access test fetches, so that test depends on them having run first.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HANDLER as PATHS } from '../../../wire/paths.ts';
import { createTestApp, type TestApp } from '../../test/harness.ts';
import { accountFactory } from '../common/accountFactory.ts';
import { decorationFactory } from '../Decoration/decorationFactory.ts';
import { openSiteFactory } from '../Opensite/openSiteFactory.ts';

const HANDLER = PATHS.cart;
type Flat = 'first' | 'second' | 'unconfirmed' | 'others';
/** The flats of the fixture: two confirmed houses of the owner, one awaiting confirmation, and another owner's. */
const FLATS: Record<Flat, string> = { first: '501', second: '502', unconfirmed: '503', others: '601' };

/**
 * These are filled by beforeAll, so code that runs while the tests are being collected still sees
 * them undefined.
 */
let t: TestApp;
let owner: string;
let houses: Record<Flat, number>;
/** Each timeline's entries of the fixture, oldest first: two on the first house, one on the second. */
let ids: Record<'problems' | 'decoration', Record<'old' | 'mid' | 'new', number>>;
let orders: Record<'own' | 'others', number>;

/** Stores a file under the upload root and its photo row. */
async function photo(TableName: string, TableID: number, stored: string): Promise<number> {
  // The upload root stands in for /UploadFiles, so "/UploadFiles/OpenSite/a.jpg" is written to
  // OpenSite/a.jpg below it.
  const file = path.join(t.settings.uploadRoot, stored.replace(/^\/UploadFiles\//, ''));
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, 'picture');
  // TableName and TableID tie the photo to its report or entry; the timelines look photos up by
  // that pair.
  const row = await t.db.insertInto('Data_Attach').values({ TableName, TableID, TableType: 0, Path_Url: stored, Size: '800x600', Remark: '照片', Name: '', Expand: '.jpg' }).returning('id').executeTakeFirstOrThrow();
  return row.id;
}

beforeAll(async () => {
  // A fixed image host lets the expected replies spell out whole picture addresses.
  t = await createTestApp({ settings: { imgWebUrl: 'http://img.example' } });
  for (const UserName of ['owner1', 'owner2']) await t.f.user({ UserName, UserType: 2 });
  await t.f.user({ UserName: 'staff' });
  await t.f.project({ Code: 'P1', Name: '滨江花园' });
  // The staff account owns no house here; this membership is what lets it read the order's entries
  // further down.
  await t.f.member('P1', 'staff');
  owner = await t.sessionFor('owner1');
  const a = accountFactory(t.db);
  const house = async (UserCode: string, Room: string, State: number) =>
    (await a.ownerHouse({ UserCode, ProjectCode: 'P1', ProjectName: '滨江花园', BuildingCode: 'B1', BuildingName: '1号楼', Room, State })).id;
  // State 100 marks the houses whose entries the timelines show, and 0 the one they must leave
  // out.
  houses = { first: await house('owner1', FLATS.first, 100), second: await house('owner1', FLATS.second, 100), unconfirmed: await house('owner1', FLATS.unconfirmed, 0), others: await house('owner2', FLATS.others, 100) };

  const o = openSiteFactory(t.db);
  const d = decorationFactory(t.db);
  // A flat has an owner's house, an open-day record and a decoration house. The fixture links them
  // by project, building and room alone, so those values must agree across all three.
  const site = {} as Record<Flat, number>;
  const info = {} as Record<Flat, number>;
  for (const [flat, Room] of Object.entries(FLATS) as Array<[Flat, string]>) {
    site[flat] = (await o.record({ Project_Code: 'P1', Building_Code: 'B1', Room_No: Room })).id;
    info[flat] = (await d.house({ ProjectCode: 'P1', BuildingCode: 'B1', Room })).id;
  }
  const wall = await o.position('墙面');
  // The day is pasted after a literal 0, so only 1 to 9 gives a valid date.
  const report = (flat: Flat, Remarks: string, day: number, v: { Position?: number; Status?: number } = {}) =>
    o.report({ Open_Site_ID: site[flat], Remarks, CreateTime: `2026-03-0${day} 09:00:00`, ...v });
  const entry = async (flat: Flat, Content: string, day: number, SpaceName = '客厅') =>
    (await d.entry({ house: info[flat] }, { Content, SpaceName, AddDate: `2026-03-0${day} 10:30:45` })).id;
  // The middle entry belongs to the second house, so a list grouped by house instead of sorted by
  // time would come out in the wrong order. Position 9999 is there to match no position and give
  // an empty SpaceName.
  ids = {
    problems: {
      old: await report('first', '墙面开裂', 1, { Position: wall, Status: 4 }),
      mid: await report('second', '门框松动', 2, { Position: 9999, Status: 0 }),
      new: await report('first', '地面空鼓', 3, { Position: wall, Status: 5 }),
    },
    decoration: { old: await entry('first', '吊顶完成', 1), mid: await entry('second', '水电验收', 2, '厨房'), new: await entry('first', '地板铺装', 3) },
  };
  // These are dated after the owner's own entries, so any that leaked into a timeline would appear
  // at its top.
  await report('unconfirmed', '未确认', 4);
  await report('others', '他人', 5);
  await entry('unconfirmed', '未确认', 4);
  await entry('others', '他人', 5);

  orders = {
    own: (await d.order({ OrderNum: 'D1', EmpCode: 'owner1', Room: FLATS.first })).id,
    others: (await d.order({ OrderNum: 'D2', EmpCode: 'owner2', Room: FLATS.others })).id,
  };
  // Entries on the owner's order stay off the decoration timeline.
  await d.entry({ order: orders.own }, { Content: '订单已下发', AddDate: '2026-03-06 08:00:00' });
  // A day later than the entry before it, which fixes the newest-first order that GetFollowBind is
  // checked against.
  await d.entry({ order: orders.own }, { Content: '材料已到场', AddDate: '2026-03-07 08:00:00' });
  await d.entry({ order: orders.others }, { Content: '他人订单', AddDate: '2026-03-07 08:00:00' });
});
afterAll(() => t.close());

/**
 * The request names owner2 while the default cookie is owner1's, so a reply with owner1's rows
 * shows that the caller comes from the session and not from the field.
 */
const ask = (type: string, fields: Record<string, string | number>, cookie = owner) => t.post(HANDLER, { type, userName: 'owner2', rend: '2026-03-08', ...fields }, cookie);
const idsOf = (entries: Array<{ id: string }>) => entries.map((e) => Number(e.id));

describe('the owners\' timelines', () => {
  it('need a session', async () => {
    // Posted directly because ask would attach the owner's cookie by default; a real account name
    // and order id in the fields must not help.
    for (const type of ['GetOwnersDecoration', 'GetOwnersProblems', 'GetFollowBind']) expect((await t.post(HANDLER, { type, userName: 'owner1', orderId: orders.own })).status).toBe(401);
  });

  it('list the problem reports of every confirmed house of the caller newest first, whatever their state, with their position or none', async () => {
    const photos = [await photo('Open_Site_Detail', ids.problems.old, '/UploadFiles/OpenSite/a.jpg'), await photo('Open_Site_Detail', ids.problems.old, '/UploadFiles/OpenSite/b.jpg')];
    // An empty id counts as 0, meaning no single house. Rows is compared as JSON text, so the key
    // order URl, Name, Size, Id matters as well as the values.
    expect((await ask('GetOwnersProblems', { id: '' })).json).toEqual([
      { Content: '地面空鼓', SpaceName: '墙面', id: String(ids.problems.new), AddDate: '2026-03-03 09:00:00', Rows: '[]' },
      { Content: '门框松动', SpaceName: '', id: String(ids.problems.mid), AddDate: '2026-03-02 09:00:00', Rows: '[]' },
      {
        Content: '墙面开裂',
        SpaceName: '墙面',
        id: String(ids.problems.old),
        AddDate: '2026-03-01 09:00:00',
        Rows: JSON.stringify([
          { URl: 'http://img.example/UploadFiles/OpenSite/a.jpg', Name: '照片', Size: '800x600', Id: String(photos[0]) },
          { URl: 'http://img.example/UploadFiles/OpenSite/b.jpg', Name: '照片', Size: '800x600', Id: String(photos[1]) },
        ]),
      },
    ]);
  });

  it('list the feedback entries on the flats of every confirmed house of the caller newest first, to the minute', async () => {
    const shot = await photo('Decor_Follow', ids.decoration.mid, '/UploadFiles/Decor/c.jpg');
    // The entries were stored at 10:30:45, and toMinute keeps the first 16 characters, which drops
    // the seconds.
    expect((await ask('GetOwnersDecoration', {})).json).toEqual([
      { Content: '地板铺装', SpaceName: '客厅', id: String(ids.decoration.new), AddDate: '2026-03-03 10:30', Rows: '[]' },
      {
        Content: '水电验收',
        SpaceName: '厨房',
        id: String(ids.decoration.mid),
        AddDate: '2026-03-02 10:30',
        Rows: JSON.stringify([{ URl: 'http://img.example/UploadFiles/Decor/c.jpg', Name: '照片', Size: '800x600', Id: String(shot) }]),
      },
      { Content: '吊顶完成', SpaceName: '客厅', id: String(ids.decoration.old), AddDate: '2026-03-01 10:30', Rows: '[]' },
    ]);
  });

  describe.each([
    ['GetOwnersProblems', 'problems'],
    ['GetOwnersDecoration', 'decoration'],
  ] as const)('%s', (type, timeline) => {
    // The ids are wrapped in functions because this table is built before beforeAll has assigned
    // houses and ids.
    it.each([
      ['one confirmed house', () => houses.first, () => [ids[timeline].new, ids[timeline].old]],
      ['a house awaiting confirmation', () => houses.unconfirmed, () => []],
      ['another owner\'s house', () => houses.others, () => []],
      ['no house', () => 0, () => [ids[timeline].new, ids[timeline].mid, ids[timeline].old]],
    ])('narrows to %s', async (_name, id, expected) => {
      expect(idsOf((await ask(type, { id: id() })).json)).toEqual(expected());
    });

    it('answers a malformed house id with the host\'s error', async () => {
      // The value is not blank, so idOrZero hands it to the integer reader instead of returning 0.
      const r = await ask(type, { id: 'x1' });
      expect([r.status, r.text]).toEqual([500, '']);
    });
  });

  it('serve an entry\'s photos to the owners of its flat, and not to another owner', async () => {
    const fetch = async (url: string, cookie: string) => (await t.inject({ method: 'GET', url, headers: { cookie } })).statusCode;
    const other = await t.sessionFor('owner2');
    // Both files were stored by the list tests above. The address is part of the compared array so
    // that a failure shows which file it concerns.
    for (const url of ['/UploadFiles/OpenSite/a.jpg', '/UploadFiles/Decor/c.jpg']) expect([url, await fetch(url, owner), await fetch(url, other)]).toEqual([url, 200, 403]);
  });
});

describe('GetFollowBind', () => {
  const ENTRIES = ['材料已到场', '订单已下发'];
  // A caller without access gets the same empty list as a missing or unknown order, not an error.
  it.each([
    ['the order\'s owner', () => ({ orderId: orders.own }), 'owner1', ENTRIES],
    ['a member of the order\'s project', () => ({ orderId: orders.own }), 'staff', ENTRIES],
    ['another owner', () => ({ orderId: orders.own }), 'owner2', []],
    ['no order', () => ({}), 'owner1', []],
    ['an order that is not there', () => ({ orderId: 99999 }), 'staff', []],
  ])('answers %s', async (_name, fields, account, expected) => {
    const entries = (await ask('GetFollowBind', fields(), await t.sessionFor(account))).json;
    expect(entries.map((e: { Content: string }) => e.Content)).toEqual(expected);
  });

  it('gives an entry its text, its time to the minute and its photos, and no heading or id', async () => {
    const entries = (await ask('GetFollowBind', { orderId: orders.own })).json;
    // The whole object is compared, so a SpaceName or id added to these entries would fail here.
    expect(entries[0]).toEqual({ Content: '材料已到场', AddDate: '2026-03-07 08:00', Rows: '[]' });
  });
});
