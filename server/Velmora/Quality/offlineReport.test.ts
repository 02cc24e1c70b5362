/*
 * Posts offline quality reports to a test app and reads the stored issue, activity record, notices
 * and photos back. One app and one site serve all the tests, so rows made by one test are still
 * there for the next. Tests therefore look up the id from their own reply or compare counts, and
 * setup that would change a later answer is removed again.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BusinessStatus, BusinessType } from '../../platform/business.ts';
import { createTestApp, type TestApp } from '../../test/harness.ts';
import { multipartBody } from '../../test/multipart.ts';
import { issueTestSite, recordingNotices, type IssueTestSite } from './test/issueTestSite.ts';

/**
 * The report and its photos go to this same address; the type field, QualityCreate or fileupload,
 * tells them apart.
 */
const HANDLER = 'CommonAction.ashx';

let t: TestApp;
let site: IssueTestSite;
const notices = recordingNotices();

beforeAll(async () => {
  t = await createTestApp({ push: notices.push, mail: notices.mail });
  site = await issueTestSite(t);
  // A member of P1 with no company. Named as processor, this account leaves the responsible
  // company empty, which the 责任单位必填 case below depends on.
  await t.f.user({ UserName: 'loner', RealName: '孤行', CompanyCode: null });
  await t.f.member('P1', 'loner');
});
afterAll(() => t.close());
// The notice check compares the whole list, so anything left by an earlier test would break the
// match.
beforeEach(() => {
  notices.sent.length = 0;
});

/** The fields an offline report sends, as the phone sends them. */
const report = (extra: Record<string, string> = {}) => ({
  type: 'QualityCreate',
  projectid: 'P1',
  banid: 'B1',
  catagoryid: 'C-1',
  resid: '-1',
  levelid: '1',
  deadline: 'D3',
  room: '3-101 a+b 50%',
  remark: ' 墙面%u6E17水 ',
  processorsUser: 'proc',
  acceptanceUser: 'acc',
  userId: 'someone-else',
  userName: encodeURI('别人'),
  ...extra,
});

const issue = (id: number) => t.db.selectFrom('QualityInspectIssue').selectAll().where('Id', '=', id).executeTakeFirstOrThrow();

describe('QualityCreate', () => {
  it('refuses a caller without a session', async () => {
    // The report carries a userId field, yet without a session cookie the answer is 401: the field
    // does not count as a login.
    const r = await t.post(HANDLER, report());
    expect(r.status).toBe(401);
  });

  it('creates a quality issue from the report, the caller from the session, the names from the server', async () => {
    const r = await t.post(HANDLER, report(), site.cookies.creator);
    const [reply] = r.json;
    expect(reply).toMatchObject({ res: true, id: expect.any(Number) });
    // OrganizationCode C1 is the company of the processor's user row, not the resid of -1 that was
    // sent. Position and Description come back character for character: the plus, the percent sign
    // and %u6E17 are not decoded again, and the outer blanks stay because trimming is used only to
    // test for emptiness.
    expect(await issue(reply.id)).toMatchObject({
      Type: BusinessType.QualityCheck,
      ProjectCode: 'P1',
      BuildingCode: 'B1',
      Position: '3-101 a+b 50%',
      Description: ' 墙面%u6E17水 ',
      DeadLineCode: 'D3',
      OrganizationCode: 'C1',
      Creator: 'creator',
      CreatorName: '张伟',
      ProcessorId: 'proc',
      ProcessorName: '王强',
      AcceptorId: 'acc',
      AcceptorName: '赵敏',
      Status: BusinessStatus.Handleing,
      IsValid: 1,
    });
    const record = await t.db.selectFrom('Project_Record').selectAll().where('RecordId', '=', String(reply.id)).executeTakeFirstOrThrow();
    expect(record).toMatchObject({ ProjectCode: 'P1', UserAccount: 'creator', ModuleName: '质量巡检添加' });
    // Notices may still be on their way when the reply arrives, so the list is polled. Only the
    // processor is told, by push and by mail.
    await expect.poll(() => notices.sent.map((n) => [n.via, n.account])).toEqual([['push', 'proc'], ['mail', 'proc']]);
  });

  it('takes a missing acceptor from the project contractor setup', async () => {
    // The setup calls the acceptor 赵敏(质检) while the user row says 赵敏, so the stored name shows
    // which source supplied it.
    await t.f.contractor({ ProjectCode: 'P1', BuildOrgCode: 'C1', QualityInspectorAccount: 'acc', QualityInspectorName: '赵敏(质检)', SecurityHeaderAccount: 'proc', SecurityHeaderName: '王强' });
    const [reply] = (await t.post(HANDLER, report({ acceptanceUser: '' }), site.cookies.creator)).json;
    expect(reply.res).toBe(true);
    expect(await issue(reply.id)).toMatchObject({ AcceptorId: 'acc', AcceptorName: '赵敏(质检)', ProcessorName: '王强' });
    // The first refusal case below needs P1 without a contractor setup; with this row left in
    // place the missing people would be filled in.
    await t.db.deleteFrom('ProjectContractor').execute();
  });

  it('keeps the category the reporter chose, whatever the processor company supplies', async () => {
    const root = await t.f.basicData({ Code: 'QualityCheck', Name: '质量问题' });
    await t.f.basicData({ Code: 'QC3', Name: '装饰装修', ParentId: root.Id });
    const suppliers = await t.f.basicData({ Code: 'Suppliers', Name: '供应商类型' });
    const supplierType = (await t.f.basicData({ Code: 'Civil', Name: '土建', ParentId: suppliers.Id })).Id;
    // Gives the processor's company a supplier type, so that there is something the reporter's
    // choice of QC3 has to win against.
    await t.db.updateTable('Right_Organization').set({ Type: String(supplierType) }).where('Code', '=', 'C1').execute();
    const [reply] = (await t.post(HANDLER, report({ catagoryid: 'QC3' }), site.cookies.creator)).json;
    // The reply's category is the Id of the root row, the parent of QC3, while the issue itself
    // stores the code QC3.
    expect(reply).toMatchObject({ res: true, category: Number(root.Id) });
    expect(await issue(reply.id)).toMatchObject({ CategoryCode: 'QC3', OrganizationCode: 'C1' });
    const [details] = (await t.post('Quality/QualityCheckAction.ashx', { type: 'GetQualityInspectIssueDetails', id: reply.id, qualityType: 'Quality' }, site.cookies.creator)).json;
    expect([details.catagory, details.cataid]).toEqual(['装饰装修', 'QC3']);
  });

  // The rows also pin the order of the checks. With everything blank the answer is 项目必填, not the
  // text about missing people, because a missing project is answered before the report is read.
  // After that come people, company, deadline and description, and the right to operate is last,
  // so a viewer with a blank remark hears about the remark.
  it.each([
    ['without people or contractor setup', { processorsUser: '', acceptanceUser: '' }, 'creator', '处理人和验收人不能为空！'],
    ['in a project the caller may only view', {}, 'viewer', '您没有操作权限!'],
    ['with nothing filled in', { projectid: '', banid: '', catagoryid: '', levelid: '', deadline: '', room: '', remark: '', processorsUser: '', acceptanceUser: '' }, 'creator', '项目必填'],
    ['without a project', { projectid: '' }, 'creator', '项目必填'],
    ['whose processor belongs to no company', { processorsUser: 'loner' }, 'creator', '责任单位必填'],
    ['without a deadline', { deadline: '' }, 'creator', '处理期限必填'],
    ['with a blank description', { remark: ' \t ' }, 'creator', '文字描述或语音描述任填一项'],
    ['with a blank description, before it asks for the right to operate', { remark: '' }, 'viewer', '文字描述或语音描述任填一项'],
  ])('answers res false %s and stores nothing', async (_case, extra, caller, msg) => {
    // Counted before and after because earlier tests leave issues in the table. Number() evens out
    // the count, which a driver may return as a string or bigint.
    const before = await t.db.selectFrom('QualityInspectIssue').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow();
    const [reply] = (await t.post(HANDLER, report(extra), site.cookies[caller as 'creator'])).json;
    expect(reply).toEqual({ res: false, msg });
    const after = await t.db.selectFrom('QualityInspectIssue').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow();
    expect(Number(after.n)).toBe(Number(before.n));
  });

  it('attaches the photos uploaded at the same address to the new issue', async () => {
    const [reply] = (await t.post(HANDLER, report(), site.cookies.creator)).json;
    const jpeg = await sharp({ create: { width: 60, height: 40, channels: 3, background: '#888' } }).jpeg().toBuffer();
    for (const name of ['a.jpg', 'b.jpg']) {
      // The part is declared text/plain although it holds a real jpeg; the upload is still
      // accepted and stored as jpg. The payload and its content type must come from the same call,
      // since the header names the boundary used in the body.
      const { payload, contentType } = multipartBody(
        { type: 'fileupload', id: reply.id, qtype: 'qualityCreate', userId: 'creator' },
        { fileName: name, data: jpeg, contentType: 'text/plain' },
      );
      const r = await t.inject({ method: 'POST', url: '/Mobile/Velmora/' + HANDLER, payload, headers: { 'content-type': contentType, cookie: site.cookies.creator } });
      expect([r.statusCode, r.body]).toEqual([200, '']);
    }
    const photos = await t.db.selectFrom('Attachment').selectAll().where('Pid', '=', reply.id).execute();
    expect(photos.map((p) => [p.Ptpey, p.Expand])).toEqual([
      [BusinessType.qualityCreate, 'jpg'],
      [BusinessType.qualityCreate, 'jpg'],
    ]);
  });
});
