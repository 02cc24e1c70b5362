/*
 * Exercises the sample acceptance handler end to end: configuration tree, application, list tabs,
 * detail, supervisor photos and photo deletion. The tests share one app with a small category
 * tree, and recorders passed in at creation capture push and mail notices. Because samples pile up
 * in the shared database, list tests use category codes of their own and refusal tests compare
 * counts. Photo tests also touch the real upload folder, where a stored path, its attachment row
 * and its files must stay in step.
 */
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BusinessType as T } from '../../platform/business.ts';
import { createTestApp, type TestApp } from '../../test/harness.ts';
import { multipartBody } from '../../test/multipart.ts';
import { recordingNotices } from './test/issueTestSite.ts';
import { stageFlag } from './sampleDetails.ts';
import { SampleStage as G, SampleStatus as S } from './sampleRecord.ts';
import { sampleTestSite, type SampleTestSite } from './test/sampleTestSite.ts';

const HANDLER = 'Quality/QualitySampleAction.ashx';
/**
 * Both the tree and the list answer this on a follow-up request, marked by `showNext`, once
 * nothing more can be loaded.
 */
const END_LINK = '<a href="javascript:void(0)">已经到最后了！</a>';

let t: TestApp;
let site: SampleTestSite;
const notices = recordingNotices();

beforeAll(async () => {
  // The recorders have to be handed over when the app is created, so that notices sent during a
  // request end up in `notices.sent`.
  t = await createTestApp({ push: notices.push, mail: notices.mail });
  site = await sampleTestSite(t);
  const s = site.samples;
  await s.group('S1', '装饰装修样板', 1);
  await s.category({ Code: 'S1-1', ParentCode: 'S1', Name: '卫生间防水样板', ParentName: '装饰装修样板', Require: '闭水无渗漏', Content: '防水层', Sort: 2 });
  await s.category({ Code: 'S1-2', ParentCode: 'S1', Name: '外墙涂料样板', ParentName: '装饰装修样板', Sort: 3 });
  // A group without categories, which the tree must still show, with an empty list.
  await s.group('S2', '安装工程样板', 4);
  // The stranger gets the supervisor role but no membership of P1. One of the refused applications
  // below depends on exactly this combination.
  await t.f.roleMember('stranger', 2);
});
afterAll(() => t.close());
beforeEach(() => {
  // Empties the recorder's array in place, so each test sees only the notices it caused.
  notices.sent.length = 0;
});

/**
 * Takes the cookie itself and not a caller's name, since one test signs in to another app and
 * others pick from the site's cookies.
 */
const post = (fields: Record<string, string | number>, cookie = site.cookies.applicant) => t.post(HANDLER, fields, cookie);

describe('sign-in', () => {
  it('refuses every case without a session', async () => {
    for (const type of ['GetQualitySampleConfigType', 'SaveQualitySample', 'GetQualitySampleDetail', 'QualityDelImg']) {
      // The type is passed as the assertion message, so a failure tells which case answered
      // without a session.
      expect((await t.post(HANDLER, { type })).status, type).toBe(401);
    }
  });
});

describe('GetQualitySampleConfigType', () => {
  const tree = (fields: Record<string, string | number> = {}) =>
    post({ type: 'GetQualitySampleConfigType', pageSize: 1000, pageIndex: 0, Projectcode: 'P1', showNext: '', ...fields });

  it('answers the tree with the counts of the project and the bracketed project name', async () => {
    const other = await t.f.project({ Code: 'P9', Name: '别的项目' });
    // Only these first two samples may count for S1-2. The next is marked invalid and the last
    // belongs to another project, so the tree must say 外墙涂料样板(2).
    await site.sample({ SampleCode: 'S1-2' });
    await site.sample({ SampleCode: 'S1-2' });
    await site.sample({ SampleCode: 'S1-2', IsValid: 0 });
    await site.sample({ SampleCode: 'S1-2', ProjectCode: String(other.Code) });
    // These paging values would leave nothing if they were applied, yet the whole tree is
    // expected: the numbers must be present but do not page it.
    const r = await tree({ pageSize: 1, pageIndex: 3 });
    expect(r.json).toEqual([
      {
        res: true,
        ProjectName: '(滨江花园)',
        nextPage: '',
        list: [
          {
            Name: '装饰装修样板',
            list: [
              { Code: 'S1-1', ParentCode: 'S1', Name: expect.stringMatching(/^卫生间防水样板\(\d+\)$/) },
              { Code: 'S1-2', ParentCode: 'S1', Name: '外墙涂料样板(2)' },
            ],
          },
          { Name: '安装工程样板', list: [] },
        ],
      },
    ]);
    // `toEqual` ignores the order of keys, so the order in the reply is checked separately.
    expect(Object.keys(r.json[0])).toEqual(['res', 'ProjectName', 'nextPage', 'list']);
  });

  it('answers the end text on a later request, and nothing of a project the caller does not view', async () => {
    expect((await tree({ showNext: '1' })).json[0].nextPage).toBe(END_LINK);
    expect((await tree({ Projectcode: 'NOPE' })).json).toEqual([{ res: false, msg: '没有数据！' }]);
  });

  it('fails with the host error for paging fields that are not numbers', async () => {
    // Bad paging ends in a server error and not in one of the JSON refusals.
    expect((await tree({ pageSize: 'x' })).status).toBe(500);
  });

  it('answers "没有数据！" with the project name when nothing is configured', async () => {
    // The shared app already has categories, so an empty configuration needs an app of its own.
    // Project, user and membership are created because the caller must be allowed to view P1
    // before the missing tree is what gets answered.
    const empty = await createTestApp();
    try {
      await empty.f.project({ Code: 'P1', Name: '滨江花园' });
      await empty.f.user({ UserName: 'u' });
      await empty.f.checkMember('P1', 'u');
      const r = await empty.post(HANDLER, { type: 'GetQualitySampleConfigType', pageSize: 1000, pageIndex: 0, Projectcode: 'P1' }, await empty.sessionFor('u'));
      expect(r.json).toEqual([{ res: false, msg: '没有数据！', ProjectName: '(滨江花园)' }]);
    } finally {
      // Closes the extra app even when an assertion above has thrown.
      await empty.close();
    }
  });
});

describe('GetQualitySampleConfigByCode', () => {
  it('answers the texts of the category, or the failure for an unknown code', async () => {
    expect((await post({ type: 'GetQualitySampleConfigByCode', SampleCode: 'S1-1' })).json).toEqual([
      { res: true, Code: 'S1-1', Content: '防水层', ParentName: '装饰装修样板', Name: '卫生间防水样板', Require: '闭水无渗漏' },
    ]);
    expect((await post({ type: 'GetQualitySampleConfigByCode', SampleCode: 'S9' })).json).toEqual([{ res: false, msg: '该样板类别不存在！' }]);
  });
});

describe('SaveQualitySample', () => {
  // A complete, valid application. `secondType` is 卫生间防水样板 in the `%u` notation of the legacy
  // `escape` function, while the creator and company fields are forged and must be replaced by
  // those of the signed-in caller.
  const form = {
    type: 'SaveQualitySample',
    code: 'S1-1',
    secondType: '%u536B%u751F%u95F4%u9632%u6C34%u6837%u677F',
    projectCode: 'P1',
    projectName: '滨江花园',
    createor: 'forged',
    createName: 'forged',
    CompanyCode: 'forged',
    Company: 'forged',
    supervisor: 'sup',
    supervisorName: '赵敏',
    localId: 'draft-1',
    firstType: '装饰装修样板',
  };

  it('stores the application of the caller, records it and tells the supervisor', async () => {
    const r = await post(form);
    const [{ id }] = r.json;
    expect(r.json).toEqual([{ res: true, id: expect.any(Number), SampleCode: 'S1-1' }]);
    const row = await t.db.selectFrom('QualitySample').selectAll().where('ID', '=', id).executeTakeFirstOrThrow();
    // The new sample starts with the pair of supervisor stage and waiting status, the state in
    // which the supervisor's step is accepted.
    expect(row).toMatchObject({
      SampleCode: 'S1-1',
      SampleName: '卫生间防水样板',
      ProjectCode: 'P1',
      ProjectName: '滨江花园',
      CreateAccount: 'app',
      CreateName: '王强',
      OrganizationCode: 'C1',
      OrganizationName: '华建建设',
      SupervisionAccount: 'sup',
      SupervisionName: '赵敏',
      ProcInstID: G.Supervisor,
      Status: S.WaitAcceptance,
      IsValid: 1,
    });
    // Both columns must hold the same value, as two separate readings of the clock could differ.
    expect(row.CreateDate).toBe(row.CreateTime);
    const records = await t.db.selectFrom('Project_Record').select(['ProjectCode', 'UserAccount', 'DeptCode', 'ModuleName']).where('RecordId', '=', String(id)).execute();
    expect(records).toEqual([{ ProjectCode: 'P1', UserAccount: 'app', DeptCode: 'C1', ModuleName: '样板验收' }]);
    const text = '质量管理->样板验收：有1条待处理事项，请您尽快处理，谢谢。';
    // The exact array also fixes the order, push before mail, and shows that nobody but the
    // supervisor is told.
    expect(notices.sent).toEqual([
      { via: 'push', account: 'sup', text },
      { via: 'mail', account: 'sup', subject: '样板验收待处理提醒', text },
    ]);
  });

  // The first two rows vary the caller, the others the supervisor. The last two belong together:
  // one account is a member without the role, the other has the role without being a member, so
  // each half of the requirement is tested alone.
  it.each([
    ['a caller who may only view the project', 'viewer', {}, '您没有操作权限!'],
    ['a stranger to the project', 'stranger', {}, '您没有操作权限!'],
    ['an application without a supervisor', 'applicant', { supervisor: '' }, '参数错误！'],
    ['a supervisor who does not exist', 'applicant', { supervisor: 'ghost' }, '参数错误！'],
    ['a supervisor who is a member without the supervisor role', 'applicant', { supervisor: 'acc' }, '参数错误！'],
    ['a supervisor of the role who is no member of the project', 'applicant', { supervisor: 'stranger' }, '参数错误！'],
  ] as const)('refuses %s', async (_, caller, extra, msg) => {
    const before = await t.db.selectFrom('QualitySample').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow();
    expect((await post({ ...form, ...extra }, site.cookies[caller])).json).toEqual([{ res: false, msg }]);
    const after = await t.db.selectFrom('QualitySample').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow();
    // Converted because a count may arrive from the database driver as text or bigint, depending
    // on the driver.
    expect(Number(after.n)).toBe(Number(before.n));
    // A refused application must not reach anyone, so no notice may go out before the checks have
    // passed.
    expect(notices.sent).toEqual([]);
  });
});

describe('GetQualitySampleList', () => {
  // The category LIST is used by this group only, which keeps samples of other tests out of the
  // exact results. `fields` can replace it.
  const list = (fields: Record<string, string | number>, cookie?: string) =>
    post({ type: 'GetQualitySampleList', pageSize: 15, pageIndex: 0, Projectcode: 'P1', Code: 'LIST', key: '', showNext: '', status: '', ...fields }, cookie);
  const ids = async (status: string, caller: keyof SampleTestSite['cookies']) => {
    const r = (await list({ status, pageSize: 100 }, site.cookies[caller])).json[0];
    // Sorted by number, since the default sort would compare ids as text and put 10 before 9. A
    // refusal becomes an empty array, so the table below can state it as `[]`.
    return r.res ? (r.list as Array<{ id: number }>).map((x) => x.id).sort((a, b) => a - b) : [];
  };

  // The two samples in status Handleing differ only in their stage, and that decides whether the
  // acceptor or the engineer finds them in the waiting tab.
  it('maps each tab to its states and the waiting tab to the person of the acting stage', async () => {
    const at = async (Status: number, ProcInstID: number) => (await site.sample({ SampleCode: 'LIST', Status, ProcInstID })).ID;
    const one = await at(S.WaitAcceptance, G.Supervisor);
    const two = await at(S.Handleing, G.ProjectDepartment);
    const three = await at(S.Handleing, G.EngineeringDepartment);
    const done = await at(S.Completed, G.Done);
    const all = [one, two, three, done];
    // Each row is tab, caller and expected ids. The applicant waits for nothing, the empty and
    // `local` tabs do not filter by status, and the stranger's empty result comes from lacking
    // access to the project.
    const table: Array<[string, keyof SampleTestSite['cookies'], number[]]> = [
      ['handle', 'applicant', [one, two, three]],
      ['handle', 'viewer', [one, two, three]],
      ['completed', 'viewer', [done]],
      ['completed', 'stranger', []],
      ['accept', 'supervisor', [one]],
      ['accept', 'acceptor', [two]],
      ['accept', 'engineer', [three]],
      ['accept', 'applicant', []],
      ['', 'applicant', all],
      ['local', 'applicant', all],
    ];
    for (const [status, caller, expected] of table) expect(await ids(status, caller), `${status} for ${caller}`).toEqual(expected);
  });

  it('pages newest first, numbers every page from 1, cuts titles and links the next page', async () => {
    // Seventeen samples with a page size of 15 leave two for the second page. The padded day keeps
    // the times valid and in order, so number 17 is the newest.
    for (let i = 1; i <= 17; i++) {
      const time = `2026-11-${String(i).padStart(2, '0')} 08:00:00`;
      await site.sample({ SampleCode: 'PAGE', SampleName: i === 17 ? '一个名字特别特别长的外墙涂料施工样板' : `样板${i}`, CreateDate: time, CreateTime: time });
    }
    const first = (await list({ Code: 'PAGE' })).json[0];
    expect(first.list).toHaveLength(15);
    // The prefix `1.2026年11月17日-` takes 14 characters, so only 8 of the name survive the cut at 22
    // and the closing 验收 is lost. The next title is short enough to keep it.
    expect(first.list[0].title).toBe('1.2026年11月17日-一个名字特别特别长的外'.slice(0, 22));
    expect(Array.from(first.list[0].title as string)).toHaveLength(22);
    expect(first.list[1].title).toBe('2.2026年11月16日-样板16验收');
    // The link carries the next page index, project, tab and category, which the following request
    // needs to continue the same list.
    expect(first.nextPage).toBe(`<a href="javascript:void(0)" onclick="GetQualitySampleList(1,'P1','','PAGE')">显示下15条</a>`);
    const second = (await list({ Code: 'PAGE', pageIndex: 1, showNext: '1' })).json[0];
    // The numbers start at 1 again on the second page, although these are samples 16 and 17 of the
    // list.
    expect(second.list.map((r: { title: string }) => r.title)).toEqual(['1.2026年11月02日-样板2验收', '2.2026年11月01日-样板1验收']);
    expect(second.nextPage).toBe(END_LINK);
    // The same last page without `showNext` has no end text.
    expect((await list({ Code: 'PAGE', pageIndex: 1 })).json[0].nextPage).toBe('');
  });

  it('searches the position and description with the key taken literally', async () => {
    const hit = await site.sample({ SampleCode: 'KEY', Position: '3号楼5层', Description: '' });
    await site.sample({ SampleCode: 'KEY', Position: '1号楼', Description: '' });
    const r = (await list({ Code: 'KEY', key: '3号楼' })).json[0];
    expect(r.list.map((x: { id: number }) => x.id)).toEqual([hit.ID]);
    // As an unescaped SQL LIKE wildcard, `%` would match both samples. Taken literally it matches
    // neither.
    expect((await list({ Code: 'KEY', key: '%' })).json).toEqual([{ res: false, msg: '没有数据！' }]);
  });

  it('answers "没有数据！" for a category without samples and the host error for bad paging', async () => {
    expect((await list({ Code: 'NONE' })).json).toEqual([{ res: false, msg: '没有数据！' }]);
    expect((await list({ pageIndex: '' })).status).toBe(500);
  });
});

describe('GetQualitySampleDetail', () => {
  const details = (ID: string | number, caller: keyof SampleTestSite['cookies'] = 'applicant', SampleCode = '') =>
    post({ type: 'GetQualitySampleDetail', ID, SampleCode, userId: 'forged' }, site.cookies[caller]);

  it('answers the sample with its own category, its photos and the caller flag', async () => {
    // This stage and status make it the acceptor's turn, which is why the reply to that caller
    // carries `isShow` 2.
    const sample = await site.sample({ OrganizationName: '华建建设', Status: S.Handleing, ProcInstID: G.ProjectDepartment });
    await site.samples.photo(sample.ID, T.QualitySampleSubmit, '/UploadFiles/QualitySampleSubmit/202612/a.jpg', '600x800', '申请');
    await site.samples.photo(sample.ID, T.QualitySampleSupervision, '/UploadFiles/QualitySampleSupervision/202612/b.jpg', '800x600');
    // A photo of a foreign kind under the same sample id. It must appear in neither photo list, so
    // the id alone cannot be what selects the photos.
    await site.samples.photo(sample.ID, T.QualityCheck, '/UploadFiles/QualityCheck/202612/c.jpg');
    // S1-2 is sent on purpose, yet the reply must describe S1-1, the category stored on the
    // sample.
    const r = await details(sample.ID, 'acceptor', 'S1-2');
    expect(r.json).toEqual([
      {
        res: true,
        Code: 'S1-1',
        Content: '防水层',
        ParentName: '装饰装修样板',
        Name: '卫生间防水样板',
        Require: '闭水无渗漏',
        ProjectCode: 'P1',
        ProjectName: '滨江花园',
        OrganizationName: '华建建设',
        CreateName: '王强',
        SupervisionName: 'sup',
        Status: '2',
        AcceptName: '李娜',
        EngineeringName: '张伟',
        ProcInstID: '2',
        status: '2',
        isShow: '2',
        qualityCreateImg: [
          { smallImg: '/UploadFiles/QualitySampleSubmit/202612/a.jpg', bigImg: '/UploadFiles/QualitySampleSubmit/202612/a.jpg', size: '600x800', Remark: '申请' },
        ],
        supervisionCreateImg: [
          {
            smallImg: `/UploadFiles/QualitySampleSupervision/202612/b.jpg.${t.settings.imgSize100}.jpg`,
            bigImg: '/UploadFiles/QualitySampleSupervision/202612/b.jpg',
            size: '800x600',
            Remark: '',
          },
        ],
      },
    ]);
  });

  it('answers the failure for an id that names no sample', async () => {
    // A number without a row, a text and an empty id all get the same business answer, unlike bad
    // paging, which ends in a server error.
    for (const id of [999_999, 'abc', '']) expect((await details(id)).json, String(id)).toEqual([{ res: false, msg: '该样板验收不存在！' }]);
  });

  // The flag is 1, 2 or 3 for the supervisor, acceptor or engineer whose turn it may be, and 0 for
  // anyone else. For someone who is both acceptor and engineer, 3 wins over 2.
  it.each([
    [S.WaitAcceptance, 'sup', '1'],
    [S.WaitAcceptance, 'acc', '0'],
    [S.Handleing, 'sup', '0'],
    [S.Handleing, 'acc', '2'],
    [S.Handleing, 'eng', '3'],
    [S.Handleing, 'both', '3'],
    [S.Completed, 'eng', '0'],
    [S.Completed, 'app', '0'],
  ])('the stage flag of state %i for %s is "%s"', (Status, caller, flag) => {
    // The caller `both` fills two roles, so the accounts depend on the caller. No stage is passed
    // in: the flag follows from status and accounts alone.
    const sample = { Status, SupervisionAccount: 'sup', AcceptAccont: caller === 'both' ? 'both' : 'acc', EngineeringAccont: caller === 'both' ? 'both' : 'eng' };
    expect(stageFlag(sample, caller)).toBe(flag);
  });
});

describe('supervisor photos', () => {
  it('reach the sample after the supervisor step moved it on, so a photo that failed is sent again without a second step', async () => {
    // The order matters here: the step is taken first and moves the sample on, and only then is
    // the photo sent.
    const sample = await site.sample({ Status: S.WaitAcceptance, ProcInstID: G.Supervisor });
    const stepFields = { type: 'SupervisionSubmit', id: sample.ID, acceptAccont: 'acc', acceptName: '李娜' };
    expect((await post(stepFields, site.cookies.supervisor)).json[0]).toMatchObject({ res: true, id: sample.ID });
    const jpeg = await sharp({ create: { width: 60, height: 40, channels: 3, background: '#888' } }).jpeg().toBuffer();
    // The file is a real JPEG declared as text/plain and is still accepted, so the declared type
    // does not decide.
    const { payload, contentType } = multipartBody(
      { type: 'fileupload', id: sample.ID, qtype: 'QualitySampleSupervision', userId: 'sup', remark: '' },
      { fileName: 'again.jpg', data: jpeg, contentType: 'text/plain' },
    );
    const r = await t.inject({ method: 'POST', url: '/Mobile/Velmora/CommonAction.ashx', payload, headers: { 'content-type': contentType, cookie: site.cookies.supervisor } });
    // The upload answers success with an empty body; a refusal would be text in the body.
    expect([r.statusCode, r.body]).toEqual([200, '']);
    const photos = await t.db.selectFrom('Attachment').select('Ptpey').where('Pid', '=', sample.ID).execute();
    expect(photos).toEqual([{ Ptpey: T.QualitySampleSupervision }]);
    // The step itself cannot be repeated, because the sample no longer waits for the supervisor. A
    // client must therefore resend only the photo.
    expect((await post(stepFields, site.cookies.supervisor)).json).toEqual([{ res: false, msg: '参数错误！' }]);
  });
});

describe('QualityDelImg', () => {
  // Maps a stored path to its place under the upload root and writes the original with both
  // thumbnail names next to it. The content is a dummy, as deletion needs only the names. Returns
  // the path of the original.
  const put = (storedPath: string) => {
    const file = path.join(t.settings.uploadRoot, storedPath.replace(/^\/UploadFiles\//, ''));
    fs.mkdirSync(path.dirname(file), { recursive: true });
    for (const name of [file, `${file}.${t.settings.imgSize100}.jpg`, `${file}.${t.settings.imgSize150}.jpg`]) fs.writeFileSync(name, 'x');
    return file;
  };
  // The `id` of this case is the stored path of the photo and not a number.
  const del = (id: string, caller: keyof SampleTestSite['cookies'] = 'applicant') => post({ type: 'QualityDelImg', id }, site.cookies[caller]);
  const attachment = (id: number) => t.db.selectFrom('Attachment').select('Att_Id').where('Att_Id', '=', id).executeTakeFirst();

  it('deletes a sample photo with its thumbnails and its row', async () => {
    const sample = await site.sample({ Status: S.Handleing, ProcInstID: G.ProjectDepartment });
    const stored = '/UploadFiles/QualitySampleSupervision/202612/del.jpg';
    const file = put(stored);
    // The last argument is the account that added the photo. It has to match the caller below, or
    // the deletion would be refused.
    const row = await site.samples.photo(sample.ID, T.QualitySampleSupervision, stored, '800x600', '', 'sup');
    expect((await del(stored, 'supervisor')).json).toEqual([{ res: true, msg: '删除成功！' }]);
    expect(await attachment(Number(row.Att_Id))).toBeUndefined();
    // The name filter catches the original and both thumbnails, since the thumbnail names begin
    // with the original's full name.
    expect(fs.readdirSync(path.dirname(file)).filter((n) => n.startsWith('del.jpg'))).toEqual([]);
  });

  // In the first row the photo does exist, but its kind is not a sample photo, so it is answered
  // as if it did not. In the second the caller's rights are the obstacle. Row and file must
  // survive both.
  it.each([
    ['a photo of another kind', 'QualityCheck', T.QualityCheck, 'applicant', '删除失败，图片不存在！'],
    ['a caller who may only view the project', 'QualitySampleSubmit', T.QualitySampleSubmit, 'viewer', '您没有操作权限!'],
  ] as const)('keeps %s', async (_, folder, kind, caller, msg) => {
    const sample = await site.sample();
    const stored = `/UploadFiles/${folder}/202612/keep-${caller}.jpg`;
    const file = put(stored);
    const row = await site.samples.photo(sample.ID, kind, stored, '800x600', '', 'app');
    expect((await del(stored, caller)).json).toEqual([{ res: false, msg }]);
    expect(await attachment(Number(row.Att_Id))).toBeDefined();
    expect(fs.existsSync(file)).toBe(true);
  });

  // Status and stage are set together, as a sample moves through both at once.
  const supervisorStage = { Status: S.WaitAcceptance, ProcInstID: G.Supervisor };
  const projectStage = { Status: S.Handleing, ProcInstID: G.ProjectDepartment };
  // Three things must agree for a deletion: kind, adder and stage. The first two rows satisfy all
  // of them. The third has the right stage but another adder, and the remaining four have the
  // right adder at the wrong stage.
  it.each([
    ['the applicant, an application photo at the supervisor stage', T.QualitySampleSubmit, 'app', supervisorStage, 'applicant', true],
    ['the supervisor, a supervision photo at the project-department stage', T.QualitySampleSupervision, 'sup', projectStage, 'supervisor', true],
    ['another member, a photo the applicant added', T.QualitySampleSubmit, 'app', supervisorStage, 'supervisor', false],
    ['the applicant, an application photo once the supervisor has acted', T.QualitySampleSubmit, 'app', projectStage, 'applicant', false],
    ['the supervisor, a supervision photo before the supervision', T.QualitySampleSupervision, 'sup', supervisorStage, 'supervisor', false],
    ['the supervisor, a supervision photo at the engineering stage', T.QualitySampleSupervision, 'sup', { Status: S.Handleing, ProcInstID: G.EngineeringDepartment }, 'supervisor', false],
    ['the applicant, an application photo of a completed sample', T.QualitySampleSubmit, 'app', { Status: S.Completed, ProcInstID: G.Done }, 'applicant', false],
  ] as const)('%s: deleted only by its adder at its stage', async (name, kind, adder, stage, caller, deleted) => {
    const sample = await site.sample(stage);
    // The test name becomes part of the file name with spaces and punctuation turned into hyphens;
    // the sample id keeps the rows apart.
    const stored = `/UploadFiles/Stage/202612/${name.replace(/\W+/g, '-')}-${sample.ID}.jpg`;
    const file = put(stored);
    const row = await site.samples.photo(sample.ID, kind, stored, '800x600', '', adder);
    const r = await del(stored, caller);
    expect(r.json).toEqual([deleted ? { res: true, msg: '删除成功！' } : { res: false, msg: '您没有操作权限!' }]);
    // The row and the file are checked separately, because a refusal must leave both and a
    // deletion must remove both.
    expect(await attachment(Number(row.Att_Id))).toEqual(deleted ? undefined : { Att_Id: row.Att_Id });
    expect(fs.existsSync(file)).toBe(!deleted);
  });

  it('refuses a path outside the upload root, even one that a row names', async () => {
    const sample = await site.sample();
    for (const stored of ['/UploadFiles/../secret.jpg', '/etc/passwd', '']) {
      // A row is stored for each path first, so the refusal cannot be explained by a missing
      // attachment and must come from the path itself.
      await site.samples.photo(sample.ID, T.QualitySampleSubmit, stored);
      expect((await del(stored)).json, stored).toEqual([{ res: false, msg: '删除失败，图片不存在！' }]);
    }
  });
});

describe('GetQualitySampleConfigMonth', () => {
  it('answers an empty body', async () => {
    const r = await post({ type: 'GetQualitySampleConfigMonth' });
    expect([r.status, r.text]).toEqual([200, '']);
  });
});
