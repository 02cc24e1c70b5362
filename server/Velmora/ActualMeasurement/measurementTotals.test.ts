/*
 * Exercises the category rates, the per-definition sums and the saving of totals through the
 * handler, checking both the replies and the stored rows. One app and one site are created before
 * the tests and shared by them. Rows are not cleared in between, so a test makes its own room and
 * reads back by that room's id. Requests carry the cookie of one of the site's people, the builder
 * unless told otherwise.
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
const post = (fields: Record<string, string | number>, who: Who = 'builder') => t.post(HANDLER, fields, site.cookies[who]);
/**
 * Ordered by id, because the tests compare whole arrays and need the stored items in the order
 * they were inserted.
 */
const itemsOf = (roomId: number) =>
  t.db.selectFrom('Quality_ActualMeasurementSub').select(['ActualMeasurementTypeID', 'TotalNum', 'PassNum', 'FailNum', 'Type', 'EmpCode']).where('ActualMeasurementID', '=', roomId).orderBy('id').execute();

describe('GetQuality_MaterialTypeList', () => {
  const rates = async (id: number | string, who: Who = 'builder') =>
    (await post({ type: 'GetQuality_MaterialTypeList', id }, who)).json.map((c: { uname: string; Rate: string }) => `${c.uname} ${c.Rate}`);

  // The second room shows the grouping: vertical (5 points, 4 passing) and flat (3, 3) both belong
  // to 主体结构, giving 7 of 8, or 87.50%, while tiles alone gives 2 of 3, or 66.67%. A category whose
  // points sum to 0 reads 未检测, so nothing is divided by zero.
  it.each([
    ['no measured item', [], ['主体结构 未检测', '装饰 未检测']],
    ['7 of 8 and 2 of 3 points', [['vertical', 5, 4], ['flat', 3, 3], ['tiles', 3, 2]], ['主体结构 87.50%', '装饰 66.67%']],
    ['items of 0 points, and 3 of 4', [['vertical', 0, 0], ['tiles', 4, 3]], ['主体结构 未检测', '装饰 75.00%']],
    ['1 of 8: an eighth', [['flat', 8, 1]], ['主体结构 12.50%', '装饰 未检测']],
  ] as const)('a room with %s', async (_what, items, expected) => {
    const room = await site.room();
    for (const [definition, TotalNum, PassNum] of items) {
      await site.m.item({ ActualMeasurementID: room.id, ActualMeasurementTypeID: site.definitions[definition].id, ProjectCode: 'P1', TotalNum, PassNum, FailNum: TotalNum - PassNum });
    }
    expect(await rates(room.id)).toEqual(expected);
  });

  // With an empty id no items are loaded and both categories read as unmeasured. The stranger is
  // refused the room and gets an empty list instead, without even the category names.
  it('the categories alone without a room; nothing of a room the caller does not see', async () => {
    const room = await site.room();
    expect(await rates('')).toEqual(['主体结构 未检测', '装饰 未检测']);
    expect((await post({ type: 'GetQuality_MaterialTypeList', id: room.id }, 'stranger')).json).toEqual([]);
    expect((await post({ type: 'GetQuality_MaterialTypeList', id: room.id }, 'viewer')).json).toHaveLength(2);
  });
});

describe('item totals', () => {
  const totals = async (id: number, typeid = site.categories.structure.id, who: Who = 'builder') => (await post({ type: 'getSubTypeList', id, typeid }, who)).json;
  const sums = async (id: number) => (await totals(id)).map((d: { Name: string; TotalNum: string; PassNum: string; Count: number }) => [d.Name, d.TotalNum, d.PassNum, d.Count]);
  // The project code, user name and department sent here are deliberately wrong. Saving takes the
  // project from the room and the person from the session, which the activity test below confirms
  // with P1, bld and C1.
  const save = (id: number, values: string, who: Who = 'builder') =>
    post({ type: 'AddActualMeasurementSub', id, values, projectCode: 'P9', typeid: site.categories.structure.id, userName: 'forged', DeptCode: 'forged' }, who);
  // piece(15, 13, 'vertical') gives "15,13,<id>|". The closing bar leaves an empty last piece,
  // which the parser drops for having fewer than three parts. Counts may be strings so that empty
  // and fractional ones can be sent.
  const piece = (total: number | string, pass: number | string, definition: 'vertical' | 'flat' | 'tiles') => `${total},${pass},${site.definitions[definition].id}|`;

  /** A room whose 垂直度 has two items, 8 of 10 and 5 of 5 passing. */
  async function roomWithTwoItems() {
    const room = await site.room();
    for (const [TotalNum, PassNum] of [[10, 8], [5, 5]]) {
      await site.m.item({ ActualMeasurementID: room.id, ActualMeasurementTypeID: site.definitions.vertical.id, ProjectCode: 'P1', TotalNum, PassNum, FailNum: TotalNum - PassNum, Type: 100, EmpName: '孙丽' });
    }
    return room;
  }

  it('answers the sums over a definition’s items with their rows, and "" where nothing is stored', async () => {
    const room = await roomWithTwoItems();
    const [vertical, flat] = await totals(room.id);
    expect(vertical).toMatchObject({ id: site.definitions.vertical.id, Name: '垂直度', TotalNum: '15', PassNum: '13', Count: 2 });
    expect(JSON.parse(vertical.Rows)).toEqual([
      { Type: 100, EmpName: '孙丽', SupervisorName: '', PassNum: 8, FailNum: 2, id: expect.any(Number) },
      { Type: 100, EmpName: '孙丽', SupervisorName: '', PassNum: 5, FailNum: 0, id: expect.any(Number) },
    ]);
    // Sums that are both 0 are answered as empty text, not "0".
    expect(flat).toEqual({ id: site.definitions.flat.id, Name: '平整度', Rows: '[]', TotalNum: '', PassNum: '', Count: 0 });
    expect(await totals(room.id, 999)).toEqual([]);
    expect(await totals(room.id, site.categories.structure.id, 'stranger')).toEqual([]);
    expect((await post({ type: 'getSubTypeList', id: room.id, typeid: 'x' })).status).toBe(500);
  });

  // Only the first item is adjusted. Saving 15 and 13 leaves it at 15 - 5 = 10 and 13 - 5 = 8, as
  // it was; saving 20 and 18 makes it 15 and 13, with 2 failing, beside the untouched 5 and 5.
  it('saving the totals back keeps them; new totals go into the first item, the others stay', async () => {
    const room = await roomWithTwoItems();
    expect((await save(room.id, piece(15, 13, 'vertical'))).text).toBe('ok');
    expect(await sums(room.id)).toEqual([['垂直度', '15', '13', 2], ['平整度', '', '', 0]]);
    expect((await save(room.id, piece(20, 18, 'vertical'))).text).toBe('ok');
    expect(await sums(room.id)).toEqual([['垂直度', '20', '18', 2], ['平整度', '', '', 0]]);
    expect((await itemsOf(room.id)).map((i) => [i.TotalNum, i.PassNum, i.FailNum])).toEqual([[15, 13, 2], [5, 5, 0]]);
  });

  it('starts an item of type 0 for the caller where a definition has none; empty counts are 0 and read back as ""', async () => {
    const room = await site.room();
    // The tail "||1,2" adds empty pieces and one of two parts; they are skipped without refusing
    // the list.
    expect((await save(room.id, `${piece(6, 5, 'flat')}${piece('', '', 'vertical')}||1,2`)).text).toBe('ok');
    expect(await itemsOf(room.id)).toEqual([
      { ActualMeasurementTypeID: site.definitions.flat.id, TotalNum: 6, PassNum: 5, FailNum: 1, Type: 0, EmpCode: 'bld' },
      { ActualMeasurementTypeID: site.definitions.vertical.id, TotalNum: 0, PassNum: 0, FailNum: 0, Type: 0, EmpCode: 'bld' },
    ]);
    // The 垂直度 item exists with zero counts, so Count is 1 although its sums read as empty.
    expect(await sums(room.id)).toEqual([['垂直度', '', '', 1], ['平整度', '6', '5', 1]]);
  });

  // The room already holds 10 points with 8 passing and 5 with 5. A total of 4 would leave the
  // first item 4 - 5 = -1, and so would 4 passing points. Where a valid flat piece comes first, it
  // must not survive the later refusal.
  it.each([
    ['a passing count above the total', (p: typeof piece) => `${p(6, 5, 'flat')}${p(9, 10, 'vertical')}`],
    ['a total below what the other items hold', (p: typeof piece) => `${p(6, 5, 'flat')}${p(4, 4, 'vertical')}`],
    ['a passing count below what the other items hold', (p: typeof piece) => `${p(20, 4, 'vertical')}`],
    ['a count that is no whole number', (p: typeof piece) => `${p('1.5', 1, 'flat')}`],
    ['a negative count', (p: typeof piece) => `${p(-1, 0, 'flat')}`],
    ['a definition that does not exist', () => '3,2,999999|'],
  ])('refuses the whole list for %s with 保存失败, writing nothing', async (_what, list) => {
    const room = await roomWithTwoItems();
    const before = await itemsOf(room.id);
    expect((await save(room.id, list(piece))).text).toBe('保存失败');
    expect(await itemsOf(room.id)).toEqual(before);
    expect(await t.db.selectFrom('Project_Record').select('Id').where('RecordId', '=', String(room.id)).execute()).toEqual([]);
  });

  it('an empty list saves nothing and still records the activity, under the room’s project and the caller', async () => {
    const room = await site.room();
    expect((await save(room.id, '')).text).toBe('ok');
    expect(await itemsOf(room.id)).toEqual([]);
    const activity = await t.db.selectFrom('Project_Record').select(['ProjectCode', 'UserAccount', 'DeptCode', 'ModuleName']).where('RecordId', '=', String(room.id)).execute();
    expect(activity).toEqual([{ ProjectCode: 'P1', UserAccount: 'bld', DeptCode: 'C1', ModuleName: '实测实量' }]);
  });

  it('refuses a caller who only views the room’s project, and a room that does not exist', async () => {
    const room = await site.room();
    // saveTotalsCase itself only looks the room up, so the viewer's refusal has its own text,
    // distinct from the 保存失败 given for an unknown room.
    expect((await save(room.id, piece(1, 1, 'flat'), 'viewer')).text).toBe('您没有操作权限!');
    expect((await save(999999, piece(1, 1, 'flat'))).text).toBe('保存失败');
    expect(await itemsOf(room.id)).toEqual([]);
  });
});
