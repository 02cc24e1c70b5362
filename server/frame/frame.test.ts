/*
 * Drives the request frame end to end: an app is started with the extra handler `probe`, whose
 * small cases make single behaviours visible, and the tests post to it and judge status, headers,
 * body, log lines and the rows left in the database. A request names its case in `type`; the frame
 * weighs its origin and session, runs the body and sends the `Reply` it gives. One app and one
 * database serve the whole run, so rows, users and `seenAfterReply` outlast the test that made
 * them, and tests keep apart by using their own codes and account names. `acceptsGzip` and
 * `sessionCaller` are also called directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../test/harness.ts';
import { access } from './access.ts';
import { defineHandler } from './handler.ts';
import { pagedReply, pageRequest } from './paging.ts';
import { fail, ok, plainText, rowArray, userRecord } from './reply.ts';
import { acceptsGzip } from './compression.ts';
import zlib from 'node:zlib';
import { Refusal } from './errors.ts';
import { endSession, sessionCaller } from './session.ts';
import { FORM_FIELD_LIMIT } from './formBody.ts';
import { Dao } from '../platform/dao.ts';
import { NEXT_PAGE } from '../../wire/nextPage.ts';
import type { Executor } from '../platform/db.ts';

/**
 * The text `fail` is handed in place of whatever was thrown. It is compared as part of the whole
 * reply, so a change of the server's wording has to be made here too.
 */
const SYSTEM_FAILURE = '系统异常，请稍后再试';
/** Writes one basic-data row named by the request, so a test can see whether the write stayed. */
const writeMark = (db: Executor, code: string) => db.insertInto('Data_BasicData').values({ Code: code, Name: 'mark' }).execute();
/**
 * Filled by the `Later` case and never emptied: the expected `[true]` holds only while a single
 * request in this run asks for `Later`.
 */
const seenAfterReply: boolean[] = [];

/**
 * `Number` and `Boom` declare no `errors`, so what they throw falls to the host's answer, while
 * `WriteThenFail` passes `fail` and gets a reply of its own. `Write` has to await its row before
 * `ok()`, or the reply could be made before the insert had succeeded.
 */
const probe = defineHandler('FrameTest/Probe.ashx', {
  Echo: { access: access.public, run: ({ fields }) => ok({ value: fields.text('Projectcode'), escaped: fields.escaped('key') }) },
  Whoami: { access: access.signedIn, run: ({ caller }) => plainText(caller.account) },
  Number: { access: access.public, run: ({ fields }) => ok({ n: fields.int('id') }) },
  Boom: { access: access.public, run: () => { throw new Error('secret detail'); } },
  User: { access: access.public, run: () => userRecord({ res: false, msg: 'x' }) },
  Write: { access: access.public, write: true, run: async ({ db, fields }) => (await writeMark(db, fields.text('code')), ok()) },
  WriteThenFail: {
    access: access.public,
    write: true,
    errors: fail,
    // The row goes in before the throw, so an empty table afterwards proves a rollback and not a
    // write that never began. The message carries the field's value so that a log line quoting the
    // exception would show it.
    run: async ({ db, fields }) => {
      await writeMark(db, fields.text('code'));
      throw new Error(`secret ${fields.text('code')}`);
    },
  },
  WriteThenRefuse: {
    access: access.public,
    write: true,
    // Queues a second row, `R1-told` for the code `R1`, before refusing. Either row found later
    // would mean that the refusal had left something behind.
    run: async ({ db, fields, after }) => {
      await writeMark(db, fields.text('code'));
      after(() => writeMark(db, `${fields.text('code')}-told`));
      throw new Refusal(fail('refused'));
    },
  },
  Prepared: {
    access: access.public,
    write: true,
    // Returns whether its database handle is a transaction. The value reaches `run` as its second
    // argument, so one reply reports both stages.
    prepare: ({ db }) => db.isTransaction,
    run: ({ db }, preparedInTransaction: boolean) => ok({ preparedInTransaction, runInTransaction: db.isTransaction }),
  },
  Many: { access: access.public, run: ({ fields }) => rowArray(Array.from({ length: fields.int('n') }, (_, i) => ({ id: String(i), Name: `第${i}号` }))) },
  Later: {
    access: access.public,
    // `writableEnded` is read when the task runs, not when it is queued: it turns true only once
    // the raw response has been ended.
    run: ({ after, response }) => {
      after(() => seenAfterReply.push(response.raw.writableEnded));
      return ok();
    },
  },
  Projects: {
    access: access.public,
    // The field `key` does not filter the rows. It is only passed on as an argument of the
    // next-page link, so the paging tests can send any text in it without changing the list.
    run: async ({ db, fields }) => {
      const req = pageRequest(fields);
      const page = await new Dao(db, 'Project_Project', 'Id').retrieveByPage(req.pageIndex, req.pageSize, 'Sort', false);
      return pagedReply(req, page, { routine: NEXT_PAGE.systemList, args: [fields.text('key')] }, (r) => ({ code: r.Code }));
    },
  },
});

/**
 * Assigned in `beforeAll`, so it may be used inside tests and hooks but not while the `describe`
 * bodies are being collected.
 */
let t: TestApp;
beforeAll(async () => {
  t = await createTestApp({ handlers: [probe] });
});
afterAll(() => t.close());

describe('handler frame', () => {
  // A `type` that differs only in case, like one left out, names no case and is answered with 200
  // and an empty body, not with an error status.
  it('matches field names without regard to case and type with regard to case', async () => {
    const r = await t.post('FrameTest/Probe.ashx', { type: 'Echo', projectcode: 'P1' });
    expect(r.json).toEqual([{ res: true, value: 'P1', escaped: '' }]);
    const wrong = await t.post('FrameTest/Probe.ashx', { type: 'echo', projectcode: 'P1' });
    expect([wrong.status, wrong.text]).toEqual([200, '']);
    const missing = await t.post('FrameTest/Probe.ashx', {});
    expect([missing.status, missing.text]).toEqual([200, '']);
  });

  // `ProjectCode` is sent in both places with different values, and `type` in the query alone, so
  // the reply shows which source wins and that a case can be named from the address.
  it('takes the query string before the form and answers text/plain with nosniff', async () => {
    const r = await t.inject({
      method: 'POST',
      url: '/Mobile/Velmora/FrameTest/Probe.ashx?type=Echo&ProjectCode=fromQuery',
      payload: 'ProjectCode=fromForm',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(JSON.parse(r.body)[0].value).toBe('fromQuery');
    expect(r.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(r.headers['x-content-type-options']).toBe('nosniff');
  });

  // These values are still escaped after the form itself is decoded, in the style of JavaScript's
  // `escape()`: `%u8BBE` is one UTF-16 unit and `%E9` is the character U+00E9, not a byte of
  // UTF-8. A UTF-8 decoder would fail on both.
  it.each([
    ['text above code 255', '设计%u8BBE', '设计设'],
    ['a plus sent as %2B', 'a%2Bb', 'a+b'],
    ['a bare plus is a blank', 'a+b', 'a b'],
    ['latin-1 escapes', '%E9t%E9', 'été'],
    ['control characters are dropped', 'a%00b', 'ab'],
  ])('decodes escaped fields: %s', async (_name, sent, expected) => {
    const r = await t.post('FrameTest/Probe.ashx', { type: 'Echo', key: sent });
    expect(r.json[0].escaped).toBe(expected);
  });

  // `fields.int` throws for the absent `id`. The second request shows that the failure stays with
  // the request that caused it.
  it('answers a missing required number as the host error, and serves the next request', async () => {
    const r = await t.post('FrameTest/Probe.ashx', { type: 'Number' });
    expect([r.status, r.text]).toEqual([500, '']);
    expect((await t.post('FrameTest/Probe.ashx', { type: 'Number', id: '7' })).json).toEqual([{ res: true, n: 7 }]);
  });

  it('answers an uncaught error with 500 and no body', async () => {
    const r = await t.post('FrameTest/Probe.ashx', { type: 'Boom' });
    expect([r.status, r.text]).toEqual([500, '']);
    expect(t.logs.at(-1)?.message).not.toContain('password');
  });

  // The case supplies only `res` and `msg`, so the other members must be filled in by
  // `userRecord`. Comparing the key list as an array checks their order as well as their presence.
  it('writes the user record with all 17 members in order', async () => {
    const r = await t.post('FrameTest/Probe.ashx', { type: 'User' });
    expect(Object.keys(r.json[0])).toEqual([
      'res', 'userName', 'realName', 'company', 'companyCode', 'phone', 'mail', 'siteNo', 'userType',
      'userJob', 'Rightstr', 'avatar', 'minavatar', 'ProjectCode', 'ProjectName', 'cover', 'msg',
    ]);
    expect(r.json[0].userName).toBeNull();
  });
});

describe('compressed replies', () => {
  // Leaves the header out altogether when no encoding is given, which is a different request from
  // one with an empty `accept-encoding`.
  const many = (n: number, acceptEncoding?: string) =>
    t.inject({
      method: 'POST',
      url: '/Mobile/Velmora/FrameTest/Probe.ashx',
      payload: `type=Many&n=${n}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...(acceptEncoding ? { 'accept-encoding': acceptEncoding } : {}) },
    });

  // The bytes are unpacked by hand and compared with the plain reply, so the encoding may change
  // only the transport. The 2000 rows are nearly alike, which is why less than a quarter of the
  // size can be demanded.
  it('sends a large reply gzipped to a client that takes it, the same text once unpacked', async () => {
    const plain = await many(2000);
    const packed = await many(2000, 'gzip, deflate, br');
    expect([plain.headers['content-encoding'], packed.headers['content-encoding'], packed.headers.vary]).toEqual([undefined, 'gzip', 'Accept-Encoding']);
    expect(zlib.gunzipSync(packed.rawPayload).toString()).toBe(plain.body);
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 4);
  });

  // The client takes gzip here, so it is the size of three rows alone that keeps the reply plain.
  it('sends a small reply as it is', async () => {
    const r = await many(3, 'gzip');
    expect([r.headers['content-encoding'], JSON.parse(r.body).length]).toEqual([undefined, 3]);
  });

  // A quality of 0 means refusal, and the entry that names gzip outweighs the wildcard: `*,
  // gzip;q=0` gives false although `*` alone gives true.
  it.each([
    ['gzip', true],
    ['deflate, gzip;q=0.5', true],
    ['*', true],
    ['gzip;q=0', false],
    ['*, gzip;q=0', false],
    ['br', false],
    ['', false],
  ])('Accept-Encoding %j takes gzip: %s', (header, takes) => {
    expect(acceptsGzip(header)).toBe(takes);
  });
});

describe('sessions', () => {
  // The field `userId` claims another account in both requests. It neither opens the case without
  // a session nor changes who the session says is asking.
  it('refuses a protected case without a session and serves it with one', async () => {
    await t.f.user({ UserName: 'alice' });
    expect((await t.post('FrameTest/Probe.ashx', { type: 'Whoami', userId: 'mallory' })).status).toBe(401);
    const cookie = await t.sessionFor('alice');
    const r = await t.post('FrameTest/Probe.ashx', { type: 'Whoami', userId: 'mallory' }, cookie);
    expect(r.text).toBe('alice');
  });

  // Asks for five tokens at once: two for carol, one of a suspended account, one of an ended
  // session and one that never existed. Answers must come back in the order asked, and the
  // repeated token must be answered twice, so a lookup that gathers tokens may not drop duplicates
  // or shift positions.
  it('answers requests that ask at once each with its own session', async () => {
    for (const UserName of ['carol', 'dave', 'erin']) await t.f.user({ UserName });
    const [carol, dave, erin] = await Promise.all(['carol', 'dave', 'erin'].map(async (a) => (await t.sessionFor(a)).split('=')[1]));
    await endSession(t.db, erin);
    await t.db.updateTable('Right_Users').set({ Status: 101 }).where('UserName', '=', 'dave').execute();
    const callers = await Promise.all([carol, dave, erin, 'unknown', carol].map((token) => sessionCaller(t.db, token)));
    expect(callers.map((c) => c?.account ?? null)).toEqual(['carol', null, null, null, 'carol']);
  });

  // The session is left in place and the same cookie is sent twice; only the account's `Status`
  // changes between. The account must therefore be looked at again on each request, not just at
  // sign-in.
  it('ends the use of a session once its account is suspended', async () => {
    await t.f.user({ UserName: 'bob' });
    const cookie = await t.sessionFor('bob');
    expect((await t.post('FrameTest/Probe.ashx', { type: 'Whoami' }, cookie)).text).toBe('bob');
    await t.db.updateTable('Right_Users').set({ Status: 101 }).where('UserName', '=', 'bob').execute();
    expect((await t.post('FrameTest/Probe.ashx', { type: 'Whoami' }, cookie)).status).toBe(401);
  });

  // Without either header a read passes and a write does not, while a mark of another site refuses
  // even a read. A sibling site counts as foreign, so `same-site` is not enough for a write.
  it.each([
    ['a write from our own pages', 'Write', { 'sec-fetch-site': 'same-origin' }, 200],
    ['a write the user typed or bookmarked', 'Write', { 'sec-fetch-site': 'none' }, 200],
    ['a write with our own origin', 'Write', { origin: 'http://localhost' }, 200],
    ['a write from another site', 'Write', { 'sec-fetch-site': 'cross-site' }, 403],
    ['a write from a sibling site', 'Write', { 'sec-fetch-site': 'same-site' }, 403],
    ['a write with a foreign origin', 'Write', { origin: 'http://evil.example' }, 403],
    ['a write with neither mark', 'Write', {}, 403],
    ['a read with neither mark', 'Echo', {}, 200],
    ['a read from another site', 'Echo', { 'sec-fetch-site': 'cross-site' }, 403],
  ])('takes or refuses a POST by its origin: %s', async (_name, type, marks, status) => {
    // Built from the type, the expected status and the marks, so that no two `Write` rows of the
    // table share a code and the count below concerns this request alone.
    const code = `O-${type}-${status}-${Object.values(marks).join()}`;
    const r = await t.app.inject({
      method: 'POST',
      url: '/Mobile/Velmora/FrameTest/Probe.ashx',
      payload: new URLSearchParams({ type, code }).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded', host: 'localhost', ...marks },
    });
    expect(r.statusCode).toBe(status);
    // The status alone would not show whether the body ran before the refusal; the row count does.
    if (type === 'Write') {
      const rows = await t.db.selectFrom('Data_BasicData').select('Code').where('Code', '=', code).execute();
      expect(rows.length).toBe(status === 200 ? 1 : 0);
    }
  });

  // `Echo` declares no `write`, so this covers what the table above leaves out: a foreign `origin`
  // header refuses a read too.
  it('refuses a state-changing request from a foreign origin', async () => {
    const r = await t.inject({
      method: 'POST',
      url: '/Mobile/Velmora/FrameTest/Probe.ashx',
      payload: 'type=Echo',
      headers: { 'content-type': 'application/x-www-form-urlencoded', origin: 'http://evil.example', host: 'localhost' },
    });
    expect(r.statusCode).toBe(403);
  });
});

describe('writes and failures', () => {
  // Matches by prefix, so `R1` also finds `R1-told`, the row a queued task would write.
  const marks = async (code: string) =>
    (await t.db.selectFrom('Data_BasicData').select('Code').where('Code', 'like', `${code}%`).execute()).map((r) => r.Code);

  // The log is shared by the whole run, so only lines added since `logged` are compared. The one
  // line names the path and the case but not the thrown message, which held `F1`.
  it('answers a failing write with the fixed failure text, keeps none of its rows and logs one line without field values', async () => {
    const logged = t.logs.length;
    const r = await t.post('FrameTest/Probe.ashx', { type: 'WriteThenFail', code: 'F1' });
    expect(r.json).toEqual([{ res: false, msg: SYSTEM_FAILURE }]);
    expect(await marks('F1')).toEqual([]);
    expect(t.logs.slice(logged).map((l) => l.message)).toEqual(['/Mobile/Velmora/FrameTest/Probe.ashx WriteThenFail: failed']);
  });

  it('undoes a refused write and drops the tasks it queued', async () => {
    const r = await t.post('FrameTest/Probe.ashx', { type: 'WriteThenRefuse', code: 'R1' });
    expect(r.json).toEqual([{ res: false, msg: 'refused' }]);
    expect(await marks('R1')).toEqual([]);
  });

  it('prepares a write outside its transaction and runs the body inside it', async () => {
    expect((await t.post('FrameTest/Probe.ashx', { type: 'Prepared' })).json).toEqual([{ res: true, preparedInTransaction: false, runInTransaction: true }]);
  });

  it('runs the tasks after the reply has gone out', async () => {
    await t.post('FrameTest/Probe.ashx', { type: 'Later' });
    expect(seenAfterReply).toEqual([true]);
  });
});

describe('request bodies', () => {
  // The case is named in the query, so the body decides nothing but acceptance: an empty one
  // passes under any type, and one with content must be a form.
  it.each([
    ['a form', 'application/x-www-form-urlencoded', 'type=GetLoginType', 200],
    ['an empty body of any type', 'application/json', '', 200],
    ['an empty body without a type', undefined, '', 200],
    ['a JSON body', 'application/json', '{"type":"GetLoginType"}', 415],
    ['a text body', 'text/plain', 'type=GetLoginType', 415],
  ])('takes %s as it is: %s', async (_name, type, payload, status) => {
    const r = await t.inject({
      method: 'POST',
      url: '/Mobile/Velmora/CommonAction.ashx?type=GetLoginType',
      payload,
      headers: type ? { 'content-type': type } : {},
    });
    expect(r.statusCode).toBe(status);
  });

  it.each([
    ['at the field limit', FORM_FIELD_LIMIT, 200, 'GetLoginType'],
    ['beyond the field limit', FORM_FIELD_LIMIT + 1, 413, ''],
    ['of a million empty fields', 1_000_000, 413, ''],
  ])('answers a form %s before its fields reach a case', async (_name, count, status, value) => {
    // Two real fields come first, so 1000 fields need 998 of padding and hold 999 separators. The
    // limit check looks for a 1000th, finds none and lets the form pass; with 1001 fields it finds
    // one and refuses.
    const padding = Array.from({ length: count - 2 }, (_, i) => `f${i}=`).join('&');
    const r = await t.inject({
      method: 'POST',
      url: '/Mobile/Velmora/FrameTest/Probe.ashx',
      payload: `type=Echo&Projectcode=GetLoginType&${padding}`.replace(/&$/, ''),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(r.statusCode).toBe(status);
    expect(status === 200 ? JSON.parse(r.body)[0].value : r.body).toBe(value);
  });
});

describe('paging', () => {
  // Clears the table first, since the tests depend on the exact number of rows. `Sort` follows the
  // loop, giving the page query a definite order.
  const projects = async (n: number) => {
    await t.db.deleteFrom('Project_Project').execute();
    for (let i = 0; i < n; i++) await t.f.project({ Code: `C${String(i).padStart(2, '0')}`, Name: 'p', Sort: i });
  };
  const page = (pageIndex: number, showNext: string, key = 'k') =>
    t.post('FrameTest/Probe.ashx', { type: 'Projects', pageIndex, pageSize: 15, showNext, key }).then((r) => r.json[0]);

  // A full page is the edge: 15 rows fill it, but with no 16th there is nothing to link to.
  it('gives no link for exactly one page', async () => {
    await projects(15);
    const first = await page(0, '');
    expect([first.res, first.nextPage, first.list.length]).toEqual([true, '', 15]);
  });

  // Pages count from 0, so the first links to 1. The second holds the one row left over and, asked
  // with `showNext` set, gives the end text instead of a link.
  it('links to the next page, then ends with the end text', async () => {
    await projects(16);
    const first = await page(0, '');
    expect(first.nextPage).toBe(`<a href="javascript:void(0)" onclick="${NEXT_PAGE.systemList}(1,'k')">显示下15条</a>`);
    const second = await page(1, '1');
    expect([second.list.length, second.nextPage]).toEqual([1, '<a href="javascript:void(0)">已经到最后了！</a>']);
  });

  it('answers no rows with 没有数据！', async () => {
    await projects(0);
    expect(await page(0, '')).toEqual({ res: false, msg: '没有数据！' });
  });

  it('escapes a filter value for a JavaScript string inside an attribute', async () => {
    await projects(16);
    const first = await page(0, '', `x');alert(1);('"<b>`);
    expect(first.nextPage).toBe(
      `<a href="javascript:void(0)" onclick="${NEXT_PAGE.systemList}(1,'x\\u0027);alert(1);(\\u0027\\u0022\\u003cb\\u003e')">显示下15条</a>`,
    );
  });
});

describe('GetLoginType', () => {
  // Compares the raw text, so member order and spacing count too. This handler belongs to the app,
  // not to `probe`, and its case name is just as strict about case.
  it('answers the two sign-in types whatever the fields', async () => {
    const r = await t.post('CommonAction.ashx', { type: 'GetLoginType', userId: 'x', id: 'y' });
    expect(r.text).toBe('[{"list":[{"id":"1","name":"内部"},{"id":"2","name":"业主"}]}]');
    expect((await t.post('CommonAction.ashx', { type: 'getlogintype' })).text).toBe('');
  });
});
