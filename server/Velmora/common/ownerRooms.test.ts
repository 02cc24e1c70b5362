/*
 * Checks GetUserRoomInfo through the test app, against three owners and their rooms created once
 * and only read by the cases.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../../test/harness.ts';
import { accountFactory } from './accountFactory.ts';

let t: TestApp;
beforeAll(async () => {
  t = await createTestApp();
  for (const UserName of ['owner1', 'owner2', 'owner3']) await t.f.user({ UserName, UserType: 2 });
  const a = accountFactory(t.db);
  // RoomType defaults to '89', so only room 501, entered with '110', differs.
  const room = (UserID: string, RoomName: number, RoomType = '89') =>
    a.customerRoom({ UserID, ProjectCode: 'P1', ProjectName: '滨江花园', BanCode: 'B1', BanName: '1号楼', RoomName, RoomType });
  await room('owner1', 501, '110');
  await room('owner1', 502);
  await room('owner2', 601);
  // Only room 501 gets status 1, which gives the listing one true and one false state.
  await t.db.updateTable('Right_CustomerUser').set({ Status: 1 }).where('RoomName', '=', 501).execute();
});
afterAll(() => t.close());

describe('GetUserRoomInfo', () => {
  it('needs a session', async () => {
    expect((await t.post('CommonAction.ashx', { type: 'GetUserRoomInfo', userId: 'owner1' })).status).toBe(401);
  });

  it('lists every room entered for the caller, registered or not, the room a number and the state a boolean', async () => {
    // The userId names owner2 while the session is owner1's; the expected rooms are 501 and 502
    // without 601, so the session decides, not the field.
    const r = await t.post('CommonAction.ashx', { type: 'GetUserRoomInfo', userId: 'owner2', r: 1 }, await t.sessionFor('owner1'));
    // Comparing the raw text also pins key order and the unquoted number and booleans.
    expect(r.text).toBe(
      JSON.stringify([
        {
          list: [
            { projectName: '滨江花园', projectCode: 'P1', banName: '1号楼', roomName: 501, roomType: '110', status: true },
            { projectName: '滨江花园', projectCode: 'P1', banName: '1号楼', roomName: 502, roomType: '89', status: false },
          ],
          res: true,
        },
      ]),
    );
  });

  it('answers an empty list for an owner without rooms', async () => {
    expect((await t.post('CommonAction.ashx', { type: 'GetUserRoomInfo' }, await t.sessionFor('owner3'))).json).toEqual([{ list: [], res: true }]);
  });
});
