/*
 * Sends the home screen's requests to CommonAction.ashx through one shared app: the version check
 * without a session, the visit log and the notices with the cookie of `visitor`. The database is
 * not reset between tests, so their order counts. The empty notice page has to be asked for before
 * the paging test adds rows, and the visit log is expected to hold exactly one row.
 */
import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../../test/harness.ts';
import { multipartBody } from '../../test/multipart.ts';
import { lookupFactory } from './lookupFactory.ts';

let t: TestApp;
let cookie: string;
beforeAll(async () => {
  // The cases compare their versions with 3.1. The apostrophes in the store address are there so
  // that its escaping can be seen in the update message.
  t = await createTestApp({ settings: { version: '3.1', storePageUrl: "/store?a='b'" } });
  await t.f.user({ UserName: 'visitor' });
  cookie = await t.sessionFor('visitor');
});
afterAll(() => t.close());

describe('CheckVersion', () => {
  // The default address has no query, so the version travels in the form body; a test can pass
  // another `url` to put it in the query instead. No cookie is sent, as the case is public.
  const check = (payload: string, url = '/Mobile/Velmora/CommonAction.ashx') =>
    t.inject({ method: 'POST', url, payload: `type=CheckVersion&${payload}`, headers: { 'content-type': 'application/x-www-form-urlencoded' } });

  // Versions are compared as text for equality, not by order: 3.2 is newer than 3.1 and still gets
  // the update, and 3.10 differs although it equals 3.1 as a number.
  it.each([
    ['an older client', '3.0', true],
    ['a newer client', '3.2', true],
    ['the same text', '3.1', false],
    ['a text that only looks equal', '3.10', true],
  ])('%s: res %s', async (_n, version, update) => {
    const body = JSON.parse((await check(`version=${version}`)).body);
    expect(body[0].res).toBe(update);
    if (update) {
      expect(body[0].msg).toContain('版本更新');
      expect(body[0].msg).toContain('Kelvane已有新版本，请更新！');
      expect(body[0].msg).toContain('onclick="HideVersion()"');
      // `JSON.parse` has already undone one layer of escaping, so the message itself must still
      // hold the backslash form of each apostrophe.
      expect(body[0].msg).toContain('\\u0027b\\u0027');
    } else expect(body).toEqual([{ res: false }]);
  });

  // The query's 3.1 would give `res: false` if it were read; `true` shows that the missing form
  // value decides.
  it('reads the version from the form only', async () => {
    const body = JSON.parse((await check('', '/Mobile/Velmora/CommonAction.ashx?version=3.1')).body);
    expect(body[0].res).toBe(true);
  });

  it.each([
    ['the current version', '3.1', [{ res: false }]],
    ['an older one', '3.0', [{ res: true }]],
  ])('reads a multipart form too: %s', async (_n, version, expected) => {
    const { payload, contentType } = multipartBody({ type: 'CheckVersion', version });
    const r = await t.inject({ method: 'POST', url: '/Mobile/Velmora/CommonAction.ashx', payload, headers: { 'content-type': contentType } });
    // A partial match, because the reply to an older version also carries `msg`.
    expect(JSON.parse(r.body)).toMatchObject(expected);
  });

  it('reports no update on a development server', async () => {
    // The app is already running when the marker appears, so it must be looked for at request
    // time. The `finally` removes it even if the expectation fails.
    fs.writeFileSync(t.settings.devMarkerFile, '');
    try {
      expect(JSON.parse((await check('version=3.0')).body)).toEqual([{ res: false }]);
    } finally {
      fs.rmSync(t.settings.devMarkerFile);
    }
  });
});

describe('addLoginLog', () => {
  it('refuses without a session, and logs the session caller whatever username says', async () => {
    expect((await t.get('CommonAction.ashx', { type: 'addLoginLog', username: 'visitor' })).status).toBe(401);
    const r = await t.get('CommonAction.ashx', { type: 'addLoginLog', username: 'someoneElse' }, cookie);
    expect([r.status, r.text]).toEqual([200, '']);
    // The request without a session also named `visitor`, so a row written for it would appear
    // here as a second one.
    expect(await t.db.selectFrom('Login_Log').select('UserName').execute()).toEqual([{ UserName: 'visitor' }]);
  });
});

describe('GetNotice', () => {
  const page = async (pageIndex: number, pageSize = 5) =>
    (await t.get('CommonAction.ashx', { type: 'GetNotice', pageIndex, pageSize }, cookie)).json;

  it('answers no rows as an empty info', async () => {
    expect(await page(0)).toEqual({ info: [], nextPage: '' });
  });

  // With seven shown notices and five to a page, page 0 holds ranks 7 to 3 and page 1 the
  // remaining two. The hidden notice has rank 100 and would come first if it were not filtered
  // out.
  it('pages the enabled notices by rank, "1" exactly when more follow', async () => {
    const l = lookupFactory(t.db);
    for (let i = 1; i <= 7; i++) await l.notice({ Title: `公告${i}`, Num: i });
    await l.notice({ Title: '隐藏', Num: 100, isEnable: 0 });
    const first = await page(0);
    expect(first.info.map((n: any) => n.Title)).toEqual(['公告7', '公告6', '公告5', '公告4', '公告3']);
    expect(Object.keys(first.info[0])).toEqual(expect.arrayContaining(['ID', 'Title', 'AddTime']));
    expect(first.nextPage).toBe('1');
    const second = await page(1);
    expect([second.info.length, second.nextPage]).toEqual([2, '']);
    // Three more make ten, so page 1 is full and also the last: a full page alone must not
    // announce another.
    for (let i = 8; i <= 10; i++) await l.notice({ Title: `公告${i}`, Num: i });
    expect((await page(1)).info.length).toBe(5);
    expect((await page(1)).nextPage).toBe('');
    expect((await page(5)).info).toEqual([]);
  });

  // The first query lacks `pageSize`, the second fails the handler's own `pageSize < 1` check, and
  // the third has no integer to read.
  it.each<Record<string, string | number>>([{ pageIndex: 0 }, { pageIndex: 0, pageSize: 0 }, { pageIndex: 'a', pageSize: 5 }])('needs whole page numbers: %j', async (q) => {
    expect((await t.get('CommonAction.ashx', { type: 'GetNotice', ...q }, cookie)).status).toBe(500);
  });
});

describe('GetNoticeInfo', () => {
  // `null` asks for no session, since passing `undefined` would bring back the default cookie.
  const info = async (id: string, withCookie: string | null = cookie) => t.get('CommonAction.ashx', { type: 'GetNoticeInfo', id }, withCookie ?? undefined);

  it('refuses without a session', async () => {
    expect((await info('1', null)).status).toBe(401);
  });

  it('reads a notice by its key, published or not; a malformed or unknown id gives []', async () => {
    const l = lookupFactory(t.db);
    const shown = await l.notice({ Title: '停水通知', Num: 1, Content: '<p>明日<b>停水</b></p>', AddTime: '2026-12-01 08:00:00' });
    const withdrawn = await l.notice({ Title: '旧通知', Num: 2, isEnable: 0, Content: 'x' });
    expect((await info(String(shown.ID))).json).toEqual([{ ID: shown.ID, title: '停水通知', content: '<p>明日<b>停水</b></p>', AddTime: '2026-12-01 08:00:00' }]);
    expect((await info(String(withdrawn.ID))).json).toMatchObject([{ title: '旧通知' }]);
    // Unlike the page numbers of `GetNotice`, a bad id is no error: text that is no whole number
    // skips the query, and a number without a notice finds no row.
    for (const id of ['', 'abc', '1.5', `${shown.ID} OR 1=1`, '99999999999']) expect((await info(id)).json).toEqual([]);
  });
});
