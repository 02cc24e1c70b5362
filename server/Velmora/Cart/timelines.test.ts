import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HANDLER as PATHS } from '../../../wire/paths.ts';
import { createTestApp, type TestApp } from '../../test/harness.ts';
import { accountFactory } from '../common/accountFactory.ts';
import { openSiteFactory } from '../Opensite/openSiteFactory.ts';

const HANDLER = PATHS.cart;
let t: TestApp;
let owner: string;
let houses: Record<'first' | 'second' | 'unconfirmed' | 'others', number>;
let reports: Record<'old' | 'mid' | 'new' | 'unconfirmed' | 'others', number>;
let photoIds: number[];

/** The flats of the fixture: two confirmed houses of the owner, one awaiting confirmation, and another owner's. */
const FLATS = { first: '501', second: '502', unconfirmed: '503', others: '601' } as const;

beforeAll(async () => {
  t = await createTestApp({ settings: { imgWebUrl: 'http://img.example' } });
  await t.f.user({ UserName: 'owner1', UserType: 2 });
  await t.f.user({ UserName: 'owner2', UserType: 2 });
  owner = await t.sessionFor('owner1');
  const a = accountFactory(t.db);
  const house = async (UserCode: string, Room: string, State: number) =>
    (await a.ownerHouse({ UserCode, ProjectCode: 'P1', ProjectName: '滨江花园', BuildingCode: 'B1', BuildingName: '1号楼', Room, State })).id;
  houses = {
    first: await house('owner1', FLATS.first, 100),
    second: await house('owner1', FLATS.second, 100),
    unconfirmed: await house('owner1', FLATS.unconfirmed, 0),
    others: await house('owner2', FLATS.others, 100),
  };

  const o = openSiteFactory(t.db);
  const record = async (Room_No: string) => (await o.record({ Project_Code: 'P1', Building_Code: 'B1', Room_No })).id;
  const site = { first: await record(FLATS.first), second: await record(FLATS.second), unconfirmed: await record(FLATS.unconfirmed), others: await record(FLATS.others) };
  const wall = await o.position('墙面');
  reports = {
    old: await o.report({ Open_Site_ID: site.first, Position: wall, Remarks: '墙面开裂', CreateTime: '2026-03-01 09:00:00', Status: 4 }),
    mid: await o.report({ Open_Site_ID: site.second, Position: 9999, Remarks: '门框松动', CreateTime: '2026-03-02 09:00:00', Status: 0 }),
    new: await o.report({ Open_Site_ID: site.first, Position: wall, Remarks: '地面空鼓', CreateTime: '2026-03-03 09:00:00', Status: 5 }),
    unconfirmed: await o.report({ Open_Site_ID: site.unconfirmed, Remarks: '未确认', CreateTime: '2026-03-04 09:00:00' }),
    others: await o.report({ Open_Site_ID: site.others, Remarks: '他人', CreateTime: '2026-03-05 09:00:00' }),
  };
  for (const stored of ['/UploadFiles/OpenSite/a.jpg', '/UploadFiles/OpenSite/b.jpg']) {
    const file = path.join(t.settings.uploadRoot, stored.replace(/^\/UploadFiles\//, ''));
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, 'picture');
    await t.db.insertInto('Data_Attach').values({ TableName: 'Open_Site_Detail', TableID: reports.old, TableType: 0, Path_Url: stored, Size: '800x600', Remark: '照片', Name: '', Expand: '.jpg' }).execute();
  }
  photoIds = (await t.db.selectFrom('Data_Attach').select('id').where('TableID', '=', reports.old).orderBy('id').execute()).map((p) => p.id);
});
afterAll(() => t.close());

const problems = (id: number | string = '') => t.post(HANDLER, { type: 'GetOwnersProblems', userName: 'owner2', id, rend: '2026-03-06' }, owner);

describe('GetOwnersProblems', () => {
  it('needs a session', async () => {
    expect((await t.post(HANDLER, { type: 'GetOwnersProblems', userName: 'owner1' })).status).toBe(401);
  });

  it('lists the reports of every confirmed house of the caller newest first, whatever their state', async () => {
    expect((await problems()).json).toEqual([
      { Content: '地面空鼓', SpaceName: '墙面', id: String(reports.new), AddDate: '2026-03-03 09:00:00', Rows: '[]' },
      { Content: '门框松动', SpaceName: '', id: String(reports.mid), AddDate: '2026-03-02 09:00:00', Rows: '[]' },
      {
        Content: '墙面开裂',
        SpaceName: '墙面',
        id: String(reports.old),
        AddDate: '2026-03-01 09:00:00',
        Rows: JSON.stringify([
          { URl: 'http://img.example/UploadFiles/OpenSite/a.jpg', Name: '照片', Size: '800x600', Id: String(photoIds[0]) },
          { URl: 'http://img.example/UploadFiles/OpenSite/b.jpg', Name: '照片', Size: '800x600', Id: String(photoIds[1]) },
        ]),
      },
    ]);
  });

  it.each([
    ['one confirmed house', () => houses.first, () => [reports.new, reports.old]],
    ['a house awaiting confirmation', () => houses.unconfirmed, () => []],
    ['another owner\'s house', () => houses.others, () => []],
    ['no house', () => 0, () => [reports.new, reports.mid, reports.old]],
  ])('narrows to %s', async (_name, id, expected) => {
    expect((await problems(id())).json.map((e: { id: string }) => Number(e.id))).toEqual(expected());
  });

  it('answers a malformed house id with the host\'s error', async () => {
    const r = await problems('x1');
    expect([r.status, r.text]).toEqual([500, '']);
  });
});
