/*
 * Drives the item requests over HTTP against a test app and compares replies with the stored rows.
 * The saving tests cover who becomes the measurer, how points are counted, which input is refused
 * and how a repeated save is replayed; the reading tests cover definitions and the stored item.
 * All tests share one database, so each makes its own room and compares item counts before and
 * after instead of expecting fixed totals.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../../test/harness.ts';
import { HANDLER, measurementTestSite, type MeasurementTestSite } from './test/measurementTestSite.ts';

let t: TestApp;
let site: MeasurementTestSite;

beforeAll(async () => {
  t = await createTestApp();
  site = await measurementTestSite(t);
});
afterAll(() => t.close());

type Who = keyof MeasurementTestSite['cookies'];
/**
 * Posts as the builder unless told otherwise; the session cookie alone decides who the caller is.
 */
const post = (fields: Record<string, string | number>, who: Who = 'builder') => t.post(HANDLER, fields, site.cookies[who]);
const item = (id: number) => t.db.selectFrom('Quality_ActualMeasurementSub').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
const itemCount = async () => (await t.db.selectFrom('Quality_ActualMeasurementSub').select('id').execute()).length;
/**
 * Yields comma-joined objects without enclosing brackets, named from 1: points('7') is
 * {"name":"1","value":"7"}. Stored JsonStr is compared with this text exactly, so key order
 * matters.
 */
const points = (...values: string[]) => values.map((value, i) => JSON.stringify({ name: String(i + 1), value })).join(',');

/** What the point screens post: counts as the screen counted them, which the server recounts. */
const addSub = (roomId: number, values: Record<string, string | number> = {}, who: Who = 'builder') =>
  post({ type: 'AddSub', strjson: points('1', '2'), ActualMeasurementID: roomId, ActualMeasurementTypeID: site.definitions.vertical.id, TotalNum: 9, PassNum: 9, FailNum: 0, id: 0, realName: 'forged', userName: 'forged', ...values }, who);

describe('AddSub', () => {
  // Account and real name behind each cookie, used to check that saved names come from the session
  // and not from the forged fields addSub sends.
  const PEOPLE = { team: ['team', '孙丽'], supervisor: ['sup', '赵敏'], both: ['both', '钱多'], builder: ['bld', '王强'] } as const;
  type Saver = keyof typeof PEOPLE;

  // Someone holding both roles gets 100, because newItemType asks for the team role before the
  // supervisor role.
  it.each([
    ['team', 100],
    ['supervisor', 101],
    ['both', 100],
    ['builder', 0],
  ] as const)('a new item by the %s is of type %i, measured by them', async (who, type) => {
    const room = await site.room();
    const r = await addSub(room.id, {}, who);
    expect(r.json).toEqual([{ res: true, id: expect.any(Number) }]);
    // SupervisorCode stays null even when the supervisor creates the item: that column is filled
    // only when a supervisor saves an existing one.
    expect(await item(r.json[0].id)).toMatchObject({ Type: type, EmpCode: PEOPLE[who][0], EmpName: PEOPLE[who][1], SupervisorCode: null, ActualMeasurementID: room.id, ProjectCode: 'P1' });
  });

  /** Saver × stored type -> the type and supervisor after the save, or the lock text. */
  const SAVES: Array<[Saver, number, number | 'lock', Saver | null]> = [
    ['builder', 0, 0, null],
    ['builder', 100, 100, null],
    ['builder', 101, 101, 'supervisor'],
    ['team', 0, 0, null],
    ['team', 100, 100, null],
    ['team', 101, 101, 'supervisor'],
    ['supervisor', 0, 101, 'supervisor'],
    ['supervisor', 100, 'lock', null],
    ['supervisor', 101, 101, 'supervisor'],
    ['both', 0, 101, 'both'],
    ['both', 100, 'lock', null],
    ['both', 101, 101, 'both'],
  ];
  // For an existing item the supervisor role counts first, unlike for a new one. So a caller with
  // both roles is locked out of a team item (100) and takes over a builder's item (0), which
  // becomes 101 under their name. Callers without the supervisor role leave type and supervisor as
  // they were.
  it.each(SAVES)('the %s saving an item of type %i leaves type %s, supervisor %s', async (who, stored, type, supervisor) => {
    // An old date on room and item makes any touch by the save visible.
    const room = await site.room({ MeasuredDate: '2026-01-01 00:00:00' });
    const existing = await site.m.item({
      ActualMeasurementID: room.id, ActualMeasurementTypeID: site.definitions.vertical.id, ProjectCode: 'P1', Type: stored, EmpCode: 'team', EmpName: '孙丽',
      ...(stored === 101 ? { SupervisorCode: 'sup', SupervisorName: '赵敏' } : {}), JsonStr: points('7'), AddTime: '2026-01-01 00:00:00', TotalNum: 1, FailNum: 1,
    });
    // The empty definition id is accepted because an existing item keeps its stored definition and
    // the field is not parsed.
    const r = await addSub(room.id, { id: existing.id, ActualMeasurementTypeID: '' }, who);
    const after = await item(existing.id);
    const roomAfter = await t.db.selectFrom('Quality_ActualMeasurement').select('MeasuredDate').where('id', '=', room.id).executeTakeFirstOrThrow();
    // The lock returns before both the item update and the room touch, so neither row may differ.
    if (type === 'lock') {
      expect(r.text).toBe('监理不能修改实测小组数据!');
      expect(after).toEqual(existing);
      expect(roomAfter.MeasuredDate).toBe('2026-01-01 00:00:00');
      return;
    }
    expect(r.json).toEqual([{ res: true, id: existing.id }]);
    // The original measurer remains in EmpCode whoever saves. Points 1 and 2 lie within -3 to 3,
    // so the old count of one failure becomes two passes.
    expect(after).toMatchObject({ Type: type, SupervisorCode: supervisor ? PEOPLE[supervisor][0] : null, EmpCode: 'team', JsonStr: points('1', '2'), TotalNum: 2, PassNum: 2, FailNum: 0 });
    expect(after.AddTime).not.toBe('2026-01-01 00:00:00');
    // One time value is written to both rows, so they must be equal and not just close.
    expect(roomAfter.MeasuredDate).toBe(after.AddTime);
  });

  // Bounds are -3 and 3. The empty point is not counted, leaving five: -3, 0 and 3 pass, 4 and
  // "007" (7) fail. The text is stored as typed, with its leading zeros.
  it('counts the points under the definition’s bounds, both bounds passing, whatever the screen counted', async () => {
    const room = await site.room();
    const r = await addSub(room.id, { strjson: points('-3', '0', '3', '4', '', '007'), TotalNum: 0, PassNum: 0, FailNum: 0 });
    expect(await item(r.json[0].id)).toMatchObject({ TotalNum: 5, PassNum: 3, FailNum: 2, JsonStr: points('-3', '0', '3', '4', '', '007') });
  });

  // Values are built by functions because the site is not ready when the table is declared. These
  // inputs are well-formed as fields but name something unusable, which gives res false and not
  // the host error.
  it.each([
    ['a point that is no whole number', async () => ({ strjson: points('1', '1.5') })],
    ['a point list that is no list', async () => ({ strjson: '{"name":1}' })],
    ['the item of another room', async () => ({ id: (await site.m.item({ ActualMeasurementID: (await site.room()).id, ActualMeasurementTypeID: site.definitions.vertical.id, ProjectCode: 'P1' })).id })],
    ['a definition that does not exist', async () => ({ ActualMeasurementTypeID: 999999 })],
    ['a room that does not exist', async () => ({ ActualMeasurementID: 999999 })],
  ])('answers res false for %s and writes nothing', async (_what, values) => {
    const room = await site.room();
    const fields = await values();
    // Counted after values() has run, since the case with another room's item inserts one itself.
    const before = await itemCount();
    expect((await addSub(room.id, fields)).json).toEqual([{ res: false }]);
    expect(await itemCount()).toBe(before);
  });

  // The three counts are parsed although their values are ignored, so a malformed one still stops
  // the save. The empty ActualMeasurementTypeID fails here because addSub sends id 0, and a new
  // item needs its definition from the request.
  it.each([['ActualMeasurementID', 'x'], ['TotalNum', ''], ['PassNum', '1.5'], ['FailNum', 'x'], ['id', 'x'], ['ActualMeasurementTypeID', '']])(
    'a malformed %s fails as the host error before anything is written',
    async (field, value) => {
      const room = await site.room();
      const before = await itemCount();
      const r = await addSub(room.id, { [field]: value });
      expect([r.status, r.text]).toEqual([500, '']);
      expect(await itemCount()).toBe(before);
      // A valid read afterwards shows that the failed request left the app able to answer.
      expect((await post({ type: 'GetActualMeasurementType', Typeid: site.definitions.flat.id })).status).toBe(200);
    },
  );

  it('refuses a caller who only views the room’s project', async () => {
    const room = await site.room();
    expect((await addSub(room.id, {}, 'viewer')).json).toEqual([{ res: false, msg: '您没有操作权限!' }]);
  });

  // The second post is answered from the stored row by replayItem, so the count rises by one and
  // not two.
  it('the same client key twice makes one item and answers its id both times', async () => {
    const room = await site.room();
    const before = await itemCount();
    const [a, b] = [await addSub(room.id, { clientKey: 'item-k1' }), await addSub(room.id, { clientKey: 'item-k1' })];
    expect(b.json).toEqual(a.json);
    expect(await itemCount()).toBe(before + 1);
  });
});

describe('definitions and the stored item', () => {
  it('GetActualMeasurementType: one definition with numbers as numbers; an unknown one is the host error', async () => {
    const d = site.definitions.vertical;
    expect((await post({ type: 'GetActualMeasurementType', Typeid: d.id })).json).toEqual([{ id: d.id, Name: '垂直度', Design: '≤5mm', Qualified1: -3, Qualified2: 3, Remarks: '2m靠尺', Num: 5 }]);
    // Two separate paths end in 500: 999999 parses but finds no definition, while "x" already
    // fails as a number.
    for (const Typeid of [999999, 'x']) expect((await post({ type: 'GetActualMeasurementType', Typeid })).status).toBe(500);
  });

  // An empty typeid means all definitions, but 0 is taken as a category id and matches none.
  it('GetActualMeasurementTypeList: a category’s definitions, or all; a picker list', async () => {
    const list = async (typeid: string | number) => (await t.post('CommonAction.ashx', { type: 'GetActualMeasurementTypeList', typeid }, site.cookies.builder)).json;
    expect(await list(site.categories.finish.id)).toEqual([{ list: [{ Name: '空鼓', id: site.definitions.tiles.id }] }]);
    expect((await list(''))[0].list.map((d: { Name: string }) => d.Name)).toEqual(['垂直度', '平整度', '空鼓']);
    expect(await list(0)).toEqual([{ list: [] }]);
  });

  // Of the points 1 and 9, only 1 is within -3 to 3, hence one pass and one failure. AddTime is
  // cut to 16 characters, which drops the seconds.
  it('GetSub: the item with its definition and point photos; nothing for a stranger; an unknown item is the host error', async () => {
    const room = await site.room();
    const { id } = (await addSub(room.id, { strjson: points('1', '9') }, 'team')).json[0];
    await t.db.insertInto('Data_Attach').values({ TableName: 'Quality_ActualMeasurementSub', TableID: id, TableType: 2, Path_Url: '/UploadFiles/MaterialCheck/202612/p.jpg', Expand: 'jpg', Size: '30x40', EmpCode: 'team' }).execute();
    const [sub] = (await post({ type: 'GetSub', subid: id }, 'viewer')).json;
    const stored = await item(id);
    expect(sub).toEqual({
      id, FailNum: 1, JsonStr: points('1', '9'), PassNum: 1, TotalNum: 2, Design: '≤5mm', Name: '垂直度', Remarks: '2m靠尺', Qualified1: -3, Qualified2: 3,
      AddTime: String(stored.AddTime).slice(0, 16), Type: 100, SupervisorName: '', EmpName: '孙丽', Rows: expect.any(String),
    });
    // Rows is JSON text inside the JSON reply and needs a second parse. The stored path comes back
    // with the image host in front, joined by a single slash.
    expect(JSON.parse(sub.Rows)).toEqual([{ Path_Url: `${t.settings.imgWebUrl.replace(/\/+$/, '')}/UploadFiles/MaterialCheck/202612/p.jpg`, Size: '30x40', TableType: 2, id: expect.any(Number) }]);
    // A stranger gets an empty list for an item that exists, whereas an id that matches nothing is
    // an error, because existingOwner throws before rights are compared.
    expect((await post({ type: 'GetSub', subid: id }, 'stranger')).json).toEqual([]);
    for (const subid of [999999, 'x']) expect((await post({ type: 'GetSub', subid })).status).toBe(500);
  });
});
