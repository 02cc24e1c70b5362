/*
 * Checks the two request helpers against a real listening server, using a probe handler whose
 * reply carries a run counter. An unchanged number means the kept reply was served again; a higher
 * one means the handler ran anew. One account asks while a second one saves and visits.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { access } from '../../server/frame/access.ts';
import { defineHandler } from '../../server/frame/handler.ts';
import { rowArray } from '../../server/frame/reply.ts';
import { createTestApp, TEST_DATABASE_URL, type TestApp } from '../../server/test/harness.ts';
import { homeVisit, profileSaves } from './commits.ts';
import { send } from './load.ts';

let runs = 0;
const probe = defineHandler('BenchTest/Probe.ashx', {
  Runs: {
    access: access.signedIn,
    kept: true,
    // The counter rises before it is returned, so the first run answers 1.
    run: () => rowArray([{ run: ++runs }]),
  },
});

let t: TestApp;
let base: string;

beforeAll(async () => {
  t = await createTestApp({ handlers: [probe] });
  for (const UserName of ['bench', 'bench2']) await t.f.user({ UserName, RealName: UserName });
  base = await t.app.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(() => t.close());

it("makes the kept replies be read afresh: another account's saved details are a commit of the server, its home visits are not", async () => {
  const cookie = await t.sessionFor('bench');
  const ask = () => send(base, { method: 'POST', path: '/Mobile/Velmora/BenchTest/Probe.ashx', body: 'type=Runs', headers: { 'content-type': 'application/x-www-form-urlencoded', cookie } });
  const other = await t.sessionFor('bench2');
  const save = profileSaves(base, 'bench2', other);
  const visit = () => send(base, homeVisit(other));
  const first = await ask();
  // PostgreSQL's snapshot moves with every commit on the server, the other test files' too.
  if (!TEST_DATABASE_URL) {
    expect(await ask()).toBe(first);
    await visit();
    expect(await ask()).toBe(first);
  }
  // Each round repeats the same save with unchanged field values, and each must still cause
  // exactly one new run: with `runs` at 1, the next reply is 2.
  for (let i = 0; i < 3; i++) {
    const before = runs;
    await save();
    expect(JSON.parse(await ask())).toEqual([{ run: before + 1 }]);
  }
  await visit();
  // The visit inside the skipped block accounts for the difference: two rows when it ran, one
  // otherwise.
  expect(await t.db.selectFrom('Login_Log').select('UserName').execute()).toEqual(Array(TEST_DATABASE_URL ? 1 : 2).fill({ UserName: 'bench2' }));
});
