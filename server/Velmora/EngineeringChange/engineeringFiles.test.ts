/*
 * Uploads a small JPEG through the real HTTP route and then reads the attachment rows back from
 * the database. An item, a visa and a review record each get one refused upload by a stranger and
 * one accepted upload by a permitted person.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../../test/harness.ts';
import { multipartBody } from '../../test/multipart.ts';
import { CHANGE, engineeringTestSite, type EngineeringTestSite } from './test/engineeringTestSite.ts';

let t: TestApp;
let site: EngineeringTestSite;

beforeAll(async () => {
  t = await createTestApp();
  site = await engineeringTestSite(t);
});
afterAll(() => t.close());

/**
 * Returns the reply text together with all attachment rows of the record, so a test can check what
 * was said and what was stored.
 */
const upload = async (TableName: string, id: number, qtype: string, who: keyof EngineeringTestSite['cookies']) => {
  const jpeg = await sharp({ create: { width: 40, height: 30, channels: 3, background: '#888' } }).jpeg().toBuffer();
  // The userId in the form stays the same for all callers and only the cookie changes, so a
  // different outcome for the stranger has to come from the cookie.
  const { payload, contentType } = multipartBody({ TableName, id, qtype, userId: 'forged', PhotoType: 0, remark: '' }, { fileName: 'a.jpg', contentType: 'image/jpeg', data: jpeg });
  const r = await t.inject({ method: 'POST', url: '/Mobile/Velmora/CommonAction.ashx?type=fileupload_Data_Attach', payload, headers: { 'content-type': contentType, cookie: site.cookies[who] } });
  const rows = await t.db.selectFrom('Data_Attach').selectAll().where('TableName', '=', TableName).where('TableID', '=', id).execute();
  return { body: r.body, rows };
};

it('files the photos of items, visas and review records under their kind\'s folder, for those who may add them', async () => {
  const item = await site.item(CHANGE, { Status: 1 });
  const visa = await site.visa(await site.item(CHANGE, { Status: 6 }), CHANGE, 1);
  const reviewed = await site.visa(await site.item(CHANGE, { Status: 6 }), CHANGE, 2);
  // The review points to its visa through DesignID and carries the visa's own status, 2.
  const review = await site.rows.review({ DesignID: reviewed.ID, Type: 3, Status: 2, AddUserId: 'sup', ProjectCode: 'P1' });
  for (const [table, id, qtype, who] of [
    ['Data_EngineeringDesignChange', item.ID, 'EngineeringChange', 'creator'],
    ['Data_EngineeringVisa', visa.ID, 'EngineeringVisa', 'creator'],
    ['Data_EngineeringBudget', review.ID, 'EngineeringVisa', 'supervisor'],
  ] as const) {
    // The stranger has to go first: the rows are read per record, so a photo stored earlier by the
    // permitted person would break the check for no rows.
    expect(await upload(table, id, qtype, 'stranger'), `${table} by a stranger`).toMatchObject({ body: expect.stringMatching(/.+/), rows: [] });
    const { body, rows } = await upload(table, id, qtype, who);
    // An empty body is the success answer here, while the refusal above must carry some text.
    expect(body, table).toBe('');
    // Exactly one row is expected, in the folder named by qtype and not by table: the review's
    // photo lands under EngineeringVisa.
    expect(rows.map((r) => r.Path_Url)).toEqual([expect.stringContaining(`/${qtype}/`)]);
  }
});
