/*
 * Sends real requests through a test application to check how request fields are read, and how the
 * application's own handlers answer numbers too large or too small for an integer column. The
 * first suite uses a small probe handler that echoes what the field readers return, so the reply
 * shows each value after routing, body parsing and field lookup. The second suite signs in a user
 * and calls registered handlers, comparing replies with each other instead of with fixed texts.
 * Both suites share one application, created before them and closed after them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { INTEGER_MAX, INTEGER_MIN } from '../platform/integer.ts';
import { createTestApp, type TestApp } from '../test/harness.ts';
import { multipartBody } from '../test/multipart.ts';
import { access } from './access.ts';
import { defineHandler } from './handler.ts';
import { ok } from './reply.ts';

/**
 * In Int, `n` is read before `o`, so a malformed `n` fails the request before the fallback of -7
 * can be seen.
 */
const fieldsProbe = defineHandler('FrameTest/Fields.ashx', {
  Text: { access: access.public, get: true, run: ({ fields }) => ok({ raw: fields.text('v'), escaped: fields.escaped('e'), posted: fields.posted('v') }) },
  Int: { access: access.public, get: true, run: ({ fields }) => ok({ n: fields.int('n'), or: fields.intOr('o', -7) }) },
});

let t: TestApp;
beforeAll(async () => {
  t = await createTestApp({ handlers: [fieldsProbe] });
});
afterAll(() => t.close());

describe('request fields', () => {
  it('removes NUL from fields as they arrive and from escaped ones, query, form and multipart alike', async () => {
    // The two fields lose NUL at different stages. `v` carries a real NUL, dropped when the field
    // map is built; `e` carries only the text %00 and %u0000, which becomes NUL when `escaped`
    // decodes it, so 3, 4 and 5 remain.
    const form = await t.post('FrameTest/Fields.ashx', { type: 'Text', v: '1\u00002', e: '3%004%u00005' });
    expect(form.json[0]).toMatchObject({ raw: '12', escaped: '345' });
    const query = await t.get('FrameTest/Fields.ashx', { type: 'Text', v: 'a\u0000b' });
    expect(query.json[0].raw).toBe('ab');
    const { payload, contentType } = multipartBody({ type: 'Text', v: 'c\u0000d' });
    // The content type goes with the payload because it names the boundary between parts, and the
    // route for multipart bodies is chosen by it.
    const multipart = await t.inject({ method: 'POST', url: '/Mobile/Velmora/FrameTest/Fields.ashx', payload, headers: { 'content-type': contentType } });
    expect(JSON.parse(multipart.body)[0].raw).toBe('cd');
  });

  it('tells the posted form from the query string', async () => {
    const r = await t.inject({
      method: 'POST',
      url: '/Mobile/Velmora/FrameTest/Fields.ashx?type=Text&v=fromQuery',
      payload: 'v=fromForm',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    // Both sources hold `v`: `text` takes the first value, and the query string comes before the
    // form, while `posted` looks at the form alone.
    expect(JSON.parse(r.body)[0]).toMatchObject({ raw: 'fromQuery', posted: 'fromForm' });
  });

  it.each([
    ['a plain number', '42', 42],
    ['a sign and blanks', ' -42 ', -42],
    ['the largest an integer column holds', String(INTEGER_MAX), INTEGER_MAX],
    ['one beyond it', '2147483648', INTEGER_MAX],
    ['far beyond it', '99999999999', INTEGER_MAX],
    ['beyond what JavaScript counts exactly', '1'.padEnd(40, '0'), INTEGER_MAX],
    ['far below the smallest', '-99999999999', INTEGER_MIN],
  ])('reads %s as a number an integer column holds', async (_name, n, expected) => {
    // The same text goes to both readers, so `intOr` must clamp as `int` does: 2147483648 gives
    // INTEGER_MAX, not the fallback.
    expect((await t.post('FrameTest/Fields.ashx', { type: 'Int', n, o: n })).json).toEqual([{ res: true, n: expected, or: expected }]);
  });

  it.each(['', '1.5', '1e3', '0x10', '١٢'])('fails %j as the host error, or takes the fallback', async (n) => {
    expect((await t.post('FrameTest/Fields.ashx', { type: 'Int', n })).status).toBe(500);
    // `n` is a valid 1 here, since `int` would otherwise throw and the reply would be 500.
    expect((await t.post('FrameTest/Fields.ashx', { type: 'Int', n: 1, o: n })).json[0].or).toBe(-7);
  });
});

describe('numbers beyond an integer column', () => {
  let cookie: string;
  beforeAll(async () => {
    await t.f.user({ UserName: 'prober' });
    cookie = await t.sessionFor('prober');
  });

  // Each case answers an id beyond the column's range as it answers one that names no record.
  it.each([
    ['Quality/QualityCheckAction.ashx', { type: 'QualityCheckSubmitHandle' }, 'id'],
    ['Quality/QualityCheckAction.ashx', { type: 'GetQualityInspectIssueDetails', qualityType: 'Quality' }, 'id'],
    ['Quality/QualitySampleAction.ashx', { type: 'SupervisionSubmit' }, 'id'],
    ['Quality/QualitySampleAction.ashx', { type: 'GetQualitySampleDetail' }, 'ID'],
    ['CommonAction.ashx', { type: 'UpdateDistribution', table: 'QualityInspectIssue', roleId: '1', userId: 'prober' }, 'Id'],
    ['CommonAction.ashx', { type: 'GetExperienceSharingGory' }, 'pType'],
    ['CommonAction.ashx', { type: 'GetMaterialTypeParentID', TableName: 'Quality' }, 'ParentID'],
    ['CommonAction.ashx', { type: 'GoodPracticesList', pageIndex: 0, pageSize: 15, showNext: '' }, 'pType'],
    ['CommonAction.ashx', { type: 'GetProjectUserOfRole', projectCode: 'P1' }, 'roleId'],
    ['Action.ashx', { type: 'GetSecurityInspectIssueDetails' }, 'id'],
    ['Action.ashx', { type: 'GetSecurityCheckList', Projectcode: 'P1', status: 'handle', pageSize: 15, showNext: '' }, 'pageIndex'],
    // Its rules take no sign: a negative number is malformed there.
    ['/Services/SoundRecordingService.asmx/GetSoundRecordingByTableId', { table_name: 'Quality_Sample' }, 'table_id', ['99999999999']],
  ])('%s %o: %s', async (handler, fields, name, beyonds = ['99999999999', '-99999999999']) => {
    // 999999 is within range and sets the expected answer. A row without a fourth element tries
    // both signs through the default of `beyonds`.
    const none = await t.post(handler, { ...fields, [name]: 999999 }, cookie);
    for (const beyond of beyonds) {
      const r = await t.post(handler, { ...fields, [name]: beyond }, cookie);
      expect([r.status, r.text], beyond).toEqual([none.status, none.text]);
    }
  });
});
