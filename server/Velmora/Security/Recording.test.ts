/*
 * Posts form fields to the morning meeting handler of a test app and checks both the reply and the
 * rows left in the database. The clock is fixed before the app is created, so the literal dates in
 * the cases decide what counts as today. Prepared meetings are inserted straight into the table,
 * while the saves under test go through the handler. App and database are shared by the whole
 * file, so rows of one test are still there in the next and order matters. The last group calls
 * two other handlers with the same accounts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../../test/harness.ts';
import { projectSite } from '../../test/projectSite.ts';
import { setClock } from '../../platform/time.ts';

const HANDLER = 'Security/Recording.ashx';
const NOT_PERMITTED = '您没有操作权限!';
const ONE_A_DAY = '一个项目每天只允许新增一次。项目修改只允许当天。';
/** A Wednesday morning; the server's today in every test of this file. */
const NOW = new Date(2026, 11, 16, 10, 30);

let t: TestApp;
let cookies: Record<'lead' | 'crew' | 'supervisor' | 'viewer' | 'stranger' | 'otherLead', string>;

beforeAll(async () => {
  setClock(() => new Date(NOW));
  t = await createTestApp();
  // The supervisor sits in a partner company like the crew but has role 2, and the photo groups
  // and GetIsHolbrin cases below expect the two to be answered differently.
  ({ cookies } = await projectSite(t, {
    lead: { UserName: 'lead', RealName: '张伟', CompanyCode: 'HolbrinGC', belongs: 'member' },
    crew: { UserName: 'crew', RealName: '王强', CompanyCode: 'Partners001', belongs: 'member' },
    supervisor: { UserName: 'sup', RealName: '赵敏', CompanyCode: 'Partners002', belongs: 'member', roles: [2] },
    viewer: { UserName: 'viewer', RealName: '刘洋', CompanyCode: 'HolbrinGC', belongs: 'check' },
    stranger: { UserName: 'stranger', RealName: '陌生人', CompanyCode: 'HolbrinGC', belongs: 'stranger' },
    otherLead: { UserName: 'other', RealName: '李娜', CompanyCode: 'HolbrinGC', belongs: 'stranger' },
  }));
  for (const [Code, Name] of [['P2', '江南府'], ['P3', '西湖苑'], ['P4', '东方城']]) await t.f.project({ Code, Name });
  // The lead gets P2 and P3 but not P4, which leaves one project that the default caller may not
  // operate. Members are added by UserName, so otherLead appears here as 'other'.
  for (const code of ['P2', 'P3']) await t.f.member(code, 'lead');
  await t.f.member('P4', 'other');
});
afterAll(async () => {
  await t.close();
  // The clock is set for the module and not for this app, so it is put back to the real time once
  // the app is closed.
  setClock(() => new Date());
});

const post = (fields: Record<string, string | number>, cookie = cookies.lead) => t.post(HANDLER, fields, cookie);
/**
 * Inserts past the handler, since a save would refuse the earlier days some tests need.
 * ProjectName stays empty unless given, because the values are spread last.
 */
const meeting = (values: { ProjectCode: string; MorningData: string; ProjectName?: string }) =>
  t.f.insert('Security_MorningSound', { ProjectName: '', Remarks: '', AddrUrl: '', ...values });
const stored = (id: number) => t.db.selectFrom('Security_MorningSound').selectAll().where('id', '=', id).executeTakeFirst();
const meetingsOf = (ProjectCode: string) => t.db.selectFrom('Security_MorningSound').selectAll().where('ProjectCode', '=', ProjectCode).execute();
/**
 * By default a valid new meeting: id 0 asks for an insert, and the time lies on the fixed today.
 * Fields given by a test are spread last and win, and an undefined cookie falls through to the
 * lead's.
 */
const save = (fields: Record<string, string | number>, cookie?: string) =>
  post({ type: 'AddMorningSound', id: 0, MorningData: '2026-12-16 08:45', Remarks: '安全交底', AddrUrl: '', ...fields }, cookie);

describe('saving a meeting', () => {
  it('is refused to callers who may not operate the project, and without a session', async () => {
    for (const cookie of [cookies.viewer, cookies.stranger]) {
      expect((await save({ ProjectCode: 'P3' }, cookie)).json).toEqual([{ res: false, msg: NOT_PERMITTED }]);
    }
    expect((await t.post(HANDLER, { type: 'AddMorningSound', ProjectCode: 'P3' })).status).toBe(401);
    // Refused requests must leave no row. The next test relies on this too, as it expects to add
    // the first meeting of P3.
    expect(await meetingsOf('P3')).toEqual([]);
  });

  it('adds one meeting a project a day, named by its project code, recorded for the caller', async () => {
    // ProjectName, EmpCode and DeptCode disagree with the project and the caller: the stored name
    // has to be that of P3, and the record has to carry the account and company of the session.
    const r = await save({ ProjectCode: 'P3', ProjectName: '别的名字', EmpCode: 'someone', DeptCode: 'X', Remarks: '%u5B89 <b>全</b>' });
    const id = r.json[0].id;
    expect(r.json).toEqual([{ res: true, id }]);
    expect(await stored(id)).toMatchObject({ ProjectCode: 'P3', ProjectName: '西湖苑', MorningData: '2026-12-16 08:45:00' });
    // Selected by module and not by meeting id, so the single expected row also shows that no
    // other save was recorded before. This holds only while this is the first successful save in
    // the file.
    const records = await t.db.selectFrom('Project_Record').select(['ProjectCode', 'UserAccount', 'DeptCode', 'ModuleName', 'RecordId']).where('ModuleName', '=', '晨会').execute();
    expect(records).toEqual([{ ProjectCode: 'P3', UserAccount: 'lead', DeptCode: 'HolbrinGC', ModuleName: '晨会', RecordId: String(id) }]);

    expect((await save({ ProjectCode: 'P3', MorningData: '2026-12-16 09:30' })).json).toEqual([{ res: false, msg: ONE_A_DAY }]);
    expect(await meetingsOf('P3')).toHaveLength(1);
  });

  it('updates today\'s meeting in place, and moves it only to a project without one today', async () => {
    const { id } = await meeting({ ProjectCode: 'P1', MorningData: '2026-12-16 07:10:00' });
    // P3 may already hold the meeting saved by the test above; this row makes it occupied today
    // even when the test runs alone.
    await meeting({ ProjectCode: 'P3', MorningData: '2026-12-16 07:00:00' });
    const fields = { id, ProjectCode: 'P2', MorningData: '2026-12-16 09:05', Remarks: '改过', AddrUrl: 'addr' };
    expect((await save(fields)).json).toEqual([{ res: true, id }]);
    expect(await stored(id)).toMatchObject({ ProjectCode: 'P2', ProjectName: '江南府', MorningData: '2026-12-16 09:05:00', Remarks: '改过', AddrUrl: 'addr' });
    // Saved again unchanged: the meeting itself does not count as the project's other one.
    expect((await save(fields)).json).toEqual([{ res: true, id }]);
    expect((await save({ ...fields, ProjectCode: 'P3' })).json).toEqual([{ res: false, msg: ONE_A_DAY }]);
    expect(await stored(id)).toMatchObject({ ProjectCode: 'P2' });
  });

  // A null storedTime makes the case a new meeting. In the first case the posted time is today's,
  // so the refusal can come only from the day of the stored meeting, 2026-12-15.
  it.each([
    ['an earlier day\'s meeting', '2026-12-15 08:00:00', '2026-12-16 08:00'],
    ['a time of yesterday', null, '2026-12-15 08:00'],
    ['a time of tomorrow', null, '2026-12-17 08:00'],
    ['a time that is no time', null, '2026-12-16'],
    ['a day that does not exist', null, '2026-02-30 08:00'],
  ])('refuses %s', async (_name, storedTime, MorningData) => {
    // A project of its own for each case: a meeting left today by another case would bring the
    // same refusal text and hide the reason being tested.
    const project = `PX${Math.random().toString(36).slice(2, 8)}`;
    await t.f.project({ Code: project, Name: '临时' });
    await t.f.member(project, 'lead');
    const id = storedTime ? (await meeting({ ProjectCode: project, MorningData: storedTime })).id : 0;
    const before = await meetingsOf(project);
    expect((await save({ id, ProjectCode: project, MorningData })).json).toEqual([{ res: false, msg: ONE_A_DAY }]);
    expect(await meetingsOf(project)).toEqual(before);
  });

  it('refuses an update of a meeting whose project the caller may not operate', async () => {
    const { id } = await meeting({ ProjectCode: 'P4', MorningData: '2026-12-16 07:00:00' });
    // The lead may operate P2, the project posted, but not P4, the project stored. Judging by the
    // posted code alone would let a caller pull a meeting out of a project they have no right to.
    expect((await save({ id, ProjectCode: 'P2' })).json).toEqual([{ res: false, msg: NOT_PERMITTED }]);
    expect(await stored(id)).toMatchObject({ ProjectCode: 'P4', MorningData: '2026-12-16 07:00:00' });
  });

  it('answers a repeated client key with the meeting it made, and two saves at once make one meeting', async () => {
    const project = 'PK';
    await t.f.project({ Code: project, Name: '键' });
    await t.f.member(project, 'lead');
    const first = await save({ ProjectCode: project, clientKey: 'k-1' });
    // The changed time is ignored, because the key is recognised first. Without the replay this
    // save would get the one-a-day refusal instead of the first reply.
    expect((await save({ ProjectCode: project, clientKey: 'k-1', MorningData: '2026-12-16 09:59' })).json).toEqual(first.json);
    expect(await meetingsOf(project)).toHaveLength(1);

    await t.f.project({ Code: 'PR', Name: '竞' });
    await t.f.member('PR', 'lead');
    // Three different keys, so no replay can merge these saves. The one-a-day rule itself has to
    // hold while they overlap, leaving one winner and one row.
    const replies = await Promise.all([1, 2, 3].map((n) => save({ ProjectCode: 'PR', clientKey: `race-${n}` })));
    expect(replies.filter((r) => r.json[0].res === true)).toHaveLength(1);
    expect(await meetingsOf('PR')).toHaveLength(1);
  });
});

describe('reading meetings', () => {
  let ids: Record<string, number>;
  beforeAll(async () => {
    await t.f.project({ Code: 'PC', Name: '日历项目' });
    await t.f.member('PC', 'lead');
    // 30 November is the day just before the month under test, so a month range that starts too
    // early would let it in. 1 December checks the first day of the range.
    ids = {
      today: (await meeting({ ProjectCode: 'PC', MorningData: '2026-12-16 09:01:00', ProjectName: '日历项目' })).id,
      early: (await meeting({ ProjectCode: 'PC', MorningData: '2026-12-01 08:00:00' })).id,
      november: (await meeting({ ProjectCode: 'PC', MorningData: '2026-11-30 08:00:00' })).id,
    };
    for (const [EmpCode, Path_Url] of [['sup', '/UploadFiles/MaterialCheck/202612/a.jpg'], ['crew', '/UploadFiles/MaterialCheck/202612/b.jpg'], ['', '/UploadFiles/MaterialCheck/202612/c.jpg']]) {
      await t.f.insert('Data_Attach', { TableName: 'Security_MorningSound', TableID: ids.today, TableType: 0, Path_Url, Expand: 'jpg', Size: '600x800', EmpCode });
    }
  });

  it('shows the project\'s month with the day marks', async () => {
    const r = await post({ type: 'ShowCalendar', ProjectCode: 'PC', date: '2026-12-16' });
    const [{ pageCalendarTitle, pageCalendarTable }] = r.json;
    expect(pageCalendarTitle).toContain('2026年12月');
    expect(pageCalendarTable).toContain(`onclick="ShowPlanItem(this,'2026-12-16','2026年12月16日',${ids.today})"`);
    expect(pageCalendarTable).toContain(`onclick="ShowPlanItem(this,'2026-12-1','2026年12月01日',${ids.early})"`);
    // Comma and bracket around the id keep it from matching inside a longer number.
    expect(pageCalendarTable).not.toContain(`,${ids.november})`);
  });

  it('fails a date that is no date without a body, so the markup of a request never returns', async () => {
    for (const date of ['2026-12-16"><script>alert(1)</script>', 'x', '']) {
      const r = await post({ type: 'ShowCalendar', ProjectCode: 'PC', date });
      expect([r.status, r.text]).toEqual([500, '']);
    }
  });

  it('marks the days by every project the caller sees when no project is asked for', async () => {
    const all = (cookie: string) => post({ type: 'ShowCalendar', ProjectCode: '', date: '2026-12-5' }, cookie);
    expect((await all(cookies.lead)).json[0].pageCalendarTable).toContain(`,${ids.early})`);
    // With no project asked for, the stranger still gets a calendar, just without this mark;
    // naming PC outright brings an empty reply.
    expect((await all(cookies.stranger)).json[0].pageCalendarTable).not.toContain(`,${ids.early})`);
    expect((await post({ type: 'ShowCalendar', ProjectCode: 'PC', date: '2026-12-5' }, cookies.stranger)).text).toBe('');
  });

  it('tells whether the project has a meeting today', async () => {
    expect((await post({ type: 'CheckBool', ProjectCode: 'PC' })).text).toBe('true');
    // The update test above puts a meeting of today into P1 and moves it to P2, so P1 must be free
    // again here.
    expect((await post({ type: 'CheckBool', ProjectCode: 'P1', id: 1 }, cookies.crew)).text).toBe('false');
  });

  it('gives one meeting with its photos, each in its uploader\'s group', async () => {
    const [record] = (await post({ type: 'GetRecording', id: ids.today })).json;
    // Rows travels as JSON text inside the record and is parsed here, so that the comparison does
    // not depend on its formatting.
    expect({ ...record, Rows: JSON.parse(record.Rows) }).toEqual({
      id: ids.today,
      AddrUrl: '',
      MorningData: '2026-12-16 09:01',
      ProjectCode: 'PC',
      ProjectName: '日历项目',
      Remarks: '',
      IsEdit: true,
      Rows: [
        { Path_Url: '/UploadFiles/MaterialCheck/202612/a.jpg', Size: '600x800', TableType: 0, id: expect.any(Number), IsHolbrin: 'true' },
        { Path_Url: '/UploadFiles/MaterialCheck/202612/b.jpg', Size: '600x800', TableType: 0, id: expect.any(Number), IsHolbrin: 'false' },
        { Path_Url: '/UploadFiles/MaterialCheck/202612/c.jpg', Size: '600x800', TableType: 0, id: expect.any(Number), IsHolbrin: 'false' },
      ],
    });
    expect((await post({ type: 'GetRecording', id: ids.early })).json[0].IsEdit).toBe(false);
    expect((await post({ type: 'GetRecording', id: ids.today }, cookies.stranger)).text).toBe('');
    for (const id of ['', 'x', '999999']) {
      const r = await post({ type: 'GetRecording', id });
      expect([r.status, r.text]).toEqual([500, '']);
    }
  });

  it('lists the meetings of a month and the months with their counts', async () => {
    expect((await post({ type: 'GetMorningSoundList', ProjectCode: 'PC', key: '2026-12' })).json).toEqual([
      { MorningData: '2026-12-16', id: String(ids.today), flage: '1' },
      { MorningData: '2026-12-01', id: String(ids.early), flage: '0' },
    ]);
    // An empty key lifts the month filter, giving both December meetings and the November one; a
    // malformed key gives an empty list and no failure.
    expect((await post({ type: 'GetMorningSoundList', ProjectCode: 'PC', key: '' })).json).toHaveLength(3);
    expect((await post({ type: 'GetMorningSoundList', ProjectCode: 'PC', key: 'x' })).json).toEqual([]);
    expect((await post({ type: 'GetMorningSoundGroupList', ProjectCode: 'PC' })).json).toEqual([
      { MorningData: '2026-12', counts: '2' },
      { MorningData: '2026-11', counts: '1' },
    ]);
    expect((await post({ type: 'GetMorningSoundList', ProjectCode: 'PC', key: '' }, cookies.stranger)).json).toEqual([]);
  });
});

describe('the lookups the meeting form calls', () => {
  // Among these datatypes 'time' adds hours and minutes; the empty one and 'date' give the bare
  // day. The texts come from the fixed clock.
  it.each([
    ['time', '2026-12-16 10:30'],
    ['', '2026-12-16'],
    ['date', '2026-12-16'],
  ])('getDate with datatype %j answers %s', async (datatype, text) => {
    expect((await t.post('Suppliers/SuppliersAction.ashx', { type: 'getDate', datatype }, cookies.crew)).text).toBe(text);
  });

  // The answer follows the account named in userName and not the session: the caller is the crew
  // in each case, while the answers vary.
  it.each([
    ['a supervisor of a partner company', 'sup', 'true'],
    ['staff of the developer', 'lead', 'true'],
    ['partner staff', 'crew', 'false'],
    ['an empty name', '', 'false'],
    ['an unknown name', 'ghost', 'false'],
  ])('GetIsHolbrin of %s (%s) is %s', async (_name, userName, answer) => {
    expect((await t.post('CommonAction.ashx', { type: 'GetIsHolbrin', userName }, cookies.crew)).text).toBe(answer);
  });

  it('answers neither without a session', async () => {
    expect((await t.post('Suppliers/SuppliersAction.ashx', { type: 'getDate' })).status).toBe(401);
    expect((await t.post('CommonAction.ashx', { type: 'GetIsHolbrin', userName: 'lead' })).status).toBe(401);
  });
});
