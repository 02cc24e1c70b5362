import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BusinessStatus as S } from '../platform/business.ts';
import { createTestApp, type TestApp } from '../test/harness.ts';
import { projectSite } from '../test/projectSite.ts';
import { lookupFactory } from './common/lookupFactory.ts';
import { safetyIssueFactory } from './Security/safetyIssueFactory.ts';

/**
 * Reads that once reached anyone signed in. Each row: who asks, and whether the read is open to
 * them. The owner acts in the project, the viewer only views it, the stranger belongs nowhere,
 * and the outsider is named on the records without belonging to the project. All but the owner
 * work for a partner company; the phone belongs to the firm's own staff.
 */
type Caller = 'owner' | 'viewer' | 'stranger' | 'outsider';

let t: TestApp;
let cookies: Record<Caller | 'staffer', string>;
let sampleId: number;
let safetyId: number;
const PHONE = '13800000000';

beforeAll(async () => {
  t = await createTestApp();
  const site = await projectSite(t, {
    owner: { UserName: 'owner', RealName: '张伟', CompanyCode: 'HolbrinGC', belongs: 'member' },
    viewer: { UserName: 'viewer', RealName: '刘洋', CompanyCode: 'C1', belongs: 'check' },
    stranger: { UserName: 'stranger', RealName: '陌生人', CompanyCode: 'C1', belongs: 'stranger' },
    outsider: { UserName: 'outsider', RealName: '外聘', CompanyCode: 'C1', belongs: 'stranger' },
    staffer: { UserName: 'staffer', RealName: '李娜', CompanyCode: 'HolbrinGC', belongs: 'member' },
  });
  cookies = site.cookies;
  await t.db.updateTable('Right_Users').set({ Phone: PHONE }).where('UserName', '=', 'staffer').execute();
  const sample = await t.f.insert('QualitySample', {
    SampleCode: 'S1', SampleName: '样板', ProjectCode: 'P1', ProjectName: '滨江花园', CreateAccount: 'owner', CreateName: '张伟',
    CreateDate: '2026-03-01 09:00:00', CreateTime: '2026-03-01 09:00:00', SupervisionAccount: 'outsider', SupervisionName: '外聘',
    ProcInstID: 1, Status: S.WaitAcceptance, IsValid: 1,
  });
  sampleId = Number(sample.ID);
  const l = lookupFactory(t.db);
  const root = await t.f.basicData({ Code: 'SecurityCheck', Name: '安全分类' });
  await t.f.basicData({ Code: 'S-A', Name: '临边防护', ParentId: root.Id });
  safetyId = Number((await safetyIssueFactory(t.db).issue({ ProjectCode: 'P1', CategoryCode: 'S-A', Status: S.Handleing, ProcessorId: 'outsider', Creator: 'owner' })).Id);
  await l.offlineDate('user', '2026-02-01 10:00:00');
});
afterAll(() => t.close());

interface Leak {
  ask: (cookie: string) => Promise<unknown>;
  /** What the read gives when it is open. */
  open: (answer: unknown) => boolean;
  openTo: Caller[];
}

const json = async (r: Promise<{ json: any }>) => (await r).json;

const LEAKS: Record<string, Leak> = {
  GetQualitySampleDetail: {
    ask: (cookie) => json(t.post('Quality/QualitySampleAction.ashx', { type: 'GetQualitySampleDetail', ID: sampleId }, cookie)),
    open: (a: any) => a[0].res === true && a[0].ProjectCode === 'P1',
    openTo: ['owner', 'viewer', 'outsider'],
  },
  GetQualitySampleList: {
    ask: (cookie) =>
      json(t.post('Quality/QualitySampleAction.ashx', { type: 'GetQualitySampleList', Projectcode: 'P1', Code: 'S1', status: '', key: '', pageIndex: 0, pageSize: 10 }, cookie)),
    open: (a: any) => a[0].res === true && a[0].list.length === 1,
    openTo: ['owner', 'viewer'],
  },
  GetSecurityInspectIssueDetails: {
    ask: (cookie) => json(t.post('Action.ashx', { type: 'GetSecurityInspectIssueDetails', id: safetyId }, cookie)),
    open: (a: any) => a[0].res === true && a[0].projectid === 'P1',
    openTo: ['owner', 'viewer', 'outsider'],
  },
  'UpdateUser of another account': {
    ask: (cookie) => json(t.post('CommonAction.ashx', { type: 'UpdateUser', userName: 'staffer' }, cookie)),
    open: (a: any) => a[0].phone === PHONE,
    openTo: ['owner', 'viewer'],
  },
  ContrastOfflineData: {
    ask: (cookie) => json(t.post('CommonAction.ashx', { type: 'ContrastOfflineData', basicData: '[]' }, cookie)),
    open: (a: any) => JSON.parse(a.find((c: any) => c.category === 'user').data).some((u: any) => u.AccountName === 'staffer' && u.Phone === PHONE),
    openTo: ['owner', 'viewer'],
  },
};

const CALLERS: Caller[] = ['owner', 'viewer', 'stranger', 'outsider'];

describe.each(Object.entries(LEAKS))('%s', (_name, leak) => {
  it.each(CALLERS)('for the %s', async (caller) => {
    expect(leak.open(await leak.ask(cookies[caller]))).toBe(leak.openTo.includes(caller));
  });
});

describe('refusals in the reply form of each read', () => {
  it('answers a stranger as each case answers a record it does not show', async () => {
    expect(await LEAKS.GetQualitySampleDetail.ask(cookies.stranger)).toEqual([{ res: false, msg: '该样板验收不存在！' }]);
    expect(await LEAKS.GetQualitySampleList.ask(cookies.stranger)).toEqual([{ res: false, msg: '没有数据！' }]);
    expect(await LEAKS.GetSecurityInspectIssueDetails.ask(cookies.stranger)).toEqual([{ res: false, msg: '参数错误！' }]);
    expect(((await LEAKS['UpdateUser of another account'].ask(cookies.stranger)) as any)[0]).toMatchObject({ res: true, userName: 'staffer', phone: '' });
  });

  it('keeps the phone open to the staffer’s own firm and the staffer', async () => {
    expect(LEAKS.ContrastOfflineData.open(await LEAKS.ContrastOfflineData.ask(cookies.staffer))).toBe(true);
  });
});
