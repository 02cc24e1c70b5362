/*
 * Drives the position tree, the records of a node and the deletion of record photos through HTTP
 * requests, then checks the replies, the attachment rows and the files on disk. Records are
 * inserted directly, while photos go through the real upload, so that there are files to delete.
 * The app and its site are shared by the tests; each test makes its own report and records, which
 * keeps them apart.
 */
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../../test/harness.ts';
import { multipartBody } from '../../test/multipart.ts';
import { HANDLER, reportTestSite, type ReportTestSite } from './test/reportTestSite.ts';

let t: TestApp;
let site: ReportTestSite;

beforeAll(async () => {
  t = await createTestApp();
  site = await reportTestSite(t);
});
afterAll(() => t.close());

type Who = keyof ReportTestSite['cookies'];
const post = (fields: Record<string, string | number>, who: Who = 'reporter') => t.post(HANDLER, fields, site.cookies[who]);
/**
 * The defaults describe a record by the reporter at the window node; values come last and override
 * them. AddUserName stays the same even when AddUserID is changed.
 */
const positionRecord = (teamId: number, values: { Status: number; AddUserID?: string; PositionID?: number }) =>
  site.rows.record({ TeamID: teamId, ProjectCode: 'P1', PositionID: site.nodes.window.ID, UserType: 2, AddUserID: 'rep', AddUserName: '王强', ...values });

const jpeg = () => sharp({ create: { width: 40, height: 30, channels: 3, background: '#3a3' } }).jpeg().toBuffer();
/**
 * Uploads one photo to a record and returns its attachment row. The form's userId differs from the
 * account behind the cookie, yet the reporter can delete such photos later on.
 */
async function upload(recordId: number, who: Who = 'reporter') {
  const { payload, contentType } = multipartBody(
    { TableName: 'Quality_SimulationAcceptanceVerify', id: recordId, qtype: 'SimulationAcceptance', userId: 'forged', PhotoType: 0, remark: '' },
    { fileName: 'p.jpg', contentType: 'image/jpeg', data: await jpeg() },
  );
  const r = await t.inject({ method: 'POST', url: '/Mobile/Velmora/CommonAction.ashx?type=fileupload_Data_Attach', payload, headers: { 'content-type': contentType, cookie: site.cookies[who] } });
  // The successful upload answers with an empty body and so gives no id. The newest row of the
  // record is read instead, which holds only while uploads to one record run one after another, as
  // the awaits in the tests make them.
  expect(r.body).toBe('');
  return t.db.selectFrom('Data_Attach').selectAll().where('TableName', '=', 'Quality_SimulationAcceptanceVerify').where('TableID', '=', recordId).orderBy('id', 'desc').executeTakeFirstOrThrow();
}
/**
 * Counts which of three paths exist: the photo and its two thumbnail sizes. It works from a row
 * read earlier, so it can still look for the files once the row is deleted.
 */
const files = (photo: { Path_Url: string | null; Expand: string | null }) => {
  const large = path.join(t.settings.uploadRoot, String(photo.Path_Url).replace(/^\/UploadFiles\//, ''));
  return [large, `${large}.${t.settings.imgSize100}.${photo.Expand}`, `${large}.${t.settings.imgSize150}.${photo.Expand}`].filter((f) => fs.existsSync(f)).length;
};
const photosOf = async (recordId: number) =>
  (await t.db.selectFrom('Data_Attach').select('id').where('TableName', '=', 'Quality_SimulationAcceptanceVerify').where('TableID', '=', recordId).execute()).map((r) => r.id);

describe('GetSimulationAcceptancePositionn', () => {
  // The window has two records, state 2 and then 3, and shows 2 because the first counts. The
  // living room has none and shows 0; the bedroom shows its own 1.
  it('gives every node the state of the report’s first record there, 0 without one', async () => {
    const { ID } = await site.report();
    await positionRecord(ID, { Status: 2 });
    await positionRecord(ID, { Status: 3, AddUserID: 'acc' });
    await positionRecord(ID, { Status: 1, PositionID: site.nodes.bedroom.ID });
    const r = (await post({ type: 'GetSimulationAcceptancePositionn', id: ID }, 'viewer')).json[0];
    expect(r).toEqual({
      res: true,
      list: [
        { id: site.nodes.livingRoom.ID, pid: 0, name: '客厅', verifyStatus: 0 },
        { id: site.nodes.window.ID, pid: site.nodes.livingRoom.ID, name: '窗户', verifyStatus: 2 },
        { id: site.nodes.bedroom.ID, pid: 0, name: '卧室', verifyStatus: 1 },
      ],
    });
    // A stranger gets the same reply that an empty tree gives.
    expect((await post({ type: 'GetSimulationAcceptancePositionn', id: ID }, 'stranger')).json).toEqual([{ res: false }]);
  });
});

describe('GetVerifyType', () => {
  it('lists a node’s records with the photos of all of them, each named by its record and by itself', async () => {
    const { ID } = await site.report();
    const first = await positionRecord(ID, { Status: 1 });
    const second = await positionRecord(ID, { Status: 2, AddUserID: 'acc' });
    const [a, b] = [await upload(first.ID), await upload(second.ID, 'acceptor')];
    const r = (await post({ type: 'GetVerifyType', objid: ID, id: site.nodes.window.ID, accountid: 'x' }, 'viewer')).json[0];
    // State 1 reads as done and state 2 as not done. The accountid sent with the request has no
    // part in the result.
    expect(r).toMatchObject({
      res: true,
      count: 2,
      list: [
        { id: first.ID, UserType: 2, adduserid: 'rep', adduser: '王强', status: '已完成' },
        { id: second.ID, adduserid: 'acc', status: '未完成' },
      ],
      imgCount: 2,
    });
    // Here id is the record and attachId the photo. Deleting a single photo needs both, the record
    // as id and the photo as attachId.
    expect(r.imglist.map((p: { id: number; attachId: number }) => [p.id, p.attachId])).toEqual([
      [first.ID, a.id],
      [second.ID, b.id],
    ]);
    // The width is the part of the size before the "x", so "40x30" gives 40.
    expect(r.imglist[0]).toMatchObject({ size: '40x30', width: 40, bigImg: expect.stringContaining(String(a.Path_Url)) });
    expect((await post({ type: 'GetVerifyType', objid: ID, id: site.nodes.bedroom.ID })).json).toEqual([{ res: false }]);
    expect((await post({ type: 'GetVerifyType', objid: ID, id: site.nodes.window.ID }, 'stranger')).json).toEqual([{ res: false }]);
  });
});

describe('DelProjectPoto', () => {
  it('deletes the one photo attachId names, or without it every photo of the record, files and thumbnails too', async () => {
    const { ID } = await site.report();
    const record = await positionRecord(ID, { Status: 1 });
    const [one, two, three] = [await upload(record.ID), await upload(record.ID), await upload(record.ID)];
    // An upload of this small image leaves two of the three counted files, which is the figure a
    // kept photo must still show.
    expect(files(one)).toBe(2);
    expect((await post({ type: 'DelProjectPoto', id: record.ID, attachId: one.id, typename: 'x' })).text).toBe('删除成功');
    expect(await photosOf(record.ID)).toEqual([two.id, three.id]);
    expect(files(one)).toBe(0);
    // Without attachId the case collects the ids of the record's remaining photos and removes them
    // one by one.
    expect((await post({ type: 'DelProjectPoto', id: record.ID })).text).toBe('删除成功');
    expect(await photosOf(record.ID)).toEqual([]);
    expect([files(two), files(three)]).toEqual([0, 0]);
  });

  // Each row breaks one condition alone: the acceptor asks while the state is still 1, or the
  // author asks once it is 3.
  it.each([
    ['by another than its author', 'acceptor', 1],
    ['after the report left state 1', 'reporter', 3],
  ] as const)('keeps a record’s photos %s', async (_what, who, state) => {
    const { ID } = await site.report();
    const record = await positionRecord(ID, { Status: 1 });
    const photo = await upload(record.ID);
    await t.db.updateTable('Quality_SimulationAcceptance').set({ Status: state }).where('ID', '=', ID).execute();
    // Both forms of the request must be refused, since they gather their ids in different ways:
    // one from attachId, the other from the record's photos.
    expect((await post({ type: 'DelProjectPoto', id: record.ID, attachId: photo.id }, who)).text).toBe('您没有操作权限!');
    expect((await post({ type: 'DelProjectPoto', id: record.ID }, who)).text).toBe('您没有操作权限!');
    expect(await photosOf(record.ID)).toEqual([photo.id]);
    expect(files(photo)).toBe(2);
  });

  // Both records have the same author and report, so the refusal can come only from the photo's
  // TableID not matching the record sent as id.
  it('keeps a photo of another record that attachId names', async () => {
    const { ID } = await site.report();
    const [mine, other] = [await positionRecord(ID, { Status: 1 }), await positionRecord(ID, { Status: 2 })];
    const photo = await upload(other.ID);
    expect((await post({ type: 'DelProjectPoto', id: mine.ID, attachId: photo.id })).text).toBe('您没有操作权限!');
    expect(await photosOf(other.ID)).toEqual([photo.id]);
  });
});
