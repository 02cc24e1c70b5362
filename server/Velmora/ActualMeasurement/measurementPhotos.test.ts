/*
 * Checks deletion and upload of attached photos through HTTP, looking at the database row and the
 * files on disk together. Deletion cases plant a row with an image and two thumbnails, post the
 * delete as some caller, and expect all of it gone or all of it kept. They include photos of other
 * modules, since the one delete request serves any attachment row and the rights follow the table
 * that owns it. Uploads use the common handler and are checked by the rows they leave.
 */
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formatDate } from '../../platform/time.ts';
import { createTestApp, type TestApp } from '../../test/harness.ts';
import { multipartBody } from '../../test/multipart.ts';
import { HANDLER, measurementTestSite, type MeasurementTestSite } from './test/measurementTestSite.ts';

let t: TestApp;
let site: MeasurementTestSite;

beforeAll(async () => {
  t = await createTestApp();
  site = await measurementTestSite(t);
  // A second project supplies rooms the builder has no rights in.
  await t.f.project({ Code: 'P2', Name: '云山府' });
  await t.f.member('P2', 'str');
});
afterAll(() => t.close());

type Who = keyof MeasurementTestSite['cookies'];

/** The large image and both thumbnails of a stored photo, as the upload writes them. */
const filesOf = (storedPath: string) => {
  // The upload root stands for /UploadFiles/, so that prefix is dropped before joining.
  const large = path.join(t.settings.uploadRoot, storedPath.replace(/^\/UploadFiles\//, ''));
  return [large, `${large}.${t.settings.imgSize100}.jpg`, `${large}.${t.settings.imgSize150}.jpg`];
};

/**
 * Gives each planted photo its own path, so one case deleting its files cannot disturb another.
 */
let named = 0;
/** A photo row of a table's record with its three files on disk. */
async function photo(TableName: string, TableID: number): Promise<{ id: number; files: string[] }> {
  const storedPath = `/UploadFiles/MaterialCheck/202612/photo${++named}.jpg`;
  const files = filesOf(storedPath);
  fs.mkdirSync(path.dirname(files[0]), { recursive: true });
  // Placeholder text is enough, as these tests look only at whether the files exist.
  for (const file of files) fs.writeFileSync(file, 'jpeg');
  // Recorded as uploaded by "bld", which makes it the builder's own photo and another member's for
  // everyone else.
  const row = await t.db.insertInto('Data_Attach').values({ TableName, TableID, TableType: 0, Path_Url: storedPath, Expand: 'jpg', Size: '1x1', EmpCode: 'bld' }).returning('id').executeTakeFirstOrThrow();
  return { id: Number(row.id), files };
}

/** Today's morning meeting of the project, whose photos its own module owns. */
const meeting = async (ProjectCode: string) =>
  Number((await t.db.insertInto('Security_MorningSound').values({ ProjectCode, MorningData: `${formatDate()} 08:00` }).returning('id').executeTakeFirstOrThrow()).id);

describe('Data_AttachDel', () => {
  // Each case has a maker, the caller, the reply text and the expected fate. Makers run inside the
  // test because rooms need the started site. Being a project member is not enough to delete a
  // colleague's photo, and a table without a registered owner is refused even to the uploader. An
  // id with no row answers success, so repeating a delete does no harm.
  const CASES: Array<[string, () => Promise<{ id: number; files: string[] } | { id: number; files: [] }>, Who, string, 'gone' | 'kept']> = [
    ['own room photo', async () => photo('Quality_ActualMeasurement', (await site.room()).id), 'builder', '删除成功', 'gone'],
    [
      'own point photo of an item',
      async () => photo('Quality_ActualMeasurementSub', (await site.m.item({ ActualMeasurementID: (await site.room()).id, ActualMeasurementTypeID: site.definitions.flat.id, ProjectCode: 'P1' })).id),
      'builder',
      '删除成功',
      'gone',
    ],
    [
      'another member’s point photo',
      async () => photo('Quality_ActualMeasurementSub', (await site.m.item({ ActualMeasurementID: (await site.room()).id, ActualMeasurementTypeID: site.definitions.flat.id, ProjectCode: 'P1' })).id),
      'team',
      '您没有操作权限!',
      'kept',
    ],
    ['a foreign project’s room photo', async () => photo('Quality_ActualMeasurement', (await site.room({ ProjectCode: 'P2' })).id), 'builder', '您没有操作权限!', 'kept'],
    ['own morning-meeting photo', async () => photo('Security_MorningSound', await meeting('P1')), 'builder', '删除成功', 'gone'],
    ['another member’s morning-meeting photo', async () => photo('Security_MorningSound', await meeting('P1')), 'supervisor', '您没有操作权限!', 'kept'],
    ['a morning-meeting photo of another project', async () => photo('Security_MorningSound', await meeting('P1')), 'stranger', '您没有操作权限!', 'kept'],
    ['a table that registered no owner', async () => photo('Progress_ScheduleNode', 1), 'builder', '您没有操作权限!', 'kept'],
    ['an identity card photo', async () => photo('Right_Users', 1), 'builder', '您没有操作权限!', 'kept'],
    ['a caller who only views the room’s project', async () => photo('Quality_ActualMeasurement', (await site.room()).id), 'viewer', '您没有操作权限!', 'kept'],
    ['no such row', async () => ({ id: 999999, files: [] }), 'builder', '删除成功', 'gone'],
  ];

  it.each(CASES)('%s', async (_what, make, who, reply, outcome) => {
    const { id, files } = await make();
    expect((await t.post(HANDLER, { type: 'Data_AttachDel', id, rend: 1 }, site.cookies[who])).text).toBe(reply);
    const row = await t.db.selectFrom('Data_Attach').select('id').where('id', '=', id).executeTakeFirst();
    // The first entry is the row, the rest are the three files. Comparing them in one list catches
    // a half-done delete, such as a row removed while a thumbnail stays.
    expect([row !== undefined, ...files.map((f) => fs.existsSync(f))]).toEqual([outcome === 'kept', ...files.map(() => outcome === 'kept')]);
  });

  // The stored path climbs out with "..", so it names no file under the upload root. The row must
  // still go and the reply is success, while the file placed in the data directory has to survive.
  it('deletes a row whose file is gone, and touches nothing outside the upload root', async () => {
    const outside = path.join(t.settings.dataDir, 'keep.jpg');
    fs.writeFileSync(outside, 'keep');
    const room = await site.room();
    const row = await t.db.insertInto('Data_Attach').values({ TableName: 'Quality_ActualMeasurement', TableID: room.id, TableType: 0, Path_Url: '/UploadFiles/../keep.jpg', Expand: 'jpg', EmpCode: 'bld' }).returning('id').executeTakeFirstOrThrow();
    expect((await t.post(HANDLER, { type: 'Data_AttachDel', id: row.id }, site.cookies.builder)).text).toBe('删除成功');
    expect(await t.db.selectFrom('Data_Attach').select('id').where('id', '=', row.id).execute()).toEqual([]);
    expect(fs.existsSync(outside)).toBe(true);
    // An id that is no number is the host error, unlike an unknown id, which answers success.
    expect((await t.post(HANDLER, { type: 'Data_AttachDel', id: 'x' }, site.cookies.builder)).status).toBe(500);
  });
});

describe('uploads to a room and to an item', () => {
  // A room photo's type is 0, a point photo's its point number.
  const upload = async (TableName: string, id: number, who: Who) => {
    // A real 40 by 30 JPEG, sent below with a text/plain part type that the upload is expected to
    // accept.
    const data = await sharp({ create: { width: 40, height: 30, channels: 3, background: '#888' } }).jpeg().toBuffer();
    const PhotoType = TableName === 'Quality_ActualMeasurement' ? 0 : 3;
    const { payload, contentType } = multipartBody({ TableName, id, qtype: 'MaterialCheck', userId: 'forged', PhotoType, remark: '' }, { fileName: 'a.jpg', contentType: 'text/plain', data });
    // Returns the body text: empty on success, the refusal message otherwise.
    return (await t.inject({ method: 'POST', url: '/Mobile/Velmora/CommonAction.ashx?type=fileupload_Data_Attach', payload, headers: { 'content-type': contentType, cookie: site.cookies[who] } })).body;
  };

  it('take photos from those who act in the project, filed under the record and point', async () => {
    const room = await site.room();
    const sub = await site.m.item({ ActualMeasurementID: room.id, ActualMeasurementTypeID: site.definitions.flat.id, ProjectCode: 'P1' });
    expect(await upload('Quality_ActualMeasurement', room.id, 'builder')).toBe('');
    expect(await upload('Quality_ActualMeasurementSub', sub.id, 'supervisor')).toBe('');
    // The viewer's refusal must leave no row, which is why exactly two are expected below.
    expect(await upload('Quality_ActualMeasurement', room.id, 'viewer')).toBe('您没有操作权限!');
    const rows = await t.db.selectFrom('Data_Attach').select(['TableName', 'TableID', 'TableType', 'EmpCode']).where('TableID', 'in', [room.id, sub.id]).where('TableName', 'like', 'Quality_ActualMeasurement%').orderBy('id').execute();
    // EmpCode holds the session's account and not the forged userId, and the point number 3
    // arrives as TableType.
    expect(rows).toEqual([
      { TableName: 'Quality_ActualMeasurement', TableID: room.id, TableType: 0, EmpCode: 'bld' },
      { TableName: 'Quality_ActualMeasurementSub', TableID: sub.id, TableType: 3, EmpCode: 'sup' },
    ]);
  });
});
