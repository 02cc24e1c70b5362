/*
 * Drives the push endpoint through a test app and checks both its answers and the rows left in
 * `Push_UserWithDevice`. One app with two signed-in users serves the whole run, while the table is
 * emptied before each case, so a case sees only its own registrations.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../test/harness.ts';

let t: TestApp;
let a: string;
let b: string;

/**
 * The cookie decides who calls and `UserAccount` who is named, so a case can make the two
 * disagree. Without a cookie the request has no session.
 */
const push = (type: string, UserAccount: string, RegistrationId: string, cookie?: string, Platform = 'browser') =>
  t.post('PushAction.ashx', { type, UserAccount, Platform, RegistrationId }, cookie);
/**
 * Sorted by registration id, so comparisons do not hang on the order the database returns.
 */
const rows = () =>
  t.db.selectFrom('Push_UserWithDevice').select(['UserAccount', 'Platform', 'RegistrationId']).orderBy('RegistrationId').execute();

beforeAll(async () => {
  t = await createTestApp({ settings: { vapidPublicKey: 'PUBLIC-KEY' } });
  await t.f.user({ UserName: 'a' });
  await t.f.user({ UserName: 'b' });
  a = await t.sessionFor('a');
  b = await t.sessionFor('b');
});
beforeEach(async () => {
  await t.db.deleteFrom('Push_UserWithDevice').execute();
});
afterAll(() => t.close());

describe('SetPushUserWithDevice', () => {
  it('refuses without a session', async () => {
    expect((await push('SetPushUserWithDevice', 'a', 'X')).status).toBe(401);
  });

  it('keeps one row per registration id: the account that registered it last', async () => {
    expect((await push('SetPushUserWithDevice', 'a', 'X', a)).json).toEqual([{ res: true, msg: '正常' }]);
    await push('SetPushUserWithDevice', 'a', 'X', a);
    expect(await rows()).toEqual([{ UserAccount: 'a', Platform: 'browser', RegistrationId: 'X' }]);
    // Account and id are trimmed before they are compared and stored, so ` X ` meets the row `X`
    // and moves it from `a` to `b` instead of adding a second one.
    await push('SetPushUserWithDevice', ' b ', ' X ', b, 'android');
    expect(await rows()).toEqual([{ UserAccount: 'b', Platform: 'android', RegistrationId: 'X' }]);
  });

  it('keeps a row per device of one account', async () => {
    await push('SetPushUserWithDevice', 'a', 'X', a);
    await push('SetPushUserWithDevice', 'a', 'Y', a);
    expect((await rows()).map((r) => r.RegistrationId)).toEqual(['X', 'Y']);
  });

  it('refuses a request that names another account', async () => {
    expect((await push('SetPushUserWithDevice', 'b', 'X', a)).json).toEqual([{ res: false, msg: '参数错误！' }]);
    expect(await rows()).toEqual([]);
  });

  it('fails as the host when a field is missing', async () => {
    // `RegistrationId` is left out: a bare 500 comes back, not the `res: false` answer a foreign
    // account gets.
    const r = await t.post('PushAction.ashx', { type: 'SetPushUserWithDevice', UserAccount: 'a', Platform: 'browser' }, a);
    expect([r.status, r.text]).toEqual([500, '']);
  });
});

describe('DelPushUserWithDevice', () => {
  it('removes the matching row and answers the same when nothing matches', async () => {
    await push('SetPushUserWithDevice', 'a', 'X', a);
    await push('SetPushUserWithDevice', 'a', 'Y', a);
    // The platform is part of the match: `X` is registered for `browser`, so `android` removes
    // nothing and both rows stay.
    expect((await push('DelPushUserWithDevice', 'a', 'X', a, 'android')).json).toEqual([{ res: true, msg: '正常' }]);
    expect(await rows()).toHaveLength(2);
    expect((await push('DelPushUserWithDevice', 'a', 'X', a)).json).toEqual([{ res: true, msg: '正常' }]);
    expect((await rows()).map((r) => r.RegistrationId)).toEqual(['Y']);
  });
});

describe('other types', () => {
  it('answers an unknown type with an empty body and offers the public key without a session', async () => {
    expect((await push('Other', 'a', 'X', a)).text).toBe('');
    expect((await t.post('PushAction.ashx', { type: 'GetPushPublicKey' })).text).toBe('PUBLIC-KEY');
  });
});
