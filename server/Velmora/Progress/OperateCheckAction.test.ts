/*
 * Tests the progress handler end to end: the building, node and plan lists, the details of a plan,
 * the recording of a result, the proof photo upload and the project name. Requests go through a
 * test app with a fixed clock and small image limits, and the answers are compared with rows the
 * tests insert themselves. The database is shared by the whole run, and the details, result and
 * photo tests work on one plan and item in turn, so their order matters.
 */
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setClock } from '../../platform/time.ts';
import { createTestApp, type TestApp } from '../../test/harness.ts';
import { multipartBody, type FilePart } from '../../test/multipart.ts';
import { projectSite } from '../../test/projectSite.ts';
import { describeStepMatrix } from '../../test/stepMatrix.ts';
import { progressFactory } from './progressFactory.ts';

const HANDLER = 'Progress/OperateCheckAction.ashx';
/**
 * Months count from 0, so this is 16 December 2026, 10:30 local time. The overdue days and the
 * upload folder 202612 both follow from it.
 */
const NOW = new Date(2026, 11, 16, 10, 30, 0);
/**
 * Small on purpose: a 400 pixel picture is already too wide, while one of 120 pixels is kept as it
 * is.
 */
const MAX_WIDTH = 200;
const EDGE = 100;

let t: TestApp;
let cookies: Record<'member' | 'viewer' | 'stranger', string>;
/**
 * A function, because t has no value until beforeAll has run.
 */
const p = () => progressFactory(t.db);

beforeAll(async () => {
  // The clock hands out a fresh Date on each call, so code that changes its copy cannot move NOW.
  setClock(() => new Date(NOW));
  t = await createTestApp({ settings: { imgMaxWidth: MAX_WIDTH, imgSize100: EDGE } });
  ({ cookies } = await projectSite(t, {
    member: { UserName: 'member', RealName: '张伟', CompanyCode: 'C1', belongs: 'member' },
    viewer: { UserName: 'viewer', RealName: '刘洋', CompanyCode: 'C1', belongs: 'check' },
    stranger: { UserName: 'stranger', RealName: '陌生人', CompanyCode: 'C1', belongs: 'stranger' },
  }));
  await t.f.building({ Code: 'B1', Name: '1#楼', ProjectCode: 'P1', Sort: 2 });
  // Inserted after B1 but with the lower Sort, so a list in insertion order would fail. The markup
  // in the name shows whether titles are escaped.
  await t.f.building({ Code: 'B0', Name: '<b>0#楼</b>', ProjectCode: 'P1', Sort: 1 });
  await t.f.insert('Building', { Code: 'BX', Name: '已拆除', ProjectCode: 'P1', Status: 0 });
});
afterAll(async () => {
  await t.close();
  // Puts the real time back, since the clock is set outside the app and closing the app is a
  // separate step.
  setClock(() => new Date());
});

const PAGE = { pageSize: 15, pageIndex: 0, showNext: '', key: '', Projectcode: 'P1', r: '1', qualityType: 'Quality' };
const post = (fields: Record<string, string | number>, cookie = cookies.member) => t.post(HANDLER, fields, cookie);
const itemRow = (id: number) => t.db.selectFrom('SchedulePlanItem').selectAll().where('Item_Id', '=', id).executeTakeFirstOrThrow();
/**
 * Writes the time in local parts, as the stored text columns hold it; toISOString would shift it
 * to UTC. For example, hoursAgo(23) gives 2026-12-15 11:30:00.
 */
const hoursAgo = (h: number) => {
  const d = new Date(NOW.getTime() - h * 3600_000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
};

describe('the lists', () => {
  it('lists the buildings in use in their order, names made inert, with no next page', async () => {
    const r = (await post({ type: 'GetProgressOperateBuildingList', ...PAGE })).json;
    expect(r).toEqual([{ res: true, list: [{ id: 'B0', title: '&lt;b&gt;0#楼&lt;/b&gt;' }, { id: 'B1', title: '1#楼' }] }]);
    // The same request without the paging fields is a failure with status 500, not an empty list.
    expect((await post({ type: 'GetProgressOperateBuildingList', Projectcode: 'P1' })).status).toBe(500);
  });

  it('pages 20 operation nodes by 15, numbers page 2 from 16, and ends with the end text', async () => {
    // Each node is modified a day later than the one before, and the list runs newest first: node
    // 20 leads page 1, and the 16th entry, first on page 2, is node 5.
    for (let i = 1; i <= 20; i++) await p().planNode({ Node_Name: `运营节点${i}`, NodeType: 0, ModifTime: `2026-12-${String(i).padStart(2, '0')} 08:00:00` });
    // A node with Status 0 must not appear; if it did, the titles and the count of page 2 would
    // shift.
    await p().planNode({ Node_Name: '停用节点', NodeType: 0, Status: 0 });
    const first = (await post({ type: 'GetProgressOperateNodeCheckList', ...PAGE })).json[0];
    expect(first.list).toHaveLength(15);
    expect(first.list[0].title).toBe('1.运营节点20');
    // The link carries the index of the page to fetch next. Indexes start at 0, so page 1 points
    // to 1.
    expect(first.nextPage).toContain('GetSecurityCheckListNextPage(1,');
    expect(first.nextPage).toContain('显示下15条');
    const second = (await post({ type: 'GetProgressOperateNodeCheckList', ...PAGE, pageIndex: 1, showNext: '1' })).json[0];
    expect(second.list.map((n: { title: string }) => n.title)).toEqual(['16.运营节点5', '17.运营节点4', '18.运营节点3', '19.运营节点2', '20.运营节点1']);
    expect(second.nextPage).toContain('已经到最后了！');
    // The key arrives escaped: each %u takes four hex digits, so this reads 节点12, the final 12
    // being plain text. It matches inside the name, and the numbering starts again at 1.
    const found = (await post({ type: 'GetProgressOperateNodeCheckList', ...PAGE, key: '%u8282%u70B912' })).json[0];
    expect(found.list.map((n: { title: string }) => n.title)).toEqual(['1.运营节点12']);
    expect((await post({ type: 'GetProgressOperateNodeCheckList', ...PAGE, key: 'nothing' })).json).toEqual([{ res: false, msg: '没有数据！' }]);
  });

  it('lists the landscape top nodes in their order', async () => {
    const top = await p().planNode({ Node_Name: '乙', NodeType: 1, OrderId: 2 });
    await p().planNode({ Node_Name: '甲', NodeType: 1, OrderId: 1 });
    // A child node has the same NodeType but a ParentId, which keeps it out of the list of top
    // nodes.
    await p().planNode({ Node_Name: '子节点', NodeType: 1, ParentId: top.Node_Id });
    const list = (await post({ type: 'GetProgressSceneryNodeCheckList', ...PAGE })).json[0].list;
    expect(list.map((n: { title: string }) => n.title)).toEqual(['1.甲', '2.乙']);
  });

  it('lists the plans of a node by tab, marking those a whole day overdue', async () => {
    const node = await p().planNode({ Node_Name: '主体结构施工完成验收节点', NodeType: 0 });
    // Building, state, end time and change time. With 23 hours the first is not yet a whole day
    // late; 49 hours make two full days; the third is 100 hours past its end but complete, so it
    // gets no mark.
    const plans = [
      ['B1', 0, hoursAgo(23), '2026-12-10 00:00:00'],
      ['B0', 0, hoursAgo(49), '2026-12-11 00:00:00'],
      ['B1', 1, hoursAgo(100), '2026-12-12 00:00:00'],
    ] as const;
    for (const [BuildingCode, Status, EndTime, ModifTime] of plans) {
      const plan = await p().plan({ ProjectCode: 'P1', BuildingCode, ParentNode: node.Node_Id, ModifTime });
      await p().item({ Plan_Id: plan.Plan_Id, ParentPlanNode: node.Node_Id, ChildPlanNode: 0, Status, EndTime });
    }
    const list = async (status: string) =>
      ((await post({ type: 'GetProgressOperateCheckList', ...PAGE, nodeId: node.Node_Id, status })).json[0].list ?? []).map((r: { title: string }) => r.title);
    // B0 comes first because its plan changed later. The marked title keeps only the first ten
    // characters of the twelve in the node name, while the unmarked one shows it whole.
    expect(await list('NotFinished')).toEqual(['&lt;b&gt;0#楼&lt;/b&gt;-主体结构施工完成验收[<font color="red">超期2天</font>]', '1#楼-主体结构施工完成验收节点']);
    expect(await list('Complete')).toEqual(['1#楼-主体结构施工完成验收节点']);
    expect(await list('')).toHaveLength(3);
    expect((await post({ type: 'GetProgressOperateCheckList', ...PAGE, nodeId: 'x', status: '' })).status).toBe(500);
  });

  it('lists the project\'s landscape items of a node in one reply, numbered from 1', async () => {
    const node = await p().planNode({ Node_Name: '景观', NodeType: 1 });
    const child = await p().planNode({ Node_Name: '<script>x</script>绿化', NodeType: 1, ParentId: node.Node_Id });
    // Both projects get the same three items, so the two expected titles prove that the items of
    // P2 are left out, and so is the item whose ChildPlanNode is 0.
    for (const ProjectCode of ['P1', 'P2']) {
      const plan = await p().plan({ ProjectCode, ParentNode: node.Node_Id });
      for (let i = 0; i < 2; i++) await p().item({ Plan_Id: plan.Plan_Id, ParentPlanNode: node.Node_Id, ChildPlanNode: child.Node_Id, EndTime: hoursAgo(1) });
      await p().item({ Plan_Id: plan.Plan_Id, ParentPlanNode: node.Node_Id, ChildPlanNode: 0 });
    }
    const r = (await post({ type: 'GetProgressSceneryCheckList', Projectcode: 'P1', nodeId: node.Node_Id, status: 'NotFinished', key: '', pageSize: 15, pageIndex: 0 })).json[0];
    // The request sends a page size, yet the reply has no nextPage field at all, not even an end
    // text.
    expect(r.nextPage).toBeUndefined();
    expect(r.list.map((i: { title: string }) => i.title)).toEqual(['1.&lt;script&gt;x&lt;/script&gt;绿化', '2.&lt;script&gt;x&lt;/script&gt;绿化']);
  });
});

describe('details and results', () => {
  let planId: number;
  // Shared by the tests below. The details test expects an empty result and no photo, so it has to
  // run before the tests that write them.
  let itemId: number;
  beforeAll(async () => {
    await t.f.project({ Code: 'P2', Name: '江南府' });
    const node = await p().planNode({ Node_Name: '交付节点', NodeType: 0 });
    const plan = await p().plan({ ProjectCode: 'P1', BuildingCode: 'B1', ParentNode: node.Node_Id });
    planId = plan.Plan_Id;
    itemId = (await p().item({ Plan_Id: planId, ParentPlanNode: node.Node_Id, PlanNodeType: '关键', ResUserName: '工程部', StartTime: '2026-11-01 00:00:00', EndTime: '2026-12-20 00:00:00' })).Item_Id;
  });

  it('gives the first item of an operation plan, and refuses one that does not exist', async () => {
    const r = (await post({ type: 'GetProgressOperateDetails', id: planId, userId: 'member', userName: '' })).json[0];
    expect(r).toMatchObject({ res: true, id: itemId, title: '滨江花园-1#楼交付节点', project: '滨江花园', building: '1#楼', nodeName: '交付节点', planNodeType: '关键', projectCode: 'P1', resUserName: '工程部', startTime: '2026-11-01', endTime: '2026-12-20', completeResult: '', AttachmentName: '', qualityCreateImg: [] });
    expect((await post({ type: 'GetProgressOperateDetails', id: 999999 })).json).toEqual([{ res: false, msg: '参数错误！' }]);
  });

  // Not a column: an item counts as proven once Attachment_Name is filled, which is how stateOf
  // reads it back.
  type Proof = 'unproven' | 'proven';
  // Recording a result is no step between states, so both rules lead from unproven back to
  // unproven. A proven item takes no further result, even from a member.
  describeStepMatrix<'ProgressOperateSubmitHandle' | 'ProgressScenerySubmitHandle', Proof, 'member' | 'viewer' | 'stranger'>('the result: every case x proof x caller', {
    rules: {
      ProgressOperateSubmitHandle: [{ from: 'unproven', by: 'member', to: 'unproven' }],
      ProgressScenerySubmitHandle: [{ from: 'unproven', by: 'member', to: 'unproven' }],
    },
    states: ['unproven', 'proven'],
    callers: ['member', 'viewer', 'stranger'],
    record: async (_kind, proof) =>
      (await p().item({ Plan_Id: planId, ParentPlanNode: 1, CompleteResult: '旧', ...(proof === 'proven' ? { Attachment_Id: 1, Attachment_Name: 'a.jpg' } : {}) })).Item_Id,
    take: (type, id, caller) => post({ type, id, completeResult: '%u5DF2%u5B8C%u6210' }, cookies[caller]),
    stateOf: async (id) => ((await itemRow(id)).Attachment_Name === '' ? 'unproven' : 'proven'),
    rows: itemRow,
    // A member is refused only because the item is proven and gets the parameter error. The other
    // callers get the permission error in either state, so the right is tested before the proof.
    refusal: (caller) => (caller === 'member' ? '参数错误！' : '您没有操作权限!'),
    taken: async ({ id }) => expect(await itemRow(id)).toMatchObject({ CompleteResult: '已完成', Status: 0 }),
  });

  it('records a result for members only, leaving the state', async () => {
    expect((await post({ type: 'ProgressOperateSubmitHandle', id: itemId, completeResult: '%u5DF2%u5B8C%u6210' }, cookies.viewer)).json).toEqual([{ res: false, msg: '您没有操作权限!' }]);
    expect((await post({ type: 'ProgressOperateSubmitHandle', id: itemId, completeResult: '%u5DF2%u5B8C%u6210' })).json).toEqual([{ res: true, id: itemId }]);
    expect((await post({ type: 'ProgressScenerySubmitHandle', id: 999999, completeResult: 'x' })).json).toEqual([{ res: false, msg: '参数错误！' }]);
    const item = await t.db.selectFrom('SchedulePlanItem').selectAll().where('Item_Id', '=', itemId).executeTakeFirstOrThrow();
    expect([item.CompleteResult, item.Status, item.Attachment_Name]).toEqual(['已完成', 0, '']);
  });

  describe('proof photos', () => {
    const MONTH = '202612';
    // A real image, since the upload decodes what it receives. The bytes are PNG even where a test
    // names the file .jpg.
    const png = (width: number, height: number) => sharp({ create: { width, height, channels: 3, background: '#336699' } }).png().toBuffer();
    const upload = async (fields: Record<string, string | number>, file?: FilePart, cookie = cookies.member) => {
      // The userId sent here is not the caller; the stored AddUser must be the account of the
      // cookie.
      const { payload, contentType } = multipartBody({ type: 'fileupload', qtype: 'OperationPlan', id: itemId, userId: 'someone', ...fields }, file);
      const r = await t.inject({ method: 'POST', url: `/Mobile/Velmora/${HANDLER}`, payload, headers: { 'content-type': contentType, cookie } });
      return r.body;
    };
    // In order of insertion, so the last row is the newest upload.
    const rows = () => t.db.selectFrom('Attachment').selectAll().where('Pid', '=', itemId).orderBy('Att_Id').execute();
    const folder = () => path.join(t.settings.uploadRoot, 'OperationPlan', MONTH);
    // The folder may not exist before the first upload, which counts as no files.
    const filesNow = () => (fs.existsSync(folder()) ? fs.readdirSync(folder()).sort() : []);

    it('keeps a narrow picture under its stamp with a thumbnail, as JPEG, and makes it the proof', async () => {
      // An empty reply means success; a refusal answers with its text.
      expect(await upload({}, { fileName: 'a.PNG', data: await png(120, 90) })).toBe('');
      const [row] = await rows();
      expect(row).toMatchObject({ Ptpey: 1001, AddUser: 'member', Expand: 'PNG', Size: '120x90' });
      expect(row.Att_Name).toMatch(/^\d{14}\d+\.PNG$/);
      // The stored name and the thumbnail both keep the extension as sent, PNG in capitals,
      // although the content is written as JPEG.
      expect(filesNow()).toEqual([row.Att_Name, `${row.Att_Name}.${EDGE}.PNG`].sort());
      expect((await sharp(path.join(folder(), row.Att_Name!)).metadata()).format).toBe('jpeg');
      const item = await t.db.selectFrom('SchedulePlanItem').select(['Attachment_Id', 'Attachment_Name']).where('Item_Id', '=', itemId).executeTakeFirstOrThrow();
      expect(item).toEqual({ Attachment_Id: row.Att_Id, Attachment_Name: row.Att_Name });
      // The matrix has added more items to this plan, and the details still show the first one,
      // which now has the photo.
      const details = (await post({ type: 'GetProgressOperateDetails', id: planId })).json[0];
      expect(details.qualityCreateImg).toEqual([{ bigImg: row.Att_Path, smallImg: `${row.Att_Path}.${EDGE}.PNG`, size: '120x90' }]);
    });

    it('keeps a wide picture at its size beside the narrowed "_1" copy, which the row names', async () => {
      const before = filesNow();
      expect(await upload({}, { fileName: 'wide.jpg', data: await png(400, 100) })).toBe('');
      const row = (await rows()).at(-1)!;
      expect(row.Att_Name).toMatch(/_1\.jpg$/);
      // 400x100 narrowed to a width of 200 keeps its proportions and becomes 200x50.
      expect(row.Size).toBe(`${MAX_WIDTH}x50`);
      const added = filesNow().filter((f) => !before.includes(f));
      const full = row.Att_Name!.replace('_1.jpg', '.jpg');
      // Three files for one upload: the full picture, the narrowed copy and a thumbnail named
      // after the copy. Only the copy has a row.
      expect(added.sort()).toEqual([full, row.Att_Name, `${row.Att_Name}.${EDGE}.jpg`].sort());
      expect((await sharp(path.join(folder(), full)).metadata()).width).toBe(400);
    });

    // Each case gives a name, changes to the file, changes to the fields and the expected answer.
    // Where the file part is empty, a good picture is sent and the field alone is at fault.
    it.each([
      ['a bad extension', { fileName: 'a.txt' }, {}, /不支持的图片类型/],
      ['a name that climbs out of its folder', { fileName: '../x.jpg' }, {}, /文件名不合法/],
      ['a name that climbs out with backslashes', { fileName: '..\\..\\y.jpg' }, {}, /文件名不合法/],
      ['a name inside a folder', { fileName: 'photos/p.jpg' }, {}, /文件名不合法/],
      ['a file that is no picture', { fileName: 'a.jpg', data: Buffer.from('not a picture') }, {}, /.+/],
      ['an item that does not exist', {}, { id: 999999 }, /^参数错误！$/],
      ['another kind', {}, { qtype: 'QualityCheck' }, /未知的上传类型/],
    ])('refuses %s and writes nothing', async (_name, file, fields, answer) => {
      const before = { rows: (await rows()).length, files: filesNow() };
      // The case is spread last, so it replaces just the parts it names and keeps the good
      // defaults for the others.
      const text = await upload(fields, { fileName: 'p.jpg', data: await png(20, 20), ...file });
      expect(text).toMatch(answer);
      expect({ rows: (await rows()).length, files: filesNow() }).toEqual(before);
    });

    it('takes a name whose dots stay inside it', async () => {
      const before = (await rows()).length;
      // Two dots in a row are no path step without a separator, so a check that refused every '..'
      // would wrongly stop this name.
      expect(await upload({}, { fileName: 'a..jpg', data: await png(20, 20) })).toBe('');
      expect(await rows()).toHaveLength(before + 1);
    });

    it('refuses a caller who is no member of the item\'s project', async () => {
      expect(await upload({}, { fileName: 'p.jpg', data: await png(20, 20) }, cookies.viewer)).toBe('您没有操作权限!');
    });
  });
});

describe('GetProjectName', () => {
  it('gives the name in brackets, or nothing for an unknown code', async () => {
    expect((await post({ type: 'GetProjectName', Projectcode: 'P1' })).json).toEqual([{ res: true, ProjectName: '(滨江花园)' }]);
    // An unknown code is no failure: res stays true, and the name is empty, without brackets.
    expect((await post({ type: 'GetProjectName', Projectcode: 'nope' })).json).toEqual([{ res: true, ProjectName: '' }]);
  });
});
