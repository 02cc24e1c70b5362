import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../../test/harness.ts';
import { recordingNotices } from '../Quality/test/issueTestSite.ts';
import { CHANGE, engineeringTestSite, HANDLER, INSTRUCTION, type EngineeringTestSite } from './test/engineeringTestSite.ts';
import type { EngineeringItem } from './engineeringRecord.ts';

let t: TestApp;
let site: EngineeringTestSite;
const notices = recordingNotices();
let done: EngineeringItem;

beforeAll(async () => {
  t = await createTestApp({ push: notices.push, mail: notices.mail });
  site = await engineeringTestSite(t);
  done = await site.item(CHANGE, { Status: 6, ChangeTitle: '外墙变更' });
});
afterAll(() => t.close());
beforeEach(() => {
  notices.sent.length = 0;
});

const visas = () => t.db.selectFrom('Data_EngineeringVisa').selectAll().orderBy('ID').execute();

const form = (values: Record<string, string | number> = {}) => ({
  type: 'SaveVisaInfo',
  projectCode: 'P1',
  projectName: 'forged',
  visaobject: `${done.ID}|1|forged-order`,
  txtvisaobject: 'forged title',
  title: '夜间加班',
  txt_Workload: '3',
  ProcessorsUser: 'sup',
  ProcessorsUserName: 'forged',
  AcceptanceUser: 'conf',
  AcceptanceUserName: 'forged',
  remark: '夜间施工',
  userId: 'forged',
  userName: 'forged',
  DeptCode: 'forged',
  ...values,
});

describe('raising a visa', () => {
  it('stores it on the stored item under the stored names and pushes the supervisor', async () => {
    const r = await t.post(HANDLER, form(), site.cookies.creator);
    expect(r.json).toEqual([{ res: true, id: expect.any(Number) }]);
    const visa = (await visas()).at(-1)!;
    expect(visa).toMatchObject({
      ID: r.json[0].id,
      ProjectName: '滨江花园',
      Title: '夜间加班',
      VisaRemark: '夜间施工',
      workload: 3,
      EngineeringID: done.ID,
      EngineeringType: 1,
      EngineeringTitle: '外墙变更',
      OrderId: done.ChangeOrder,
      AddUserId: 'creator',
      AddUserName: '张伟',
      CheckUserName: '孙丽',
      VerifyUserName: '周杰',
      Status: 1,
      IsLock: 0,
    });
    expect(visa.VisaCode).toMatch(/^P1_QZ_(0[1-9]|1[0-2])[0-5]\d[0-5]\d\d{5}$/);
    expect(visa.FinishTime).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(new Date(visa.FinishTime).getTime() - new Date(visa.AddTime.slice(0, 10)).getTime()).toBe(3 * 86_400_000);
    expect(notices.sent).toEqual([{ via: 'push', account: 'sup', text: '工程事项->签证：有1条待处理事项，请您尽快处理，谢谢。' }]);
    const record = await t.db.selectFrom('Project_Record').selectAll().where('ModuleName', '=', '签证').where('RecordId', '=', String(visa.ID)).executeTakeFirstOrThrow();
    expect([record.UserAccount, record.DeptCode]).toEqual(['creator', 'HolbrinGC']);
  });

  it('answers a repeated client key with the stored visa', async () => {
    const first = await t.post(HANDLER, form({ clientKey: 'visa-1' }), site.cookies.creator);
    const count = (await visas()).length;
    notices.sent.length = 0;
    expect((await t.post(HANDLER, form({ clientKey: 'visa-1' }), site.cookies.creator)).json).toEqual(first.json);
    expect((await visas()).length).toBe(count);
    expect(notices.sent).toEqual([]);
  });

  it('refuses an item of another project, one not completed, a malformed object or workload and people the pickers would not offer', async () => {
    const other = await site.rows.item(CHANGE, { ProjectCode: 'P2', Status: 6 });
    const reported = await site.item(INSTRUCTION, { Status: 5 });
    const visaed = await site.item(INSTRUCTION, { Status: 8 });
    const count = (await visas()).length;
    for (const values of <Array<Record<string, string>>>[
      { visaobject: `${other.ID}|1|x` },
      { visaobject: `${reported.ID}|2|x` },
      { visaobject: `${visaed.ID}|2|x` },
      { visaobject: `${done.ID}|2|x` },
      { visaobject: `${done.ID}|1` },
      { visaobject: `${done.ID}|3|x` },
      { visaobject: `a|1|x` },
      { txt_Workload: '2.5' },
      { txt_Workload: '-1' },
      { ProcessorsUser: 'conf' },
      { AcceptanceUser: 'sup' },
      { AcceptanceUser: 'str' },
    ]) {
      expect((await t.post(HANDLER, form(values), site.cookies.creator)).json, JSON.stringify(values)).toEqual([{ res: false, msg: '参数错误！' }]);
    }
    expect((await t.post(HANDLER, form(), site.cookies.viewer)).json).toEqual([{ res: false, msg: '您没有操作权限!' }]);
    expect((await visas()).length).toBe(count);
    expect(notices.sent).toEqual([]);
  });
});

describe('the visa object picker', () => {
  it('offers the project\'s completed changes and instructions to those who may operate it', async () => {
    const instruction = await site.item(INSTRUCTION, { Status: 6, InstructionTitle: '加固指令' });
    await site.item(INSTRUCTION, { Status: 5 });
    await site.rows.item(CHANGE, { ProjectCode: 'P2', Status: 6 });
    const r = await t.post(HANDLER, { type: 'GetVisaObject', Projectcode: 'P1', userId: 'forged' }, site.cookies.creator);
    expect(r.json[0].res).toBe(true);
    expect(r.json[0].list).toEqual(
      expect.arrayContaining([
        { id: `${done.ID}|1|${done.ChangeOrder}`, name: '外墙变更' },
        { id: `${instruction.ID}|2|${instruction.InstructionOrder}`, name: '加固指令' },
      ]),
    );
    expect(r.json[0].list.every((row: { id: string }) => [done.ID, instruction.ID].includes(Number(row.id.split('|')[0])))).toBe(true);
    expect((await t.post(HANDLER, { type: 'GetVisaObject', Projectcode: 'P1' }, site.cookies.viewer)).json).toEqual([{ res: false }]);
  });
});

describe('the visa list and details', () => {
  it('gives the "accept" tab to the supervisor at 1 and the confirmer at 2', async () => {
    const item = await site.rows.item(CHANGE, { ProjectCode: 'P2', Status: 6 });
    for (const account of ['sup', 'conf']) await t.f.member('P2', account);
    for (const Status of [1, 2, 3, 4]) {
      await site.rows.visa({ ProjectCode: 'P2', EngineeringID: item.ID, EngineeringType: 1, CheckUserId: 'sup', VerifyUserId: 'conf', Status, Title: `签证${Status}` });
    }
    const tab = async (status: string, caller: 'supervisor' | 'confirmer' | 'creator') => {
      const r = await t.post(HANDLER, { type: 'GetVisaList', projectCode: 'P2', status, key: '', pageSize: 15, pageIndex: 0, showNext: '' }, site.cookies[caller]);
      expect(r.json[1]).toEqual(r.json[0]);
      return r.json[0].list?.map((v: { Status: number }) => v.Status).sort() ?? [];
    };
    expect(await tab('accept', 'supervisor')).toEqual([1]);
    expect(await tab('accept', 'confirmer')).toEqual([2]);
    expect(await tab('handle', 'creator')).toEqual([1, 2]);
    expect(await tab('completed', 'creator')).toEqual([3, 4]);
    expect(await tab('', 'creator')).toEqual([1, 2, 3, 4]);
    const page = await t.post(HANDLER, { type: 'GetVisaList', projectCode: 'P2', status: 'local', key: '签证', pageSize: 4, pageIndex: 0, showNext: '' }, site.cookies.creator);
    expect(page.json[0].nextPage).toBe('');
    expect(page.json[0].list[0]).toEqual({ id: expect.any(Number), ProjectName: '', ProjectCode: 'P2', title: '签证4', Status: 4 });
  });

  it('show the review records and the photos of the supervisor\'s review', async () => {
    const visa = await site.visa(done, CHANGE, 3);
    const fresh = await site.visa(done, CHANGE, 1);
    await site.rows.photo('Data_EngineeringVisa', visa.ID, 'visa');
    const review = await site.rows.review({ DesignID: visa.ID, Type: 3, Status: 3, AddUserId: 'sup', AddUserName: '孙丽', Remark: '不合格', ProjectCode: 'P1', AddTime: '2027-01-16 10:00:00' });
    await site.rows.photo('Data_EngineeringBudget', review.ID, 'check');
    const [reply] = (await t.post(HANDLER, { type: 'GetVisaInfo', id: visa.ID, status: 'completed' }, site.cookies.supervisor)).json;
    expect(Object.keys(reply)).toEqual(['list', 'imglist', 'remarklist', 'checkimglist', 'res']);
    expect(reply.list[0]).toMatchObject({ res: true, type: '设计变更', objorder: done.ChangeOrder, objtitle: '外墙变更', visaorder: visa.VisaCode, checkuserid: 'sup', verifyuserid: 'conf', workload: 3, status: 3 });
    expect(reply.imglist).toEqual([{ smallImg: expect.stringMatching(/visa\.jpg\.\d+\.jpg$/), bigImg: expect.stringMatching(/visa\.jpg$/), size: '800x600' }]);
    expect(reply.remarklist).toEqual([{ remark: '不合格', adduser: '孙丽', adduserid: 'sup', addtime: '2027年01月16日' }]);
    expect(reply.checkimglist).toEqual([expect.objectContaining({ bigImg: expect.stringMatching(/check\.jpg$/), width: 800 })]);
    expect((await t.post(HANDLER, { type: 'GetVisaInfo', id: fresh.ID }, site.cookies.creator)).json[0]).toMatchObject({ remarklist: [], checkimglist: [] });
    expect((await t.post(HANDLER, { type: 'GetVisaInfo', id: 999999 }, site.cookies.creator)).json).toEqual([{ res: false }]);
    expect((await t.post(HANDLER, { type: 'GetVisaInfo', id: visa.ID }, site.cookies.stranger)).json).toEqual([{ res: false }]);
  });
});
