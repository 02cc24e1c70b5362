/*
 * Checks, over a seeded test site, which kinds of caller each read is open to. The setup creates
 * accounts that differ in company, project membership and roles, plus one record for the reads to
 * find. A table pairs each request with a test of its answer and the callers it is open to, and
 * the suite runs every pair of read and caller. A second group pins the exact form of several
 * refusals. The site is created once and shared by all tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BusinessStatus as S } from '../platform/business.ts';
import { createTestApp, type TestApp } from '../test/harness.ts';
import { projectSite } from '../test/projectSite.ts';
import { lookupFactory } from './common/lookupFactory.ts';
import { progressFactory } from './Progress/progressFactory.ts';
import { safetyIssueFactory } from './Security/safetyIssueFactory.ts';
import { supplierFactory } from './Suppliers/supplierFactory.ts';

/**
 * Reads that once reached anyone signed in. Each row: who asks, and whether the read is open to
 * them. The member acts in the project and the viewer only views it; the outsider is named on its
 * records without belonging to it; the stranger belongs nowhere; the partner and the staff member
 * work on another project; the home owner owns no flat of it. The member and the staff member are
 * the firm's own staff, the others work for partner companies; the phone belongs to the firm's staff.
 */
type Caller = 'member' | 'viewer' | 'stranger' | 'outsider' | 'partner' | 'staff' | 'homeOwner';

/**
 * Assigned in beforeAll, after the table of reads below has been built. The reads use these values
 * inside arrow functions, which run only when a test calls them; reading them while the table is
 * built would give undefined.
 */
let t: TestApp;
/**
 * The staffer is the account being looked up, so it has a cookie but is not one of the callers in
 * the table.
 */
let cookies: Record<Caller | 'staffer', string>;
let sampleId: number;
let safetyId: number;
let planId: number;
const PHONE = '13800000000';
/** The supplier tile's right, which the member and the home owner hold. */
const SUPPLIERS_ROLE = 40;

// The order matters: accounts come first because later steps update them or name them on records,
// and generated ids are kept for the requests.
beforeAll(async () => {
  t = await createTestApp();
  const site = await projectSite(t, {
    member: { UserName: 'member', RealName: '张伟', CompanyCode: 'HolbrinGC', belongs: 'member', roles: [SUPPLIERS_ROLE] },
    viewer: { UserName: 'viewer', RealName: '刘洋', CompanyCode: 'C1', belongs: 'check' },
    stranger: { UserName: 'stranger', RealName: '陌生人', CompanyCode: 'C1', belongs: 'stranger' },
    outsider: { UserName: 'outsider', RealName: '外聘', CompanyCode: 'C1', belongs: 'stranger' },
    partner: { UserName: 'partner', RealName: '别处伙伴', CompanyCode: 'C2', belongs: 'stranger' },
    staff: { UserName: 'staff', RealName: '别处员工', CompanyCode: 'HolbrinGC', belongs: 'stranger' },
    homeOwner: { UserName: 'homeOwner', RealName: '业主', CompanyCode: '', belongs: 'stranger', roles: [SUPPLIERS_ROLE] },
    staffer: { UserName: 'staffer', RealName: '李娜', CompanyCode: 'HolbrinGC', belongs: 'member' },
  });
  cookies = site.cookies;
  await t.f.organization({ Code: 'HolbrinGC', Name: '工程管理部', ParentCode: 'Holbrin' });
  // The phone number is the marker that several reads search for, so it is set on this one account
  // only.
  await t.db.updateTable('Right_Users').set({ Phone: PHONE }).where('UserName', '=', 'staffer').execute();
  // Turns the account into one without a company while it keeps the supplier role. The register's
  // row can then show that the role alone does not open it.
  await t.db.updateTable('Right_Users').set({ UserType: 2, CompanyCode: null }).where('UserName', '=', 'homeOwner').execute();
  await t.f.project({ Code: 'P2', Name: '云山府' });
  // Gives these two a project of their own, so their refusals on P1 are not merely those of an
  // account without any project.
  for (const account of ['partner', 'staff']) await t.f.member('P2', account);
  await t.f.role(SUPPLIERS_ROLE, '供应商考察');
  await t.f.roleRights(SUPPLIERS_ROLE, ['f84']);
  // Names the outsider as supervisor. That is why the detail read is open to the outsider while
  // the list of the same project is not.
  const sample = await t.f.insert('QualitySample', {
    SampleCode: 'S1', SampleName: '样板', ProjectCode: 'P1', ProjectName: '滨江花园', CreateAccount: 'member', CreateName: '张伟',
    CreateDate: '2026-03-01 09:00:00', CreateTime: '2026-03-01 09:00:00', SupervisionAccount: 'outsider', SupervisionName: '外聘',
    ProcInstID: 1, Status: S.WaitAcceptance, IsValid: 1,
  });
  sampleId = Number(sample.ID);
  const l = lookupFactory(t.db);
  const root = await t.f.basicData({ Code: 'SecurityCheck', Name: '安全分类' });
  await t.f.basicData({ Code: 'S-A', Name: '临边防护', ParentId: root.Id });
  // Here the outsider is the processor of the issue, which again opens the single record without
  // membership.
  safetyId = Number((await safetyIssueFactory(t.db).issue({ ProjectCode: 'P1', CategoryCode: 'S-A', Status: S.Handleing, ProcessorId: 'outsider', Creator: 'member' })).Id);
  await l.offlineDate('user', '2026-02-01 10:00:00');
  await t.f.building({ Code: 'P1-B1', Name: '1号楼', ProjectCode: 'P1' });
  await t.f.contractor({ ProjectCode: 'P1', BuildOrgCode: 'C1', BuildOrgName: '华建建设', QualityHeaderAccount: 'staffer', QualityHeaderName: '李娜' });
  const p = progressFactory(t.db);
  await p.schedule({ ProjectCode: 'P1', ProjectName: '滨江花园', BuildingNames: '1#', BuildingCode: 'P1-B1' });
  const node = await p.planNode({ Node_Name: '主体结构', NodeType: 0 });
  // Kept for the progress read, which asks by plan id.
  planId = (await p.plan({ ProjectCode: 'P1', BuildingCode: 'P1-B1', ParentNode: node.Node_Id })).Plan_Id;
  await p.item({ Plan_Id: planId, ParentPlanNode: node.Node_Id });
  // The remark is the text the register read looks for, so an answer without it counts as closed.
  await supplierFactory(t.db).unit({ Code: 'C9', Name: '黑名单单位', Remark: '质量事故，禁入一年' });
});
afterAll(() => t.close());

/**
 * One row of the table: the request, how to recognise an answer that shows the data, and who may
 * get it.
 */
interface Leak {
  ask: (cookie: string) => Promise<unknown>;
  /** What the read gives when it is open. */
  open: (answer: unknown) => boolean;
  /**
   * A complete list: a caller missing from it is expected to be refused, not left untested.
   */
  openTo: Caller[];
}

const json = async (r: Promise<{ json: any }>) => (await r).json;

const LEAKS: Record<string, Leak> = {
  GetQualitySampleDetail: {
    ask: (cookie) => json(t.post('Quality/QualitySampleAction.ashx', { type: 'GetQualitySampleDetail', ID: sampleId }, cookie)),
    // The res test comes first, so a refusal, which carries no project code, ends as false.
    open: (a: any) => a[0].res === true && a[0].ProjectCode === 'P1',
    openTo: ['member', 'viewer', 'outsider'],
  },
  GetQualitySampleList: {
    ask: (cookie) =>
      json(t.post('Quality/QualitySampleAction.ashx', { type: 'GetQualitySampleList', Projectcode: 'P1', Code: 'S1', status: '', key: '', pageIndex: 0, pageSize: 10 }, cookie)),
    open: (a: any) => a[0].res === true && a[0].list.length === 1,
    openTo: ['member', 'viewer'],
  },
  GetSecurityInspectIssueDetails: {
    ask: (cookie) => json(t.post('Action.ashx', { type: 'GetSecurityInspectIssueDetails', id: safetyId }, cookie)),
    open: (a: any) => a[0].res === true && a[0].projectid === 'P1',
    openTo: ['member', 'viewer', 'outsider'],
  },
  'UpdateUser of another account': {
    ask: (cookie) => json(t.post('CommonAction.ashx', { type: 'UpdateUser', userName: 'staffer' }, cookie)),
    // Looks at the phone, not at res: a stranger's answer still has res true and the user name,
    // but an empty phone.
    open: (a: any) => a[0].phone === PHONE,
    openTo: ['member', 'viewer', 'staff'],
  },
  ContrastOfflineData: {
    ask: (cookie) => json(t.post('CommonAction.ashx', { type: 'ContrastOfflineData', basicData: '[]' }, cookie)),
    // Each category carries its rows as a JSON string. A missing category falls back to "[]", so
    // the answer counts as closed instead of failing to parse.
    open: (a: any) => JSON.parse(a.find((c: any) => c.category === 'user')?.data ?? '[]').some((u: any) => u.AccountName === 'staffer' && u.Phone === PHONE),
    openTo: ['member', 'viewer', 'staff'],
  },
  'GetUserInfo of another account': {
    ask: (cookie) => json(t.post('CommonAction.ashx', { type: 'GetUserInfo', userId: 'staffer' }, cookie)),
    open: (a: any) => a[0].phone === PHONE,
    openTo: ['member', 'staff'],
  },
  GetProjectUser: {
    ask: (cookie) => json(t.post('CommonAction.ashx', { type: 'GetProjectUser', projectCode: 'P1' }, cookie)),
    open: (a: any) => a[0].list.some((u: any) => u.username === 'staffer'),
    openTo: ['member', 'viewer', 'outsider'],
  },
  'the phone of GetProjectUser': {
    ask: (cookie) => json(t.post('CommonAction.ashx', { type: 'GetProjectUser', projectCode: 'P1' }, cookie)),
    // The same request as the row above, judged by another field: the outsider may see who works
    // on the project but not their phone numbers.
    open: (a: any) => a[0].list.some((u: any) => u.phone === PHONE),
    openTo: ['member', 'viewer'],
  },
  GetProjectContractor: {
    ask: (cookie) => json(t.post('CommonAction.ashx', { type: 'GetProjectContractor', projectCode: 'P1', companyCode: 'C1' }, cookie)),
    open: (a: any) => a[0].QualityHeaderName === '李娜',
    openTo: ['member', 'viewer'],
  },
  'GetBuildingList without a project': {
    // Sends no project code at all, so the answer has to be limited by the caller's own projects:
    // P1-B1 shows for the member but not for the partner, who is on P2.
    ask: (cookie) => json(t.post('CommonAction.ashx', { type: 'GetBuildingList' }, cookie)),
    open: (a: any) => a[0].list.some((b: any) => b.id === 'P1-B1'),
    openTo: ['member', 'viewer'],
  },
  'GetScheduleProjectList without a project': {
    ask: (cookie) => json(t.post('Progress/Schedule.ashx', { type: 'GetScheduleProjectList', ProjectCode: '', BuildingCode: '' }, cookie)),
    // Exactly one entry is expected, the schedule seeded for P1. A refusal must therefore not be a
    // one-element array, or it would be taken for an open answer.
    open: (a: any) => a.length === 1,
    openTo: ['member', 'viewer'],
  },
  GetProgressOperateDetails: {
    ask: (cookie) => json(t.post('Progress/OperateCheckAction.ashx', { type: 'GetProgressOperateDetails', id: planId }, cookie)),
    open: (a: any) => a[0].res === true,
    openTo: ['member', 'viewer'],
  },
  'GetSecurityCheckList of the older root handler': {
    ask: (cookie) => json(t.post('Action.ashx', { type: 'GetSecurityCheckList', Projectcode: 'P1', status: 'handle', key: '', CategoryCode: '', pageIndex: 0, pageSize: 10 }, cookie)),
    open: (a: any) => a[0].res === true,
    openTo: ['member', 'viewer'],
  },
  'GetOrganization of the supplier register': {
    ask: (cookie) => json(t.post('Suppliers/SuppliersAction.ashx', { type: 'GetOrganization', code: 'C9' }, cookie)),
    // A refusal is an empty array, so the optional chaining yields undefined and the comparison is
    // false.
    open: (a: any) => a[0]?.Remark === '质量事故，禁入一年',
    openTo: ['member'],
  },
};

/**
 * Repeats the Caller union as values, since types do not exist at run time. A caller added to the
 * union must be added here too, or the suite silently skips it.
 */
const CALLERS: Caller[] = ['member', 'viewer', 'stranger', 'outsider', 'partner', 'staff', 'homeOwner'];

// Fourteen reads times seven callers give 98 tests, each named after its read and caller.
describe.each(Object.entries(LEAKS))('%s', (_name, leak) => {
  it.each(CALLERS)('for the %s', async (caller) => {
    // Compares both ways: the test fails when a listed caller is shut out as well as when an
    // unlisted one gets the data.
    expect(leak.open(await leak.ask(cookies[caller]))).toBe(leak.openTo.includes(caller));
  });
});

describe('refusals in the reply form of each read', () => {
  it('answers a stranger as each case answers a record it does not show', async () => {
    // Each reply is pinned whole, because the predicates above only tell open from closed and
    // would accept any closed form.
    expect(await LEAKS.GetQualitySampleDetail.ask(cookies.stranger)).toEqual([{ res: false, msg: '该样板验收不存在！' }]);
    expect(await LEAKS.GetQualitySampleList.ask(cookies.stranger)).toEqual([{ res: false, msg: '没有数据！' }]);
    expect(await LEAKS.GetSecurityInspectIssueDetails.ask(cookies.stranger)).toEqual([{ res: false, msg: '参数错误！' }]);
    // A partial match: only these fields are pinned, and the phone comes back empty instead of the
    // whole record being refused.
    expect(((await LEAKS['UpdateUser of another account'].ask(cookies.stranger)) as any)[0]).toMatchObject({ res: true, userName: 'staffer', phone: '' });
    // The partner belongs to another project, and the reply keeps its list wrapper with nothing in
    // it.
    expect(await LEAKS.GetProjectUser.ask(cookies.partner)).toEqual([{ list: [] }]);
    expect(await LEAKS.GetProgressOperateDetails.ask(cookies.homeOwner)).toEqual([{ res: false, msg: '参数错误！' }]);
    // The staff member works for the firm but not on P1, so belonging to the firm does not open a
    // project's checks.
    expect(await LEAKS['GetSecurityCheckList of the older root handler'].ask(cookies.staff)).toEqual([{ res: false, msg: '没有数据！' }]);
    expect(await LEAKS['GetOrganization of the supplier register'].ask(cookies.homeOwner)).toEqual([]);
    // No category at all is returned here, the case for which the predicate needs its fallback.
    expect(await LEAKS.ContrastOfflineData.ask(cookies.homeOwner)).toEqual([]);
  });

  it('keeps the phone open to the staffer’s own firm and the staffer', async () => {
    // The staffer is outside the caller table, so reading one's own phone is checked here; the
    // member and staff rows cover colleagues of the same firm.
    expect(LEAKS.ContrastOfflineData.open(await LEAKS.ContrastOfflineData.ask(cookies.staffer))).toBe(true);
  });
});
