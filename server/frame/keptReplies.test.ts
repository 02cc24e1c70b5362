/*
 * Checks when a reply of a case marked `kept` may be answered again and when its body must run
 * anew. The handler `probe` offers such cases, `runs` counts how often the body of `Codes` ran,
 * and the tests change one thing at a time: a field, the caller, a commit, the project's members.
 * Kept replies end with any commit, so every fixture written between two requests starts afresh,
 * and where `TEST_DATABASE_URL` is set some counts are not checked.
 */
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, TEST_DATABASE_URL, type TestApp } from '../test/harness.ts';
import { access, projectField } from './access.ts';
import { defineHandler, HandlerRegistry } from './handler.ts';
import { rowArray } from './reply.ts';

/**
 * Raised by `Codes` alone. Tests compare it with a value taken just before, as it is never reset.
 */
let runs = 0;

/** The rows of basic data whose code starts with the field `prefix`, as many times as `times` says. */
const probe = defineHandler('KeptTest/Probe.ashx', {
  Codes: {
    access: access.signedIn,
    kept: true,
    // Asking `has('times')` counts as a read even when the field is absent, so a later request
    // that does send it must not get the kept reply. The account is put in the rows so that
    // replies of two callers differ.
    run: async ({ db, fields, caller }) => {
      runs++;
      const rows = await db.selectFrom('Data_BasicData').select(['Code', 'Name']).where('Code', 'like', `${fields.text('prefix')}%`).orderBy('Code').execute();
      const times = fields.has('times') ? fields.int('times') : 1;
      return rowArray(Array.from({ length: times }, () => rows.map((r) => ({ ...r, for: caller.account }))).flat());
    },
  },
  /** A list of one project: only its people see it. */
  Project: {
    access: access.projectView(projectField('project'), rowArray([{ refused: true }])),
    kept: true,
    // Body and access read the same field, so a request for another project already differs in
    // what the body asked for.
    run: async ({ fields }) => rowArray([{ project: fields.text('project') }]),
  },
  /** The same for every project whose people ask: the body never reads the field its access reads. */
  Notice: {
    access: access.projectView(projectField('project'), rowArray([{ refused: true }])),
    kept: true,
    // Nothing here depends on the project, so the body's own reads could not tell one project from
    // another; only the field read by the access check can.
    run: async () => rowArray([{ notice: '今日停电' }]),
  },
});

let t: TestApp;
let alice: string;
let bob: string;
/**
 * The default cookie is looked up at each call, so it finds the value that `beforeAll` assigns
 * later.
 */
const ask = (fields: Record<string, string | number>, cookie = alice) => t.post('KeptTest/Probe.ashx', { type: 'Codes', ...fields }, cookie);

beforeAll(async () => {
  t = await createTestApp({ handlers: [probe] });
  await t.f.user({ UserName: 'alice' });
  await t.f.user({ UserName: 'bob' });
  alice = await t.sessionFor('alice');
  bob = await t.sessionFor('bob');
  await t.f.basicData({ Code: 'K1', Name: '一' });
});
afterAll(() => t.close());

describe('a kept reply', () => {
  it('is answered again until the next commit, for the same caller and the fields the case asked for', async () => {
    const first = (await ask({ prefix: 'K', r: 1 })).text;
    const before = runs;
    // A field the case never asked for (the screens' random number) splits nothing.
    expect((await ask({ prefix: 'K', r: 2 })).text).toBe(first);
    // PostgreSQL's snapshot moves with every commit on the server, the other test files' too.
    if (!TEST_DATABASE_URL) expect(runs).toBe(before);

    // Each entry differs from the first request in one respect and must both run the body and
    // change the text: no rows for `X`, the rows twice for `times`, another account for bob.
    const cases: Array<[string, Record<string, string | number>, string]> = [
      ['another value of a field it asked for', { prefix: 'X' }, alice],
      ['a field it asked about and found absent before', { prefix: 'K', times: 2 }, alice],
      ['another caller', { prefix: 'K' }, bob],
    ];
    for (const [why, fields, cookie] of cases) {
      const runsBefore = runs;
      const reply = await ask(fields, cookie);
      expect(runs, why).toBe(runsBefore + 1);
      expect(reply.text, why).not.toBe(first);
    }

    // The insert is a commit, so the same question must now show `K2` as well; the old reply would
    // still list `K1` alone.
    await t.f.basicData({ Code: 'K2', Name: '二' });
    const after = await ask({ prefix: 'K' });
    expect(after.json.map((r: { Code: string }) => r.Code)).toEqual(['K1', 'K2']);
  });

  // Waiting for another's read goes by the request's whole text, because the fields a body will
  // ask for are unknown until it has run. The extra `r` therefore costs a second read, though a
  // reply already kept would have served it.
  it('is read once for the requests of one text that arrive together, and apart for another text', async () => {
    await t.f.basicData({ Code: 'KT1', Name: '同时' });
    const before = runs;
    const replies = await Promise.all([...Array.from({ length: 5 }, () => ask({ prefix: 'KT' })), ask({ prefix: 'KT', r: 9 })]);
    expect(new Set(replies.map((r) => r.text)).size).toBe(1);
    expect(replies[0].json).toEqual([{ Code: 'KT1', Name: '同时', for: 'alice' }]);
    // The text with the random number is read on its own: one read for the five, one for it.
    if (!TEST_DATABASE_URL) expect(runs).toBe(before + 2);
  });

  // The rows are written before the first request, so no commit of this test falls between the
  // replies. Two gzipped requests follow the plain one, so the packed bytes are checked on a
  // repeated request too.
  it('goes gzipped to a client that takes it, and plain to one that does not, with the same text', async () => {
    for (let i = 0; i < 400; i++) await t.f.basicData({ Code: `KG${String(i).padStart(3, '0')}`, Name: '压缩的行' });
    const plain = await t.inject({ method: 'POST', url: '/Mobile/Velmora/KeptTest/Probe.ashx', payload: 'type=Codes&prefix=KG', headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: alice } });
    for (let i = 0; i < 2; i++) {
      const zipped = await t.inject({
        method: 'POST',
        url: '/Mobile/Velmora/KeptTest/Probe.ashx',
        payload: 'type=Codes&prefix=KG',
        headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: alice, 'accept-encoding': 'gzip' },
      });
      expect(zipped.headers['content-encoding']).toBe('gzip');
      expect(zlib.gunzipSync(zipped.rawPayload).toString()).toBe(plain.body);
    }
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(plain.body)).toHaveLength(400);
  });

  // The second pass of the loop can be served from the kept reply. Removing the member is itself a
  // commit, which ends that reply, so the access check decides again at once.
  it('is refused at once to a caller taken off the project, and given again once listed', async () => {
    await t.f.member('KP', 'alice');
    const list = () => t.post('KeptTest/Probe.ashx', { type: 'Project', project: 'KP' }, alice).then((r) => r.json);
    for (let i = 0; i < 2; i++) expect(await list()).toEqual([{ project: 'KP' }]);
    await t.db.deleteFrom('Project_ProjectMember').where('ProjectCode', '=', 'KP').where('UserAccount', '=', 'alice').execute();
    expect(await list()).toEqual([{ refused: true }]);
    await t.f.member('KP', 'alice');
    expect(await list()).toEqual([{ project: 'KP' }]);
  });

  // alice belongs to `KN` only. Were the reply for `KN` matched by the body's reads alone, the
  // request for `KX` would be given it without being checked.
  it('is answered without its access check only where the check reads the same fields', async () => {
    await t.f.member('KN', 'alice');
    const notice = (project: string) => t.post('KeptTest/Probe.ashx', { type: 'Notice', project }, alice).then((r) => r.json);
    for (let i = 0; i < 2; i++) expect(await notice('KN')).toEqual([{ notice: '今日停电' }]);
    expect(await notice('KX')).toEqual([{ refused: true }]);
  });

  // Declaring the case raises nothing; the registry's constructor throws, so such a handler stops
  // the app from being built.
  it('is refused to a case that writes', () => {
    const writes = defineHandler('KeptTest/Writes.ashx', { W: { access: access.signedIn, kept: true, write: true, run: () => rowArray([]) } });
    expect(() => new HandlerRegistry([writes])).toThrow(/cannot be kept/);
  });
});
