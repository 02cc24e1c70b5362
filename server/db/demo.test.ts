/*
 * Seeds the demo site once into a test app and checks that someone who signs in finds data on the
 * main screens. Some tests read the database directly, for accounts, to-do rows and the states and
 * months of each module's records; others post to the handlers with an account's session and judge
 * the reply. The cases live in the tables WAITING, MODULES and LISTS, so a new module usually
 * needs a new row there rather than a new test. Since all tests share the same app and seeding, a
 * test that changed records could upset the exact counts and totals checked by others.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ENGINEERING_TABLE, ITEM_STATE, VISA_STATE } from '../../wire/engineering.ts';
import { MEASURE_TABLE, MeasureState } from '../../wire/measure.ts';
import { ITEM_TABLE, ROOM_TABLE as MEASURED_ROOMS } from '../../wire/measurement.ts';
import { OPEN_SITE_REPORT_TABLE, ReportState } from '../../wire/openSite.ts';
import { FOLLOW_TABLE, ORDER_STATUS } from '../../wire/decoration.ts';
import { HANDLER } from '../../wire/paths.ts';
import { PROCESS_CHECK_TABLE, ProcessCheckStatus } from '../../wire/processCheck.ts';
import { REPORT_STATE, REPORT_TABLE } from '../../wire/simulationAcceptance.ts';
import { BusinessStatus as S, BusinessType as T, ProgressStatus } from '../platform/business.ts';
import { loose } from '../platform/db.ts';
import { createTestApp, type TestApp } from '../test/harness.ts';
import { CART_KIND, IN_CART, PLACED } from '../Velmora/Cart/cartRepository.ts';
import { Proc_TreatMatter } from '../Velmora/MyInfo/procedures.ts';
import { EMaterialProjectStatus as M, MATERIAL_TABLE } from '../Velmora/Material/materialRecord.ts';
import { ASSESSMENT_TABLE, AssessmentStatus } from '../Velmora/Quality/assessmentRecord.ts';
import { DELIVERY_TABLE, DeliveryStatus } from '../Velmora/Quality/deliveryRecord.ts';
import { QUALITY_ISSUE_TABLE } from '../Velmora/Quality/issueRecord.ts';
import { SAMPLE_TABLE, SampleStage } from '../Velmora/Quality/sampleRecord.ts';
import { STRUCTURE_FAMILIES } from '../Velmora/Quality/structureFamilies.ts';
import { AntiseepStatus as A } from '../Velmora/Quality/structureRecord.ts';
import { FINE_TABLE, FineState } from '../Velmora/Security/fineRecord.ts';
import { SAFETY_ISSUE_TABLE } from '../Velmora/Security/safetyIssueRecord.ts';
import { seedDemo, type DemoResult } from './demo.ts';
import { monthText } from './demoDates.ts';

let t: TestApp;
let demo: DemoResult;
// Seeding runs once because every test reads the same site, and it gets two minutes since it runs
// all the module seeders in one transaction.
beforeAll(async () => {
  // A fixed password keeps seedDemo from making up a random one.
  t = await createTestApp({ settings: { demoPassword: 'demo-pass' } });
  // seedDemo answers null when it finds a user, so the non-null assertion relies on createTestApp
  // handing over a database without users.
  demo = (await seedDemo(t.db, t.settings))!;
}, 120_000);
// If createTestApp throws, t is still undefined; the optional call then avoids a second error that
// would distract from the first.
afterAll(() => t?.close());

/** The kinds of to-do row each staff account of the README's table finds waiting for it. */
const WAITING: ReadonlyArray<[account: string, types: string[]]> = [
  ['zhangwei', ['工地开放(待分发)', '工地开放(待验收)', '样板验收', '签证', '材料验收']],
  ['lina', ['设计变更', '工程指令', '样板验收', '模拟验收', '材料验收']],
  ['wangqiang', ['质量巡检', '安全巡检', '重大问题', '设计变更', '模拟验收']],
  ['zhaomin', ['质量巡检', '安全巡检', '工序验收', '措施检查', '材料验收']],
  ['liuyang', ['运营计划']],
  ['sunli', ['质量巡检', '安全巡检', '工地开放(待处理)', '模拟验收']],
  ['zhoujie', ['质量巡检', '重大问题', '模拟验收', '签证', '措施检查']],
  ['zhengce', ['结构防渗漏', '屋面防渗漏验收']],
  ['qianjin', ['外墙防渗漏验收', '地下室防渗漏验收']],
];

describe('the demo site', () => {
  // Both sides are sorted, so the order in which seeders report accounts does not matter, but a
  // missing, extra or doubly reported name fails. owner01 is added by hand because WAITING lists
  // only staff.
  it('names every staff account of the table, and the home owner', async () => {
    expect(demo.accounts.sort()).toEqual([...WAITING.map(([a]) => a), 'owner01'].sort());
    const owner = await t.db.selectFrom('Right_Users').select('UserType').where('UserName', '=', 'owner01').executeTakeFirstOrThrow();
    expect(owner.UserType).toBe(2);
  });

  it.each(WAITING)('gives %s waiting steps in the to-do list', async (account, types) => {
    const user = await t.db.selectFrom('Right_Users').select('CompanyCode').where('UserName', '=', account).executeTakeFirstOrThrow();
    // The to-do query takes the company code beside the account, so it is read from the user's row
    // first; the column is nullable, hence the fallback.
    const rows = await Proc_TreatMatter(t.site.todoKinds, t.db, account, user.CompanyCode ?? '', '', '', '', '');
    // Asks only that each type occurs at least once. Further rows or types are allowed, and the
    // type is passed as the message so a failure names the one that is missing.
    for (const type of types) expect(rows.map((r) => r.TypeName), type).toContain(type);
  });

  /** A module's records: table, state column, the states it must hold, the column dating them, and a narrowing. */
  const MODULES: ReadonlyArray<[label: string, table: string, state: string, states: number[], date: string | null, where?: Record<string, unknown>]> = [
    ['quality issues', QUALITY_ISSUE_TABLE, 'Status', [S.Handleing, S.WaitAcceptance, S.Completed], 'CreateTime', { Type: T.QualityCheck }],
    ['serious issues', QUALITY_ISSUE_TABLE, 'Status', [S.Handleing, S.WaitAcceptance, S.Completed, S.Recheck], 'CreateTime', { Type: T.SeriousCheck }],
    ['serious issues of P002', QUALITY_ISSUE_TABLE, 'Status', [S.Handleing, S.WaitAcceptance, S.Recheck], 'CreateTime', { Type: T.SeriousCheck, ProjectCode: 'P002' }],
    ['simulation issues', QUALITY_ISSUE_TABLE, 'Status', [S.Handleing, S.WaitAcceptance, S.Completed], 'CreateTime', { Type: T.SimulationCheck }],
    ['samples', SAMPLE_TABLE, 'ProcInstID', [SampleStage.Supervisor, SampleStage.ProjectDepartment, SampleStage.EngineeringDepartment, SampleStage.Done], 'CreateTime'],
    ['safety issues', SAFETY_ISSUE_TABLE, 'Status', [S.Handleing, S.WaitAcceptance, S.Completed], 'CreateTime'],
    ['measure checks', MEASURE_TABLE, 'State', [MeasureState.Waiting, MeasureState.Accepted, MeasureState.Reviewed], 'Month'],
    ['measure checklists with fines', FINE_TABLE, 'ProcInstStatus', [FineState.draft, FineState.submitted, FineState.reviewed], 'Month'],
    ...STRUCTURE_FAMILIES.map((f): [string, string, string, number[], string] => [f.word, f.table, 'Status', [A.Unqualified, A.Qualified, A.复核不合格, A.复核合格], 'CreateTime']),
    ['quality assessments', ASSESSMENT_TABLE, 'Status', [AssessmentStatus.InHand, AssessmentStatus.Submitted], 'AddTime'],
    ['delivery assessments', DELIVERY_TABLE, 'Status', [DeliveryStatus.InHand, DeliveryStatus.Completed], 'CreateTime'],
    ['material checks', MATERIAL_TABLE, 'Status', [M.Handled, M.ProjectPassed, M.SentForInspection, M.Completed, M.Exited], 'SubmitDate'],
    ['process checks', PROCESS_CHECK_TABLE, 'Status', [ProcessCheckStatus.Submitted, ProcessCheckStatus.Passed, ProcessCheckStatus.Returned], 'AddTime'],
    ['mock acceptance reports', REPORT_TABLE, 'Status', Object.values(REPORT_STATE), 'AddTime'],
    ['design changes', ENGINEERING_TABLE.change, 'Status', Object.values(ITEM_STATE), 'AddTime'],
    ['engineering instructions', ENGINEERING_TABLE.instruction, 'Status', Object.values(ITEM_STATE), 'AddTime'],
    ['visas', ENGINEERING_TABLE.visa, 'Status', Object.values(VISA_STATE), 'AddTime'],
    ['open-day reports', OPEN_SITE_REPORT_TABLE, 'Status', Object.values(ReportState), 'CreateTime'],
    ['measured rooms', MEASURED_ROOMS, 'Status', [1], 'MeasuredDate'],
    ['measured items', ITEM_TABLE, 'Type', [0, 100], 'AddTime'],
    ['scored companies', 'Security_CivilizationMarkDept', 'id', [], 'Month'],
    ['morning meetings', 'Security_MorningSound', 'id', [], 'MorningData'],
    ['shop orders of the demo owner', 'Decor_ShopOrder', 'Status', [PLACED], 'ShopDate', { EmpCode: 'owner01' }],
    ['feedback on shop orders', 'Decor_Follow', 'id', [], 'AddDate', { TableName: FOLLOW_TABLE.order }],
    ['cart of the demo owner', 'Decor_ShopCart', 'TypeID', [CART_KIND.goods, CART_KIND.package], null, { EmpCode: 'owner01', ShopOrderID: IN_CART }],
    // Plan items are due around the seeding day, in whichever months that makes.
    ['plan items', 'SchedulePlanItem', 'Status', [ProgressStatus.NotFinished, ProgressStatus.Complete], null],
  ];

  // One query per row of MODULES feeds two checks: every listed state has a record, and both this
  // month and last month have one. The months are counted over all selected rows together, not for
  // each state.
  it.each(MODULES)('holds %s in each state, this month and last', async (_label, table, state, states, date, where = {}) => {
    // The aliases give every table the same result shape. Without a date column the state is
    // simply read twice, and the test ends before the date is used.
    let q = loose(t.db).selectFrom(table).select([`${state} as state`, `${date ?? state} as date`]);
    // Each entry adds a further AND condition: the P002 row of serious issues filters by Type and
    // by ProjectCode. Rows of MODULES without a narrowing get the empty default and read the whole
    // table.
    for (const [column, value] of Object.entries(where)) q = q.where(column, '=', value);
    const rows = (await q.execute()) as Array<{ state: unknown; date?: unknown }>;
    // Converted to numbers so that a state column holding text still matches the numeric
    // constants.
    const present = new Set(rows.map((r) => Number(r.state)));
    // Keeps the expected states that were not found, so a failure prints exactly those. With an
    // empty list, as for morning meetings, this passes at once and the month check alone proves
    // that rows exist.
    expect(states.filter((s) => !present.has(s)), 'states without a record').toEqual([]);
    // Carts have no date to check, and plan items fall in whichever months surround the seeding
    // day.
    if (date === null) return;
    // The first seven characters are year and month: a date starting 2024-05-17 counts for
    // 2024-05. Month columns that hold only that much pass through unchanged.
    const months = new Set(rows.map((r) => String(r.date).slice(0, 7)));
    expect([monthText(0), monthText(1)].filter((m) => !months.has(m)), 'months without a record').toEqual([]);
  });

  /** The rows of a list reply: a bare array of rows, or the `list` of its first element; none where that says `res` false. */
  const rowsOf = (json: unknown): Array<Record<string, unknown>> => {
    // For an empty array first is undefined, both tests below fall through, and the empty array
    // itself comes back.
    const [first] = json as Array<Record<string, unknown>>;
    if (first?.res === false) return [];
    // Only the first element is examined, so a wrapper is recognised by its list being an array;
    // otherwise the whole reply is taken as the rows.
    return first && Array.isArray(first.list) ? (first.list as Array<Record<string, unknown>>) : (json as Array<Record<string, unknown>>);
  };
  // The first page of fifteen is enough, since the lists that use it are only asked for at least
  // one row.
  const paged = { pageIndex: 0, pageSize: 15, showNext: '', key: '' };

  /** Lists a newcomer opens first, as the screens ask them: who asks, where, and what must be among the rows. */
  const LISTS: ReadonlyArray<[label: string, account: string, handler: string, fields: Record<string, string | number>, holds: (rows: Array<Record<string, unknown>>) => boolean]> = [
    ['实测实量 this month', 'qianjin', HANDLER.actualMeasurement, { type: 'GetMonthCountsList', ProjectCode: 'P001' }, (rows) => rows.some((r) => r.Month === monthText(0) && Number(r.Counts) > 0)],
    ['实测实量 last month', 'qianjin', HANDLER.actualMeasurement, { type: 'GetMonthCountsList', ProjectCode: 'P001' }, (rows) => rows.some((r) => r.Month === monthText(1) && Number(r.Counts) > 0)],
    ['材料验收 by type', 'zhaomin', HANDLER.material, { type: 'GetMaterialTypeList', ParentId: 0, ProjectCode: 'P001' }, (rows) => rows.length === 2 && rows.every((r) => Number(r.count) > 0)],
    ...(['1', '2'] as const).map((tstatus): [string, string, string, Record<string, string | number>, (rows: Array<Record<string, unknown>>) => boolean] =>
      [`质量评估 处理中 on side ${tstatus}`, 'zhangwei', HANDLER.qualityAssessment, { type: 'GetQualityAssessmentList', Projectcode: 'P001', status: 'handle', tstatus, MeasuredDate: monthText(0), ...paged }, (rows) => rows.length > 0]),
    ['重大问题 of P002', 'zhoujie', HANDLER.qualityCheck, { type: 'QualitySeriousTotal', Projectcode: 'P002' }, (rows) => rows.length > 0],
    ...['handle', 'accept', 'completed'].map((status): [string, string, string, Record<string, string | number>, (rows: Array<Record<string, unknown>>) => boolean] =>
      [`重大问题 ${status} of P001`, 'zhangwei', HANDLER.qualityCheck, { type: 'GetQualityCheckList', qualityType: 'Serious', Projectcode: 'P001', status, ...paged }, (rows) => rows.length > 0]),
    ['我的房屋 of the owner', 'owner01', HANDLER.cart, { type: 'GetUserRoom' }, (rows) => rows.length === 1],
    ['the package in the cart of the owner, one item upgraded', 'owner01', HANDLER.cart, { type: 'GetCartList' }, (rows) => rows.length === 4 && rows.some((r) => r.Name === '头层真皮沙发')],
    ['the add-on goods in the cart of the owner', 'owner01', HANDLER.cart, { type: 'GetGoodsCartList' }, (rows) => rows.length === 2],
    ['the orders of P002 in decoration management', 'zhangwei', HANDLER.decoration, { type: 'GetShopOrderList', status: ORDER_STATUS, ProjectCode: 'P002' }, (rows) => rows.length === 2],
    ['安全打分 of this month', 'zhangwei', HANDLER.civilizationMark, { type: 'GetCivilizationMarkDept', Projectcode: 'P002', Month: monthText(0), tstatus: '1' }, (rows) => rows.length > 0],
  ];

  it.each(LISTS)('shows rows in %s', async (_label, account, handler, fields, holds) => {
    // The session belongs to the account named in the row, so the reply is what that user would
    // see, not what an all-seeing account would.
    const reply = await t.post(handler, fields, await t.sessionFor(account));
    // The predicate yields only true or false, so the raw reply text is passed as the message to
    // show what came back.
    expect(holds(rowsOf(reply.json)), reply.text).toBe(true);
  });

  /** An amount text in whole fen, as the shop's screens add them. */
  const fen = (text: unknown) => Math.round(Number(text) * 100);
  // Each amount is rounded to whole fen before adding, so the sum stays an exact integer and can
  // be compared with toEqual.
  const sum = (rows: Array<Record<string, unknown>>) => rows.reduce((n, r) => n + fen(r.TotalPrice), 0);
  /** The package's value added and the add-ons' total, in fen, of the cart or an order. */
  const totals = async (fields: Record<string, string | number>, types: [string, string]) => {
    const session = await t.sessionFor('owner01');
    // types[0] names the request for package rows and types[1] the one for add-on goods. The same
    // fields go to both, so passing an orderId selects an order and passing none reads the cart.
    const packageRows = rowsOf((await t.post(HANDLER.cart, { ...fields, type: types[0] }, session)).json);
    const goodsRows = rowsOf((await t.post(HANDLER.cart, { ...fields, type: types[1] }, session)).json);
    // The package price is read from the first row and subtracted once, not per row. With no
    // package rows it becomes NaN, so the comparison fails instead of passing with a zero.
    return [sum(packageRows) - fen(packageRows[0]?.PackagePrice), sum(goodsRows)];
  };

  it("shows the owner's orders with their rows, header and feedback, and the totals the README names", async () => {
    // Sorted by date, so index 0 is last month's order and index 1 this month's; the checks below
    // rely on that.
    const orders = await t.db.selectFrom('Decor_ShopOrder').select(['id', 'ShopDate']).where('EmpCode', '=', 'owner01').orderBy('ShopDate').execute();
    // Comparing the whole array also fixes the number of orders at two.
    expect(orders.map((o) => o.ShopDate!.slice(0, 7))).toEqual([monthText(1), monthText(0)]);
    const session = await t.sessionFor('owner01');
    const feedback = [];
    for (const o of orders) {
      // The header reply is an array too, and only its first element is looked at.
      const [header] = (await t.post(HANDLER.cart, { type: 'GetCustomerUser', orderId: o.id }, session)).json as Array<Record<string, unknown>>;
      expect(header).toMatchObject({ res: true, ProjectName: '维尔莫拉·云山府', userName: '陈业主' });
      // Pushed in the order of the loop, so feedback[0] belongs to the older order.
      feedback.push(rowsOf((await t.post(HANDLER.cart, { type: 'GetFollowBind', orderId: o.id }, session)).json).length);
    }
    // The older order has two feedback rows and the new one none.
    expect(feedback).toEqual([2, 0]);
    const ofOrder = ['GetPackageOderList', 'GetGoodsOrderList'] as [string, string];
    // In fen: the package rows add up to 24661.00 less than the package price, and the add-ons
    // come to 2600.00.
    expect(await totals({ orderId: orders[0].id }, ofOrder)).toEqual([-2466100, 260000]);
    // The newer order's package figure is 390000 fen, or 3900.00, below that of the older one,
    // with add-ons of 380.00.
    expect(await totals({ orderId: orders[1].id }, ofOrder)).toEqual([-2856100, 38000]);
    // The cart goes through the same calculation with its own two requests and no orderId; its
    // add-ons come to 4979.00.
    expect(await totals({}, ['GetCartList', 'GetGoodsCartList'])).toEqual([-2496100, 497900]);
  });
});
