/*
 * Describes to a shared evidence test which uploads the safety checklist, deductions, measures and
 * meetings take, who calls, and how to create a record at a given stage. The record makers are
 * functions that insert a row and return its id, so nothing is written until one is called. They
 * share the app, cookies and owner filled in by beforeAll. Stages depend on a status, on a date,
 * or on both, and dates are worked out from the current day.
 */
import { afterAll, beforeAll } from 'vitest';
import { formatDate, formatDateTime } from '../../platform/time.ts';
import { createTestApp, type TestApp } from '../../test/harness.ts';
import { describeEvidence, evidenceHomeOwner, type EvidenceCaller } from '../../test/evidenceMatrix.ts';
import { projectSite } from '../../test/projectSite.ts';
import { civilizationMarkFactory } from './civilizationMarkFactory.ts';
import { currentMonth, FineState } from './fineRecord.ts';
import { measureFactory } from './measureFactory.ts';

let t: TestApp;
let cookies: Record<'named' | 'member' | 'viewer' | 'stranger', string>;
let owner: string;

beforeAll(async () => {
  t = await createTestApp();
  // named and member have the same company, roles and membership, so what separates them is
  // whether a record names them.
  ({ cookies } = await projectSite(t, {
    named: { UserName: 'named', RealName: '张伟', CompanyCode: 'HolbrinGC', belongs: 'member', roles: [2, 10] },
    member: { UserName: 'member', RealName: '李娜', CompanyCode: 'HolbrinGC', belongs: 'member', roles: [2, 10] },
    viewer: { UserName: 'viewer', RealName: '刘洋', CompanyCode: 'HolbrinGC', belongs: 'check' },
    stranger: { UserName: 'stranger', RealName: '陌生人', CompanyCode: 'C1', belongs: 'stranger' },
  }));
  // Needs the finished app, so it runs last.
  owner = await evidenceHomeOwner(t);
});
afterAll(() => t.close());

/**
 * Built on demand because the cookies do not exist until beforeAll has run. The account called
 * member plays the matrix's other caller: a project member whom the record gives a different part,
 * or none.
 */
const callers = (): Record<EvidenceCaller, string> => ({ named: cookies.named, other: cookies.member, viewer: cookies.viewer, stranger: cookies.stranger, owner });

/** The first day of the month `back` months before this one. */
function monthStart(back: number): string {
  const [year, month] = currentMonth().split('-').map(Number);
  // Date carries a negative month index into the previous year: for 2027-01 and back 1 the index
  // is -1, which gives 1 December 2026.
  const d = new Date(year, month - 1 - back, 1);
  // Uses the local parts of the date, as it was built from local parts; a UTC rendering could fall
  // on the day before.
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-01`;
}

/** A checklist line of a month in a state; the named person fills it or reviews it. */
const line = (state: number | null, values: { Creator?: string; ReviewCreateAccount?: string; back?: number }) => async () =>
  Number(
    (
      await t.f.insert('SecurityFineConfig', {
        ProjectCode: 'P1',
        OrganizationCode: 'C1',
        Month: monthStart(values.back ?? 0),
        DeviceCode: `D${Math.random().toString(36).slice(2, 10)}`,
        ProcInstStatus: state,
        IsReview: state !== null && state >= FineState.submitted ? 1 : 0,
        Creator: values.Creator ?? '',
        ReviewCreateAccount: values.ReviewCreateAccount ?? '',
      })
    ).Id,
  );

/**
 * The two pairs swap the same people, so named is the filler in one and the reviewer in the other,
 * and each photo kind is tried by the person it belongs to.
 */
const filled = { Creator: 'named', ReviewCreateAccount: 'member' };
const reviewed = { Creator: 'member', ReviewCreateAccount: 'named' };

/**
 * The creation time is the only thing that varies, so an offered and a final deduction differ just
 * by this month or the last.
 */
const deduction = (CreateTime: string) => async () =>
  Number((await civilizationMarkFactory(t.db).deduction({ MarkId: 1, ProjectCode: 'P1', Mark: 1, CreateAccount: 'named', CreateName: '张伟', CreateTime })).Id);

/**
 * State separates the stages: 0 is offered, 1 is later and 2 is final.
 */
const measure = (State: number) => async () =>
  Number((await measureFactory(t.db).item({ ProjectCode: 'P1', MaterialTypeID: 1, MeasureTypeID: 1, EmpCode: 'named', AuditCode: 'member', State })).id);

const checklist = async () => Number((await measureFactory(t.db).dept({ ProjectCode: 'P1', DeptCode: 'C1', EmpCode: 'named' })).id);

/**
 * The day alone decides whether a meeting is offered or final; the hour is fixed.
 */
const meeting = (day: string) => async () => Number((await t.f.insert('Security_MorningSound', { ProjectCode: 'P1', MorningData: `${day} 08:00` })).id);

/**
 * Removal goes through another handler and takes the attachment's own id, not that of the record
 * it hangs on.
 */
const remove = (row: Record<string, any>, cookie: string) => t.post('ActualMeasurement/ActualMeasurement.ashx', { type: 'Data_AttachDel', id: row.id }, cookie);

describeEvidence('safety checklist, scoring, measure and meeting evidence', () => t, () => ({
  "checklist filler's photos": {
    upload: { qtype: 'SecurityFineConfig' },
    callers: callers(),
    records: { offered: line(FineState.draft, filled), earlier: line(null, filled), later: line(FineState.reviewed, filled), final: line(FineState.draft, { ...filled, back: 1 }) },
  },
  "checklist reviewer's photos": {
    upload: { qtype: 'SecurityFineConfigHandle' },
    callers: callers(),
    records: { offered: line(FineState.reviewed, reviewed), earlier: line(FineState.submitted, reviewed), final: line(FineState.reviewed, { ...reviewed, back: 1 }) },
  },
  'deduction photos': {
    upload: { qtype: 'SecurityCivilizationMark' },
    callers: callers(),
    records: { offered: deduction(formatDateTime()), final: deduction(`${monthStart(1)} 09:00:00`) },
  },
  'measure item photos': {
    upload: { table: 'Security_Measure', photoType: 1, qtype: 'SecurityFineConfig' },
    callers: callers(),
    records: { offered: measure(0), later: measure(1), final: measure(2) },
    remove,
    removed: '删除成功',
    // Moves an existing item from state 0 to 1 directly in the table, giving it the state its
    // later record starts with.
    advance: async (id) => void (await t.db.updateTable('Security_Measure').set({ State: 1 }).where('id', '=', id).execute()),
  },
  'measure item voice notes': {
    upload: { sound: 'Security_Measure' },
    callers: callers(),
    records: { offered: measure(0), later: measure(1), final: measure(2) },
  },
  // The checklist's type screen offers company photos to every member of the project.
  'company checklist photos': {
    upload: { table: 'Security_MeasureDept', photoType: 0 },
    callers: callers(),
    records: { offered: checklist },
    adders: ['named', 'other'],
    remove,
    removed: '删除成功',
  },
  // A meeting names nobody: every member of its project records it on its day.
  'meeting photos': {
    upload: { table: 'Security_MorningSound', photoType: 0 },
    callers: callers(),
    records: { offered: meeting(formatDate()), final: meeting(monthStart(1)) },
    adders: ['named', 'other'],
    remove,
    removed: '删除成功',
  },
  'meeting recordings': {
    upload: { sound: 'Security_MorningSound' },
    callers: callers(),
    records: { offered: meeting(formatDate()), final: meeting(monthStart(1)) },
    adders: ['named', 'other'],
  },
}));
