/*
 * Checks that three create handlers treat a client key as the identity of a request: a repeat
 * answers with the stored record instead of adding another. The same four cases run against each
 * entry of a table that gives the handler, its valid fields, the field carrying the key and the
 * table written. One app and one database serve the whole run and rows pile up, so cases compare
 * row counts with a count taken at their own start.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../../test/harness.ts';
import { issueTestSite, recordingNotices, type IssueTestSite } from './test/issueTestSite.ts';
import { loose } from '../../platform/db.ts';

let t: TestApp;
let site: IssueTestSite;
const notices = recordingNotices();

beforeAll(async () => {
  t = await createTestApp({ push: notices.push, mail: notices.mail });
  site = await issueTestSite(t);
});
afterAll(() => t.close());
beforeEach(() => {
  notices.sent.length = 0;
});

interface CreateCase {
  handler: string;
  fields: Record<string, string>;
  /** The field that carries the key. */
  keyField: string;
  table: string;
}

/**
 * The first and last entries write the same table, and the last one carries its key in Id. Test
 * keys start with the request type, so the entries never send the same key.
 */
const CREATES: Array<[string, CreateCase]> = [
  [
    'QualityCheckCreate',
    {
      handler: 'Quality/QualityCheckAction.ashx',
      fields: { qualityType: 'Quality', projectCode: 'P1', company: 'C1', deadlineCode: 'D1', remark: 'x', processorsUser: 'proc', acceptanceUser: 'acc' },
      keyField: 'clientKey',
      table: 'QualityInspectIssue',
    },
  ],
  [
    'SaveQualitySample',
    {
      handler: 'Quality/QualitySampleAction.ashx',
      fields: { projectCode: 'P1', code: 'S01', secondType: '样板', supervisor: 'acc', supervisorName: '赵敏' },
      keyField: 'clientKey',
      table: 'QualitySample',
    },
  ],
  [
    'QualityCreate',
    {
      handler: 'CommonAction.ashx',
      fields: { projectid: 'P1', banid: 'B1', room: '3-101', catagoryid: 'QC01', deadline: 'D1', remark: '渗水', processorsUser: 'proc', acceptanceUser: 'acc' },
      keyField: 'Id',
      table: 'QualityInspectIssue',
    },
  ],
];

/**
 * The count is turned into a number because SQL drivers may hand back a count as a string or
 * bigint, which would break the "before + 1" sums.
 */
const count = async (table: string) => Number((await loose(t.db).selectFrom(table).select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n);

describe.each(CREATES)('%s with a client key', (type, c) => {
  // The default cookie is read when send is called inside a test; site is still unset while
  // describe.each registers the suites.
  const send = (key: string, cookie = site.cookies.creator) => t.post(c.handler, { type, ...c.fields, [c.keyField]: key }, cookie);

  it('stores a repeated key once, answers the stored record again and tells nobody twice', async () => {
    const before = await count(c.table);
    const first = await send(`${type}-once`);
    // Taken after the first request, so that request's own notices are allowed and one more from
    // the repeat fails the case.
    const told = notices.sent.length;
    const again = await send(`${type}-once`);
    expect(first.json[0].res).toBe(true);
    expect(again.json).toEqual(first.json);
    expect(await count(c.table)).toBe(before + 1);
    expect(notices.sent.length).toBe(told);
  });

  it('stores one record for the same key sent in parallel', async () => {
    const before = await count(c.table);
    const replies = await Promise.all([1, 2, 3, 4].map(() => send(`${type}-parallel`)));
    expect(await count(c.table)).toBe(before + 1);
    for (const r of replies) expect(r.json).toEqual(replies[0].json);
    expect(replies[0].json[0].res).toBe(true);
  });

  it('stores a record for each key, and the same key of another account is that account’s own', async () => {
    const before = await count(c.table);
    const a = await send(`${type}-a`);
    const b = await send(`${type}-b`);
    // Same key text as the first request but another account, so a, b and this one make three rows
    // with three different ids.
    const other = await send(`${type}-a`, site.cookies.processor);
    expect(await count(c.table)).toBe(before + 3);
    expect(new Set([a.json[0].id, b.json[0].id, other.json[0].id]).size).toBe(3);
  });

  it('stores a record for each request without a key', async () => {
    const before = await count(c.table);
    // Posts directly instead of through send, which would add the key field; here the field is
    // absent altogether.
    await t.post(c.handler, { type, ...c.fields }, site.cookies.creator);
    await t.post(c.handler, { type, ...c.fields }, site.cookies.creator);
    expect(await count(c.table)).toBe(before + 2);
  });
});
