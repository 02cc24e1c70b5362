/*
 * Exercises the QualityCheckCreate request from the posted fields to the stored issue row, the
 * activity record and the notices. A shared setup builds projects with different contractor rows,
 * companies with different types and a small category tree, and the cases then vary a few fields
 * of one valid request. Refusals are checked by their reply and mostly also by an unchanged row
 * count and an empty notice list. Since rows stay in the database between cases, counts are
 * compared with one taken earlier in the same case.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BusinessStatus as S, BusinessType as T } from '../../platform/business.ts';
import { createTestApp, type TestApp } from '../../test/harness.ts';
import { issueTestSite, recordingNotices, type IssueTestSite } from './test/issueTestSite.ts';

const HANDLER = 'Quality/QualityCheckAction.ashx';

let t: TestApp;
let site: IssueTestSite;
const notices = recordingNotices();
let seriousLeaf: string;
let seriousTop: number;
let supplierType: number;

beforeAll(async () => {
  t = await createTestApp({ push: notices.push, mail: notices.mail });
  site = await issueTestSite(t);
  // P9 gets no contractor row here, while creator is a member, so a request for it passes the
  // caller's rights and fails on the missing person.
  await t.f.project({ Code: 'P9', Name: '无承包' });
  await t.f.member('P9', 'creator');
  // A second processor in C1, distinct from the proc named in the contractor rows, so a case can
  // tell a posted person from one filled in.
  await t.f.user({ UserName: 'proc2', RealName: '处理人', CompanyCode: 'C1' });
  await t.f.member('P1', 'proc2');
  await t.f.roleMember('proc2', 1);
  await t.f.roleMember('viewer', 2);
  await t.f.project({ Code: 'P8', Name: '旧承包' });
  await t.f.member('P8', 'creator');
  // The processor account "left" is the one that does not exist, while the acceptor is usable, so
  // a refusal for P8 comes from the processor side.
  await t.f.contractor({ ProjectCode: 'P8', BuildOrgCode: 'C1', SecurityHeaderAccount: 'left', SecurityHeaderName: '已删', QualityInspectorAccount: 'acc', QualityInspectorName: '赵敏' });
  // The order of these two P1 rows matters. The C9 row goes in first and names proc and acc; the
  // C1 row matches the default company of the requests but names other people, so picking by
  // company would show up in the stored names.
  await t.f.contractor({ ProjectCode: 'P1', BuildOrgCode: 'C9', SecurityHeaderAccount: 'proc', SecurityHeaderName: '王强', QualityInspectorAccount: 'acc', QualityInspectorName: '赵敏' });
  await t.f.contractor({ ProjectCode: 'P1', BuildOrgCode: 'C1', SecurityHeaderAccount: 'other', SecurityHeaderName: '其他', QualityInspectorAccount: 'other2', QualityInspectorName: '其他2' });
  const suppliers = await t.f.basicData({ Code: 'Suppliers', Name: '供应商类型' });
  supplierType = Number((await t.f.basicData({ Code: 'Civil', Name: '土建', ParentId: suppliers.Id })).Id);
  // The organization's Type holds the id of a supplier type as text; the same text is expected
  // later as the issue's CategoryCode.
  await t.db.updateTable('Right_Organization').set({ Type: String(supplierType) }).where('Code', '=', 'C1').execute();
  // C2 gets a type with no supplier entry behind it, for the case that expects an empty category.
  await t.db.updateTable('Right_Organization').set({ Type: '424242' }).where('Code', '=', 'C2').execute();
  const root = await t.f.basicData({ Code: 'QualityCheck', Name: '质量问题' });
  const top = await t.f.basicData({ Code: 'QC01', Name: '主体结构', ParentId: root.Id });
  // The tree is QualityCheck, then QC01, then QC0101. A serious issue posts and stores the leaf's
  // code "QC0101", but the reply carries the numeric Id of QC01, hence one string and one number.
  seriousTop = Number(top.Id);
  seriousLeaf = String((await t.f.basicData({ Code: 'QC0101', Name: '混凝土', ParentId: top.Id })).Code);
});
afterAll(() => t.close());
beforeEach(() => {
  notices.sent.length = 0;
});

/**
 * The case's fields are spread last, so they override the defaults. No processor or acceptor is
 * among the defaults, so a case that leaves them out reaches the contractor lookup. The remark is
 * in the %uXXXX form of the old escape function and is expected to be stored as 裂缝.
 */
const create = (fields: Record<string, string>, cookie = site.cookies.creator) =>
  t.post(HANDLER, { type: 'QualityCheckCreate', projectCode: 'P1', company: 'C1', deadlineCode: 'D1', remark: '%u88C2%u7F1D', ...fields }, cookie);

/**
 * Throws when no row has the id, so a reply with a wrong id fails the case at once.
 */
const issueRow = (id: number) => t.db.selectFrom('QualityInspectIssue').selectAll().where('Id', '=', id).executeTakeFirstOrThrow();
const issueCount = async () => Number((await t.db.selectFrom('QualityInspectIssue').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n);

describe('QualityCheckCreate', () => {
  it('answers 401 without a session and refuses a caller who may only view the project', async () => {
    // Posts directly because create would fall back to the creator's cookie.
    expect((await t.post(HANDLER, { type: 'QualityCheckCreate', projectCode: 'P1' })).status).toBe(401);
    const before = await issueCount();
    for (const cookie of [site.cookies.viewer, site.cookies.stranger]) {
      // These people are accepted when the creator sends them, so the refusal here depends on the
      // caller alone.
      const r = await create({ qualityType: 'Quality', processorsUser: 'proc', acceptanceUser: 'acc' }, cookie);
      expect(r.json).toEqual([{ res: false, msg: '您没有操作权限!' }]);
    }
    expect(await issueCount()).toBe(before);
  });

  it('stores a quality issue for the processor with the company supplier type, records it and tells the processor', async () => {
    const r = await create({ qualityType: 'Quality', processorsUser: 'proc', processorsUserName: '王强', acceptanceUser: 'acc', acceptanceUserName: '赵敏' });
    const [{ res, id, category }] = r.json;
    // An ordinary quality issue answers category 0 even though its row stores a supplier type; the
    // serious kinds answer a real id.
    expect([res, category]).toEqual([true, 0]);
    const row = await issueRow(id);
    expect(row).toMatchObject({
      Type: T.QualityCheck,
      ProjectCode: 'P1',
      BuildingCode: '',
      Position: '',
      OrganizationCode: 'C1',
      CategoryCode: String(supplierType),
      DeadLineCode: 'D1',
      Description: '裂缝',
      Creator: 'creator',
      CreatorName: '张伟',
      ProcessorId: 'proc',
      ProcessorName: '王强',
      ProcessEnd: '1900-01-01 00:00:00',
      ProcessorResult: '',
      AcceptorId: 'acc',
      AcceptorName: '赵敏',
      AcceptRemark: '',
      DeferReason: '',
      MisdeployAudit: '',
      MisdeployReason: '',
      IsValid: 1,
      Status: S.Handleing,
    });
    // The issue is in handling from the moment it is stored, so its processing starts at its
    // creation time.
    expect(row.CreateTime).toBe(row.ProcessStart);
    const records = await t.db.selectFrom('Project_Record').select(['ProjectCode', 'UserAccount', 'DeptCode', 'ModuleName']).where('RecordId', '=', String(id)).execute();
    expect(records).toEqual([{ ProjectCode: 'P1', UserAccount: 'creator', DeptCode: 'HolbrinGC', ModuleName: '质量巡检添加' }]);
    const text = '质量管理->质量巡检：有1条待处理事项，请您尽快处理，谢谢。';
    // Comparing the whole list fixes the order, push before mail, and shows that the acceptor is
    // told nothing at this stage.
    expect(notices.sent).toEqual([
      { via: 'push', account: 'proc', text },
      { via: 'mail', account: 'proc', subject: '质量巡检待处理', text },
    ]);
  });

  it('a company whose type is no supplier type gives an empty category', async () => {
    // The processor acc fits because the responsible company is C2 here; with the default C1 the
    // same account is refused further down.
    const r = await create({ qualityType: 'Quality', company: 'C2', processorsUser: 'acc', acceptanceUser: 'acc' });
    expect((await issueRow(r.json[0].id)).CategoryCode).toBe('');
  });

  // Both kinds share the category handling and the notice text, and differ here only in the stored
  // Type.
  it.each([['Serious'], ['Simulation']])('a %s issue stores the chosen category, answers its first level and uses the serious notice', async (qualityType) => {
    const r = await create({ qualityType, catagoryCode: seriousLeaf, banCode: 'B1', position: '1-101', processorsUser: 'proc', acceptanceUser: 'acc' });
    expect(r.json).toEqual([{ res: true, id: expect.any(Number), category: seriousTop }]);
    const row = await issueRow(r.json[0].id);
    expect([row.Type, row.CategoryCode, row.BuildingCode, row.Position]).toEqual([
      qualityType === 'Serious' ? T.SeriousCheck : T.SimulationCheck, seriousLeaf, 'B1', '1-101',
    ]);
    const text = '质量管理->重大问题：有1条待处理事项，请您尽快处理，谢谢。';
    expect(notices.sent).toEqual([
      { via: 'push', account: 'proc', text },
      { via: 'mail', account: 'proc', subject: '重大问题待处理', text },
    ]);
  });

  it('takes only the missing person from the first contractor row of the project, whatever its company', async () => {
    // Only the acceptor is missing, so acc comes from the C9 row while the posted proc2 is kept.
    const r = await create({ qualityType: 'Quality', processorsUser: 'proc2', processorsUserName: '处理人' });
    const row = await issueRow(r.json[0].id);
    expect([row.ProcessorId, row.ProcessorName, row.AcceptorId, row.AcceptorName]).toEqual(['proc2', '处理人', 'acc', '赵敏']);
    // With both people missing, the processor and the acceptor come from that same row.
    const both = await issueRow((await create({ qualityType: 'Quality' })).json[0].id);
    expect([both.ProcessorId, both.ProcessorName, both.AcceptorId]).toEqual(['proc', '王强', 'acc']);
  });

  it('without a processor or acceptor and no contractor setup stores nothing', async () => {
    const before = await issueCount();
    // One posted person is not enough: the acceptor is still missing and P9 offers nobody to fill
    // the gap.
    const r = await create({ qualityType: 'Quality', projectCode: 'P9', processorsUser: 'proc' });
    expect(r.json).toEqual([{ res: false, msg: '处理人和验收人不能为空！' }]);
    expect(await issueCount()).toBe(before);
    expect(notices.sent).toEqual([]);
  });

  // The rows vary who is named while the caller stays the permitted creator. The last one posts
  // empty accounts, so the people come from P8's contractor row, which shows that filled-in
  // accounts are checked like posted ones.
  it.each([
    ['a processor who does not exist', { qualityType: 'Quality', processorsUser: 'ghost', acceptanceUser: 'acc' }],
    ['a processor of another company than the responsible one', { qualityType: 'Serious', processorsUser: 'acc', acceptanceUser: 'acc' }],
    ['an acceptor without the acceptor role', { qualityType: 'Quality', processorsUser: 'proc', acceptanceUser: 'creator' }],
    ['an acceptor who may only view the project', { qualityType: 'Quality', processorsUser: 'proc', acceptanceUser: 'viewer' }],
    ['a simulation-check processor who is no member', { qualityType: 'Simulation', processorsUser: 'stranger', acceptanceUser: 'acc' }],
    ['a contractor set-up that names an account that does not exist', { qualityType: 'Quality', projectCode: 'P8', processorsUser: '', acceptanceUser: '' }],
  ])('refuses %s and stores nothing', async (_name, fields) => {
    const before = await issueCount();
    expect((await create(fields)).json).toEqual([{ res: false, msg: '参数错误！' }]);
    expect(await issueCount()).toBe(before);
    expect(notices.sent).toEqual([]);
  });

  it('a kind word that names no kind is refused', async () => {
    // Both people are valid for a quality issue, which leaves the kind word as the cause of the
    // refusal.
    const r = await create({ qualityType: 'Safety', processorsUser: 'proc', acceptanceUser: 'acc' });
    expect(r.json).toEqual([{ res: false, msg: '参数错误！' }]);
  });
});
