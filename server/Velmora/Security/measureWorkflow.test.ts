/*
 * Posts the three steps of a measure item through the real handler, for three stored states and
 * six callers, and holds the outcomes against a table of allowed combinations. The app, the site
 * with its accounts and cookies, and the notice recorder are set up once and shared, while
 * `record` stores a new item on each call. Results are read back from the database, not from the
 * reply.
 */
import { afterAll, beforeAll, expect } from 'vitest';
import { MeasureState as S } from '../../../wire/measure.ts';
import { createTestApp, type TestApp } from '../../test/harness.ts';
import { describeStepMatrix, tableRows, type StepRule } from '../../test/stepMatrix.ts';
import { recordingNotices } from '../Quality/test/issueTestSite.ts';
import { MEASURE_HANDLER, measureTestSite, type MeasureTestSite } from './test/measureTestSite.ts';

const IDENTITY = '身份不明，无操作权限!';
const NOT_PERMITTED = '您没有操作权限!';

let t: TestApp;
let site: MeasureTestSite;
const notices = recordingNotices();

beforeAll(async () => {
  t = await createTestApp({ push: notices.push, mail: notices.mail });
  site = await measureTestSite(t);
});
afterAll(() => t.close());

type Caller = 'reporter' | 'acceptor' | 'reviewer' | 'near' | 'viewer' | 'stranger';
type StepName = 'accept' | 'review' | 'rewrite';

/** Each item names a company of its own, so a rewrite never meets another item's name. */
let companies = 0;
const itemRow = (id: number) => t.db.selectFrom('Security_Measure').selectAll().where('id', '=', id).executeTakeFirstOrThrow();

/**
 * A rewrite sends back the CompanyCode already stored, so the item keeps its own company; LackNum
 * goes from 2 to 4, which makes the write visible.
 */
const FIELDS: Record<StepName, (id: number) => Promise<Record<string, string | number>>> = {
  accept: async (id) => ({ type: 'AuditMeasure', id, AuditLackNum: 1, AuditRemarks: '已补齐' }),
  review: async (id) => ({ type: 'ReviewMeasure', id, CheckLack: 0, CheckRemark: '复核无误', userName: 'acc' }),
  rewrite: async (id) => {
    const item = await itemRow(id);
    return {
      type: 'AddMeasure', ID: id, Projectcode: 'P1', CompanyCode: item.CompanyCode, CompanyName: '华建建设',
      MaterialTypeID: site.fire.id, MaterialTypeName: '消防器材', MeasureTypeID: site.fire.names[0].id, MeasureTypeName: '灭火器',
      LackNum: 4, Remark: '改写', deadlineName: '3天', AuditCode: 'acc', AuditName: '赵敏',
    };
  },
};

/**
 * One transition is allowed for each step. Rewrite leads from Waiting back to Waiting, so the
 * state alone cannot show that it ran; the columns compared in `taken` do.
 */
const RULES: Record<StepName, Array<StepRule<number, Caller, undefined>>> = {
  accept: [{ from: S.Waiting, by: 'acceptor', to: S.Accepted }],
  review: [{ from: S.Accepted, by: 'reviewer', to: S.Reviewed }],
  rewrite: [{ from: S.Waiting, by: 'reporter', to: S.Waiting }],
};

describeStepMatrix('measure items: every step x state x caller', {
  rules: RULES,
  states: [S.Waiting, S.Accepted, S.Reviewed],
  callers: ['reporter', 'acceptor', 'reviewer', 'near', 'viewer', 'stranger'],
  record: async (_kind, State) =>
    (
      await site.m.item({
        ProjectCode: 'P1', MaterialTypeID: site.fire.id, MaterialTypeName: '消防器材', MeasureTypeID: site.fire.names[0].id, MeasureTypeName: '灭火器',
        CompanyCode: `K${++companies}`, EmpCode: 'rep', EmpName: '张伟', AuditCode: 'acc', AuditName: '赵敏', State, LackNum: 2,
      })
    ).id,
  take: async (step, id, caller) => t.post(MEASURE_HANDLER, await FIELDS[step](id), site.cookies[caller]),
  stateOf: async (id) => (await itemRow(id)).State,
  rows: () => tableRows(t.db, ['Security_Measure', 'Project_Record']),
  // The text depends on the caller alone: even the right person acting in a wrong state gets the
  // identity text.
  refusal: (caller) => (caller === 'viewer' || caller === 'stranger' ? NOT_PERMITTED : IDENTITY),
  sent: notices.sent,
  taken: async ({ id, step }) => {
    const row = await itemRow(id);
    // Checker must still be empty after acceptance, because the review step is what fills it.
    if (step === 'accept') expect([row.AuditLackNum, row.AuditRemarks, row.Checker]).toEqual([1, '已补齐', '']);
    if (step === 'review') {
      // The reviewer is the signed-in account, whatever `userName` the request carries.
      expect([row.CheckLack, row.CheckRemark, row.Checker]).toEqual([0, '复核无误', 'rev']);
      // The time comes from the clock during the request, so only its shape can be compared.
      expect(row.CheckTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    }
    if (step === 'rewrite') expect([row.LackNum, row.Remarks, row.DealTime]).toEqual([4, '改写', '3天']);
  },
});
