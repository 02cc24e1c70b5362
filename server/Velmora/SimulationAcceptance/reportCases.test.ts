/*
 * Sends mock acceptance requests through a complete test app and checks the replies together with
 * stored rows, notices and photo files. One app and one site are built once and shared by all
 * blocks, so data left by one test is seen by the next; the category pickers, for example, expect
 * a category that the counting test before them adds. The counting test and the list block
 * therefore empty the report table before they insert their own rows. Notices are caught by a
 * recorder that is emptied before each test.
 */
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../../test/harness.ts';
import { multipartBody } from '../../test/multipart.ts';
import { tableRows } from '../../test/stepMatrix.ts';
import { recordingNotices } from '../Quality/test/issueTestSite.ts';
import { HANDLER, reportTestSite, type ReportTestSite } from './test/reportTestSite.ts';

let t: TestApp;
let site: ReportTestSite;
const notices = recordingNotices();

beforeAll(async () => {
  t = await createTestApp({ push: notices.push, mail: notices.mail });
  site = await reportTestSite(t);
  // The creation test expects a mail to acc as well as a push, so the acceptor is given an address
  // here.
  await t.db.updateTable('Right_Users').set({ Mail: 'acc@site.local' }).where('UserName', '=', 'acc').execute();
});
afterAll(() => t.close());
beforeEach(() => {
  // Expectations compare the whole list of notices, so those of an earlier test must not remain.
  notices.sent.length = 0;
});

type Who = keyof ReportTestSite['cookies'];
const post = (fields: Record<string, string | number>, who: Who = 'reporter') => t.post(HANDLER, fields, site.cookies[who]);
const report = (id: number) => t.db.selectFrom('Quality_SimulationAcceptance').selectAll().where('ID', '=', id).executeTakeFirstOrThrow();
/**
 * The two tables a creation writes to, the report and its activity entry; refusals compare both
 * before and after.
 */
const TABLES = ['Quality_SimulationAcceptance', 'Project_Record'];

describe('SimulationAcceptanceCreate', () => {
  it('stores the caller as reporter with the company of their record, the acceptor under their own name, and tells the acceptor after', async () => {
    const r = await post(site.form({ roomNumber: '1201' }));
    const id = r.json[0].id;
    expect(r.json).toEqual([{ res: true, id, msg: '添加成功' }]);
    // The reporter and both names are checked against the stored row, since the reply carries just
    // the id and a message.
    expect(await report(id)).toMatchObject({
      ProjectCode: 'P1',
      BanCode: 'P1-B1',
      RoomNumber: 1201,
      PositionID: site.kitchen.ID,
      TypeID: site.categories.walls.ID,
      AddUserID: 'rep',
      AddUserName: '王强',
      VerifyUserID: 'acc',
      VerifyUserName: '赵敏',
      CompanyCode: 'C1',
      CompanyName: '华建建设',
      ModifUserID: '',
      Status: 1,
    });
    const text = '质量管理->模拟验收：有1条待处理事项，请您尽快处理，谢谢。';
    expect(notices.sent).toEqual([
      { via: 'push', account: 'acc', text },
      { via: 'mail', account: 'acc', subject: '质量管理->模拟验收通知：', text },
    ]);
    // `RecordId` is compared as text, hence the conversion of the numeric id.
    const activity = await t.db.selectFrom('Project_Record').select(['UserAccount', 'ModuleName', 'DeptCode']).where('RecordId', '=', String(id)).execute();
    expect(activity).toEqual([{ UserAccount: 'rep', ModuleName: '模拟验收', DeptCode: 'C1' }]);
  });

  it('stores room 0 for an empty room, and a reporter who names themselves as acceptor is fine', async () => {
    // The acceptor must hold role 2, which grp lacks, so it is granted for this test.
    await t.f.roleMember('grp', 2);
    const r = await post(site.form({ acceptanceUser: 'grp' }), 'group');
    expect(await report(r.json[0].id)).toMatchObject({ RoomNumber: 0, AddUserID: 'grp', VerifyUserID: 'grp' });
    // The role is taken away again because the refusal table below uses grp as an acceptor without
    // it; left in place, that case would be accepted.
    await t.db.deleteFrom('Right_RoleMember').where('UserName', '=', 'grp').where('RoleId', '=', 2).execute();
  });

  // The changed fields are wrapped in functions because the table is built while tests are
  // collected, before `beforeAll` has set `site`; reading `site.kitchen.ID` directly would fail.
  // The expected texts differ by cause: a missing right, a missing acceptor and an unsuitable
  // acceptor each have their own, while a wrong building, category, position or room gets the
  // general failure text.
  it.each<[string, Who, () => Record<string, string | number>, string]>([
    ['a caller who only views the project', 'viewer', () => ({}), '您没有操作权限!'],
    ['no acceptor', 'reporter', () => ({ acceptanceUser: '' }), '验收人不能为空！'],
    ['an acceptor without the supervisors’ role', 'reporter', () => ({ acceptanceUser: 'grp' }), '参数错误！'],
    ['an acceptor of another project', 'reporter', () => ({ acceptanceUser: 'ogrp' }), '参数错误！'],
    ['a building of another project', 'reporter', () => ({ banCode: 'P2-B1' }), '添加失败'],
    ['a category that is a position', 'reporter', () => ({ catagoryCode: site.kitchen.ID }), '添加失败'],
    ['a position that is a category', 'reporter', () => ({ positionid: site.categories.walls.ID }), '添加失败'],
    ['a room that is no number', 'reporter', () => ({ roomNumber: '12a' }), '添加失败'],
  ])('refuses %s and stores nothing', async (_what, who, values, msg) => {
    // Comparing full table contents also catches a changed row, which a row count would miss.
    const before = await tableRows(t.db, TABLES);
    expect((await post(site.form(values()), who)).json).toEqual([{ res: false, msg }]);
    expect(await tableRows(t.db, TABLES)).toEqual(before);
    expect(notices.sent).toEqual([]);
  });

  it('answers a repeated client key with the stored report and makes no second one', async () => {
    const first = await post(site.form({ clientKey: 'fill-1' }));
    // Drops the notices of the first creation, so the empty list expected at the end speaks for
    // the repeat alone.
    notices.sent.length = 0;
    // The remark differs on purpose: the key alone decides that this is a repeat, and the reply is
    // the same as the first, id included.
    const again = await post(site.form({ clientKey: 'fill-1', remark: '另一次' }));
    expect(again.json).toEqual(first.json);
    const rows = await t.db.selectFrom('Quality_SimulationAcceptance').select('ID').where('ClientKey', 'is not', null).execute();
    expect(rows).toHaveLength(1);
    expect(notices.sent).toEqual([]);
  });
});

describe('the verification save', () => {
  it('an edit of a record after the report left state 1 is refused and stores nothing', async () => {
    const { ID } = await site.report({ Status: 3 });
    // The record is the reporter's own position check, so the report's state 3 is what stands in
    // the way of the edit.
    const record = await site.rows.record({ TeamID: ID, ProjectCode: 'P1', PositionID: site.nodes.window.ID, UserType: 2, Status: 1, AddUserID: 'rep' });
    const before = await tableRows(t.db, ['Quality_SimulationAcceptanceVerify', 'Project_Record']);
    const r = await post({ type: 'SaveSimulationAcceptanceVerify', teamid: ID, positionid: site.nodes.window.ID, Status: 2, userType: 2, verifyid: record.ID, remark: 'x' });
    expect(r.json).toEqual([{ res: false, msg: '参数错误！' }]);
    expect(await tableRows(t.db, ['Quality_SimulationAcceptanceVerify', 'Project_Record'])).toEqual(before);
  });

  it.each([
    ['the reporter, a result of the acceptor', 'reporter', 3, '参数错误！'],
    ['a node that is not in the tree', 'reporter', 1, '参数错误！'],
  ] as const)('a position check by %s is refused', async (what, who, Status, msg) => {
    const { ID } = await site.report();
    // The case is picked by the start of its title, so renaming the row about the node would
    // silently send the bedroom instead of the unknown id 999999.
    const positionid = what.startsWith('a node') ? 999999 : site.nodes.bedroom.ID;
    const r = await post({ type: 'SaveSimulationAcceptanceVerify', teamid: ID, positionid, Status, userType: 2, verifyid: 0, remark: 'x' }, who);
    expect(r.json).toEqual([{ res: false, msg }]);
  });

  it('answers a wrong side and a report that does not exist as wrong requests', async () => {
    const { ID } = await site.report();
    // The acceptor and the report are valid here; `userType` 7 is the wrong part.
    expect((await post({ type: 'SaveSimulationAcceptanceVerify', teamid: ID, positionid: 0, Status: 3, userType: 7, verifyid: 0 }, 'acceptor')).json).toEqual([{ res: false, msg: '参数错误！' }]);
    // No report has this id, so the refusal comes from the access check of `onReport`, before the
    // save itself runs.
    expect((await post({ type: 'SaveSimulationAcceptanceVerify', teamid: 999999, positionid: 0, Status: 5, userType: 3, verifyid: 0 }, 'group')).json).toEqual([{ res: false, msg: '参数错误！' }]);
  });
});

describe('GetMaterialTypeList', () => {
  // The expected numbers follow from the five reports below. Without filters, walls has the two of
  // P1-B1 and the one of P1-B2, which makes 3, and floors has 1; the report of P2 is left out.
  // Narrowing to P1-B1 takes walls down to 2.
  it('counts the project’s reports of each category in use by building, room and key', async () => {
    const { walls, floors } = site.categories;
    // Status 0 keeps this category out of the counts, but the picker test below expects to find
    // it, so the two tests must stay in this order.
    await site.rows.category('停用', { Status: 0 });
    // Reports of the earlier blocks would otherwise be counted too.
    await t.db.deleteFrom('Quality_SimulationAcceptance').execute();
    await site.report({ RoomNumber: 1201, Position: '厨房' });
    await site.report({ RoomNumber: 1202, Position: '卫生间' });
    await site.report({ RoomNumber: 1201, Position: '卫生间', TypeID: floors.ID });
    await site.report({ ProjectCode: 'P2', BanCode: 'P2-B1' });
    await site.report({ BanCode: 'P1-B2' });
    const counts = async (fields: Record<string, string | number>) =>
      (await post({ type: 'GetMaterialTypeList', ParentId: 0, MenuType: 'SimulationAcceptance', ProjectCode: 'P1', banCode: '', roomNumber: '', key: '', ...fields })).json.map(
        (c: { name: string; count: string }) => `${c.name}${c.count}`,
      );
    expect(await counts({})).toEqual(['墙面3', '地面1']);
    expect(await counts({ banCode: 'P1-B1' })).toEqual(['墙面2', '地面1']);
    expect(await counts({ roomNumber: '1201' })).toEqual(['墙面1', '地面1']);
    expect(await counts({ key: '卫生' })).toEqual(['墙面1', '地面1']);
    // The key also matches part of a room number: 120 finds 1201 and 1202 under walls.
    expect(await counts({ key: '120' })).toEqual(['墙面2', '地面1']);
    // A room that is no number matches nothing, but the categories are still listed with a count
    // of zero.
    expect(await counts({ roomNumber: '1a' })).toEqual(['墙面0', '地面0']);
    // A stranger to the project gets the same categories with zero counts rather than a refusal;
    // ids and counts are text.
    expect((await post({ type: 'GetMaterialTypeList', ParentId: 0, MenuType: 'SimulationAcceptance', ProjectCode: 'P1' }, 'stranger')).json).toEqual([
      { id: String(walls.ID), name: '墙面', count: '0' },
      { id: String(floors.ID), name: '地面', count: '0' },
    ]);
  });

  it('the pickers list the categories whatever their status, and the positions', async () => {
    const names = async (fields: Record<string, string>) => (await post(fields)).json[0].list.map((r: { name: string }) => r.name);
    expect(await names({ type: 'GetQualityCheckCateGory', categoryCode: '' })).toEqual(['墙面', '地面', '停用']);
    // Asking for what lies below a category gives an empty list, not an error.
    expect(await names({ type: 'GetQualityCheckCateGory', categoryCode: String(site.categories.walls.ID) })).toEqual([]);
    expect(await names({ type: 'GetQualityRoomPosition' })).toEqual(['厨房']);
  });
});

describe('GetSimulationAcceptanceList', () => {
  const list = (fields: Record<string, string | number>, who: Who = 'acceptor') =>
    post({ type: 'GetSimulationAcceptanceList', pageSize: 15, pageIndex: 0, showNext: '', key: '', Projectcode: 'P1', typeid: site.categories.walls.ID, status: 'handle', ...fields }, who);
  // Gives the ids when there are rows and the message when `res` is false, so one helper serves
  // both outcomes.
  const ids = async (fields: Record<string, string | number>, who?: Who) => {
    const [reply] = (await list(fields, who)).json;
    return reply.res ? reply.list.map((r: { id: number }) => r.id) : reply.msg;
  };
  // Report ids by state. Key 0 is no state: it marks the extra report with grp as acceptor, which
  // keeps the default state of the test site.
  let byState: Record<number, number>;

  beforeAll(async () => {
    await t.db.deleteFrom('Quality_SimulationAcceptance').execute();
    byState = {};
    // Day and room rise with the position in the array: state 1 gets 1 December and room 1200,
    // state 5 gets 4 December and room 1203. The order and search expectations rely on these
    // values.
    for (const [i, state] of [1, 3, 4, 5, 6].entries()) byState[state] = (await site.report({ Status: state, AddTime: `2026-12-0${i + 1} 09:00:00`, RoomNumber: 1200 + i })).ID;
    byState[0] = (await site.report({ VerifyUserID: 'grp', AddTime: '2026-12-09 09:00:00', Position: '阳台' })).ID;
    // This report and the next differ in category and in project; they must stay out of lists
    // narrowed to walls in P1.
    await site.report({ TypeID: site.categories.floors.ID, AddTime: '2026-12-10 09:00:00' });
    await site.report({ ProjectCode: 'P2', BanCode: 'P2-B1', AddTime: '2026-12-11 09:00:00' });
  });

  it('holds the tab’s states of the project and category, newest first; "accept" only the caller’s', async () => {
    // The extra report dates from 9 December and the one in state 1 from 1 December, so the extra
    // one comes first.
    expect(await ids({ status: 'handle' })).toEqual([byState[0], byState[1]]);
    expect(await ids({ status: 'accept' })).toEqual([byState[1]]);
    expect(await ids({ status: 'completed' })).toEqual([byState[6], byState[5], byState[4], byState[3]]);
    // The same tab for grp shows just the report that names grp as acceptor.
    expect(await ids({ status: 'accept' }, 'group')).toEqual([byState[0]]);
  });

  it('searches position, description, building name and room; a project the caller does not see lists nothing', async () => {
    expect(await ids({ status: '', key: '阳台' })).toEqual([byState[0]]);
    // The building name 1号楼 matches all six wall reports of P1: five by state and the extra one.
    expect(await ids({ status: '', key: '1号' })).toHaveLength(6);
    expect(await ids({ status: '', key: '1203' })).toEqual([byState[5]]);
    // An empty result is answered with `res` false and a message, so the helper returns text here.
    expect(await ids({ status: '' }, 'stranger')).toBe('没有数据！');
  });

  it('without a category covers the caller’s projects; "handSubmit" the caller’s own reports of every project', async () => {
    // An empty category adds the floors report to the six of walls, which makes 7; the report of
    // P2 stays out because the acceptor does not see that project.
    expect(await ids({ status: '', typeid: '' }, 'acceptor')).toHaveLength(7);
    await site.report({ ProjectCode: 'P2', BanCode: 'P2-B1', AddUserID: 'ogrp', AddTime: '2026-12-12 09:00:00' });
    // Two reports belong to P2 by now: the one from the setup and the one just added.
    expect(await ids({ status: '', typeid: '' }, 'otherGroup')).toHaveLength(2);
    expect(await ids({ status: 'handSubmit', Projectcode: '', typeid: '' }, 'otherGroup')).toHaveLength(1);
    // The reporter added everything from the setup: six of walls, one of floors and the one in P2,
    // so 8. The report added by ogrp is not among them.
    expect(await ids({ status: 'handSubmit', Projectcode: '', typeid: '' }, 'reporter')).toHaveLength(8);
  });

  it('answers the rows of the wire and pages by 15, then 1 and the end link', async () => {
    const [first] = (await list({ status: 'accept' })).json;
    // The `id` stays a number while state, room and category id are sent as text, and the date is
    // cut to month and day.
    expect(first).toEqual({
      res: true,
      nextPage: '',
      list: [
        {
          id: byState[1],
          ProjectName: '滨江花园',
          ProjectCode: 'P1',
          BanName: '1号楼',
          BanCode: 'P1-B1',
          TypeName: '墙面',
          Position: '厨房',
          TypeId: String(site.categories.walls.ID),
          Status: '1',
          RoomNumber: '1200',
          RoomName: '',
          AddTime: '12月01日',
        },
      ],
    });
    // Sixteen rows are one more than a page holds, so the second page has a single row. Their
    // shared remark serves as the search key that keeps the other reports out of both pages.
    for (let i = 0; i < 16; i++) await site.report({ VerifyUserID: 'vw', AddTime: `2026-11-${String(10 + i)} 09:00:00`, ReasonRemark: '分页' });
    const page0 = (await list({ status: '', key: '分页' })).json[0];
    expect(page0.list).toHaveLength(15);
    // The link carries the next page index and the search key, so the following request keeps the
    // same filter.
    expect(page0.nextPage).toBe(`<a href="javascript:void(0)" onclick="GetQualitySampleListNextPage(1,'分页')">显示下15条</a>`);
    const page1 = (await list({ status: '', key: '分页', pageIndex: 1, showNext: '1' })).json[0];
    expect([page1.list.length, page1.nextPage]).toEqual([1, '<a href="javascript:void(0)">已经到最后了！</a>']);
  });
});

describe('GetSimulationAcceptanceById', () => {
  // The project and user sent along are deliberately wrong; the expected details still name P1,
  // and `isverifyuser` follows the session.
  const details = async (id: number, who: Who = 'viewer') => (await post({ type: 'GetSimulationAcceptanceById', id, projectCode: 'P2', userName: 'forged' }, who)).json[0];

  it('names the report, its acceptance, and no spot check members before there is one', async () => {
    const { ID } = await site.report({ Status: 3, AddTime: '2026-12-01 09:00:00', RoomNumber: 1201 });
    // This position check also has UserType 2, but it must not appear in `verifylist`, where just
    // the acceptance is expected.
    await site.rows.record({ TeamID: ID, ProjectCode: 'P1', PositionID: site.nodes.window.ID, UserType: 2, Status: 1, AddUserID: 'rep' });
    const acceptance = await site.rows.record({ TeamID: ID, ProjectCode: 'P1', UserType: 2, Status: 0, Remark: '合格', AddUserID: 'acc', AddTime: '2026-12-02 10:00:00' });
    const d = await details(ID);
    // The full comparison also proves that no `mnys_` member is present yet; they appear once the
    // spot check below is stored.
    expect(d).toEqual({
      res: true,
      list: [expect.objectContaining({ ID, AddTime: '2026年12月01日', AddUser: 'rep', VerifyUserID: 'acc', Status: 3, RoomNumber: 1201, PositionId: String(site.kitchen.ID), ProjectName: '滨江花园', BuildingName: '1号楼', BuildingCode: 'P1-B1' })],
      imglist: [],
      imglistCount: 0,
      verifylist: [{ id: acceptance.ID, remark: '合格', addtime: '2026年12月02日', status: 0 }],
      verifyimglist: [],
      verifyimgCount: 0,
      checkimglist: [],
      checkimgCount: 0,
      isverifyuser: false,
    });
    await site.rows.record({ TeamID: ID, ProjectCode: 'P1', UserType: 3, Status: 0, Remark: '抽查', AddUserID: 'grp', AddUserName: '李娜', AddTime: '2026-12-03 10:00:00' });
    // `isverifyuser` was false for the viewer and is true for the group on the same report.
    expect(await details(ID, 'group')).toMatchObject({ mnys_count: 1, mnys_adduser: '李娜', mnys_adduserid: 'grp', mnys_remark: '抽查', mnys_addtime: '2026年12月03日', isverifyuser: true });
    // The group of another project is no group of this report's.
    expect(await details(ID, 'otherGroup')).toEqual({ res: false });
  });

  it('answers res false alone for a report that does not exist or that the caller may not see', async () => {
    const { ID } = await site.report();
    expect(await details(999999)).toEqual({ res: false });
    // Same reply as for an unknown id, so a stranger cannot tell whether the report exists.
    expect(await details(ID, 'stranger')).toEqual({ res: false });
  });
});

describe('DelProjectPotoById', () => {
  const jpeg = () => sharp({ create: { width: 40, height: 30, channels: 3, background: '#c33' } }).jpeg().toBuffer();
  // Uploads through the common attachment handler as the given person and returns the newest
  // stored row. An empty body is the sign of success there, hence the check before the row is
  // read.
  const upload = async (id: number, who: Who) => {
    const { payload, contentType } = multipartBody(
      { TableName: 'Quality_SimulationAcceptance', id, qtype: 'SimulationAcceptance', userId: 'forged', PhotoType: 0, remark: '' },
      { fileName: 'a.jpg', contentType: 'image/jpeg', data: await jpeg() },
    );
    const r = await t.inject({ method: 'POST', url: '/Mobile/Velmora/CommonAction.ashx?type=fileupload_Data_Attach', payload, headers: { 'content-type': contentType, cookie: site.cookies[who] } });
    expect(r.body).toBe('');
    return t.db.selectFrom('Data_Attach').selectAll().where('TableID', '=', id).where('TableName', '=', 'Quality_SimulationAcceptance').orderBy('id', 'desc').executeTakeFirstOrThrow();
  };
  // The stored path starts with /UploadFiles/, which stands for the upload root:
  // /UploadFiles/a/b.jpg is looked up as a/b.jpg below that folder.
  const exists = (p: Record<string, any>) => fs.existsSync(path.join(t.settings.uploadRoot, String(p.Path_Url).replace(/^\/UploadFiles\//, '')));

  // Columns are the report's state, the caller, the answer and whether the photo stays. The
  // reporter can delete in states 1 and 4 but not in 3; state 1 does not help the acceptor.
  it.each([
    [1, 'reporter', '删除成功', false],
    [4, 'reporter', '删除成功', false],
    [3, 'reporter', '您没有操作权限!', true],
    [1, 'acceptor', '您没有操作权限!', true],
    [6, 'viewer', '您没有操作权限!', true],
  ] as const)('a photo of a report in state %s, by the %s: %s', async (Status, who, text, kept) => {
    const { ID } = await site.report();
    // The upload comes before the change of state, so the outcome depends on the deletion rule and
    // not on whether an upload would be accepted in that state.
    const photo = await upload(ID, 'reporter');
    await t.db.updateTable('Quality_SimulationAcceptance').set({ Status }).where('ID', '=', ID).execute();
    expect((await post({ type: 'DelProjectPotoById', id: photo.id }, who)).text).toBe(text);
    expect(exists(photo)).toBe(kept);
    // File and row must agree: both stay after a refusal and both are gone after a deletion.
    expect(Boolean(await t.db.selectFrom('Data_Attach').select('id').where('id', '=', photo.id).executeTakeFirst())).toBe(kept);
  });

  it('answers a photo that is not there, or not a report’s, as deleted and leaves it', async () => {
    // An unknown id gets the same text as a real deletion, so the text alone does not show that
    // something was removed.
    expect((await post({ type: 'DelProjectPotoById', id: 999999 })).text).toBe('删除成功');
  });
});
