/*
 * Posts the two house requests to a test app and compares whole replies. The setup gives the first
 * owner two confirmed houses and an unconfirmed one, and a second owner one confirmed house. The
 * tests share that app, its database and the first owner's session cookie, so the setup has to
 * finish before any of them runs.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HANDLER as PATHS } from '../../../wire/paths.ts';
import { createTestApp, type TestApp } from '../../test/harness.ts';
import { accountFactory } from '../common/accountFactory.ts';
import { openSiteFactory } from '../Opensite/openSiteFactory.ts';
import { shopFactory } from './shopFactory.ts';

const HANDLER = PATHS.cart;
let t: TestApp;
let cookie: string;
let ids: Record<'first' | 'second', number>;
let openId: number;
let infoId: number;

beforeAll(async () => {
  t = await createTestApp();
  await t.f.user({ UserName: 'owner1', UserType: 2 });
  await t.f.user({ UserName: 'owner2', UserType: 2 });
  cookie = await t.sessionFor('owner1');
  const a = accountFactory(t.db);
  const house = (UserCode: string, Room: string, State: number) =>
    a.ownerHouse({ UserCode, ProjectCode: 'P1', ProjectName: '滨江花园', BuildingCode: 'B1', BuildingName: '1号楼', Room, State });
  ids = { first: (await house('owner1', '501', 100)).id, second: (await house('owner1', '502', 100)).id };
  // State 0 is not confirmed, and the next house belongs to someone else; neither may appear in
  // the first owner's lists.
  await house('owner1', '503', 0);
  await house('owner2', '601', 100);
  // Flat 501 gets an open-site record and 502 a decoration record. They are tied to the houses by
  // equal project, building and room values, so each house shows one id and one empty text.
  openId = (await openSiteFactory(t.db).record({ Project_Code: 'P1', Building_Code: 'B1', Room_No: '501' })).id;
  infoId = (await shopFactory(t.db).projectInfo({ ProjectCode: 'P1', BuildingCode: 'B1', Room: '502' })).id;
});
afterAll(() => t.close());

describe('owners\' houses', () => {
  it('needs a session', async () => {
    for (const type of ['GetUserRoom', 'GetOwnerHouses']) expect((await t.post(HANDLER, { type, userId: 'owner1' })).status).toBe(401);
  });

  it('lists the caller\'s confirmed houses with the flat\'s record ids, titled with 室', async () => {
    // The request names owner2 while the cookie belongs to owner1; the expected houses are
    // owner1's, so the session decides.
    expect((await t.post(HANDLER, { type: 'GetUserRoom', userId: 'owner2' }, cookie)).json).toEqual([
      {
        res: true,
        list: [
          { Id: String(ids.first), InfoID: '', OpenID: String(openId), Title: '滨江花园-1号楼-501室' },
          { Id: String(ids.second), InfoID: String(infoId), OpenID: '', Title: '滨江花园-1号楼-502室' },
        ],
      },
    ]);
  });

  it('names the houses of the picker without 室', async () => {
    expect((await t.post(HANDLER, { type: 'GetOwnerHouses', userName: 'owner2' }, cookie)).json).toEqual([
      { list: [{ id: ids.first, name: '滨江花园-1号楼-501' }, { id: ids.second, name: '滨江花园-1号楼-502' }] },
    ]);
  });

  it('answers an owner without confirmed houses', async () => {
    // The same lack of houses gives a refusal from one request and an empty list from the other.
    await t.f.user({ UserName: 'owner3', UserType: 2 });
    const c = await t.sessionFor('owner3');
    expect((await t.post(HANDLER, { type: 'GetUserRoom' }, c)).json).toEqual([{ res: false, msg: '没有数据！' }]);
    expect((await t.post(HANDLER, { type: 'GetOwnerHouses' }, c)).json).toEqual([{ list: [] }]);
  });
});
