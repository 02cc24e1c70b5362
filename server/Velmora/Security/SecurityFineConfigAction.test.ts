/*
 * Posts requests to the fine checklist handler on a test app whose clock stands at 16 December
 * 2026, then checks the replies and, for the writing requests, the stored rows. One app and one
 * database serve the whole run, so tests keep apart by using their own project codes, companies or
 * months. The generation tests are the exception: they build on shared templates and on lines left
 * by earlier tests, and so depend on running in order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BusinessType } from '../../platform/business.ts';
import { setClock } from '../../platform/time.ts';
import { createTestApp, type TestApp } from '../../test/harness.ts';
import { fineTestSite, type FineTestSite } from './test/fineTestSite.ts';

const HANDLER = 'Security/SecurityFineConfigAction.ashx';
const NO_DATA = '没有数据！';
const NOT_PERMITTED = '您没有操作权限!';
/**
 * Month indexes start at 0, so 11 is December and the current month in these tests is 2026-12.
 */
const NOW = new Date(2026, 11, 16, 10, 30);
/**
 * A page of 1000 holds any list made here, so tests that spread this see the whole list; paging
 * tests pass their own size.
 */
const paging = { pageIndex: 0, pageSize: 1000, showNext: '' };

let t: TestApp;
let site: FineTestSite;

// The clock is set before the app and its fixtures are built, so whatever they date from it falls
// in December 2026 too.
beforeAll(async () => {
  // A fresh Date per call keeps code that changes the returned object from moving NOW.
  setClock(() => new Date(NOW));
  t = await createTestApp();
  site = await fineTestSite(t);
  for (const [Code, Name] of [['P2', '江南府'], ['P3', '西湖苑']]) {
    await t.f.project({ Code, Name });
    await t.f.member(Code, 'filler');
  }
  // A check member may view P2 but not operate it, which is the case the refused generation needs.
  await t.f.checkMember('P2', 'viewer');
  // A second company lets the concurrent generation start without lines, since C1 already has its
  // set by then.
  await t.f.organization({ Code: 'C3', Name: '安达安装', ParentCode: 'Partners' });
});
// The replaced clock would outlast the app, so real time is put back at the end.
afterAll(async () => {
  await t.close();
  setClock(() => new Date());
});

/**
 * The cookie decides who is calling; filler is the default because it is a member of the projects
 * set up here.
 */
const post = (fields: Record<string, string | number>, caller: keyof FineTestSite['cookies'] = 'filler') => t.post(HANDLER, fields, site.cookies[caller]);
/**
 * Reads the table directly, bypassing the handler's lists. Ordering by Id gives insertion order,
 * which the generation test compares with the order of the templates.
 */
const linesOf = (ProjectCode: string, OrganizationCode?: string) => {
  let q = t.db.selectFrom('SecurityFineConfig').selectAll().where('ProjectCode', '=', ProjectCode);
  if (OrganizationCode) q = q.where('OrganizationCode', '=', OrganizationCode);
  return q.orderBy('Id').execute();
};

describe('generating a company\'s lines', () => {
  // Both posted names differ from those stored under P2 and C1, so a line carrying either would
  // show that the request's text was used. Overrides are spread last and win over these defaults.
  const generate = (fields: Record<string, string> = {}, caller: keyof FineTestSite['cookies'] = 'filler') =>
    post({ type: 'SaveSecurityFineConfigBase', Projectcode: 'P2', projectName: '别名', FineMonth: '2026-12', company: 'C1', companyName: '别的公司', ...fields }, caller);

  // B02 is inserted before A01, so lines sorted by device code would fail the expected order. The
  // second template leaves out its amounts to show what a line then starts with: null for the norm
  // and empty strings for the fines.
  beforeAll(async () => {
    await site.template({ ProjectCode: 'P2', DeviceCode: 'B02', DeviceCategory: '用电', DeviceName: '配电箱', CurrentMonthNormAmount: 3, BuildOrgFineAmount: '50.00', InspectOrgFineAmount: '20' });
    await site.template({ ProjectCode: 'P2', DeviceCode: 'A01', DeviceCategory: '临边', DeviceName: '*防护栏', Unit: '米' });
  });

  // Has to run before the successful generation, because it also expects P2 to hold no line at
  // all.
  it('is refused to a caller who may only view the project', async () => {
    expect((await generate({}, 'viewer')).json).toEqual([{ res: false, msg: NOT_PERMITTED }]);
    expect(await linesOf('P2')).toEqual([]);
  });

  it('makes one line per template row, with the names stored under the codes and what the template starts them with', async () => {
    expect((await generate()).json).toEqual([{ res: true }]);
    const lines = await linesOf('P2');
    expect(lines.map((l) => [l.DeviceCode, l.DeviceCategory, l.DeviceName, l.Unit, l.ProjectName, l.OrganizationName, l.Month, l.CurrentMonthNormAmount, l.BuildOrgFineAmount, l.InspectOrgFineAmount, l.ProcInstStatus, l.IsReview])).toEqual([
      ['B02', '用电', '配电箱', '个', '江南府', '华建建设', '2026-12-01', 3, '50.00', '20', null, 0],
      ['A01', '临边', '*防护栏', '米', '江南府', '华建建设', '2026-12-01', null, '', '', null, 0],
    ]);
    // The same project, company and month again: the refusal must leave the two existing lines
    // alone.
    expect((await generate()).json).toEqual([{ res: false, msg: '该公司已经生成措施项' }]);
    expect(await linesOf('P2')).toHaveLength(2);
  });

  // Three requests with different keys compete for the same company and month, so the keys cannot
  // merge them and one set must still win.
  it('leaves one set when generations meet, and answers a repeated key as the first', async () => {
    const replies = await Promise.all(['k1', 'k2', 'k3'].map((clientKey) => generate({ company: 'C3', clientKey })));
    // The default sort compares values as strings, which puts false before true whichever request
    // won.
    expect(replies.map((r) => r.json[0].res).sort()).toEqual([false, false, true]);
    // Promise.all keeps the order of its input, so the position of the successful reply is also
    // the position of its key.
    const winner = ['k1', 'k2', 'k3'][replies.findIndex((r) => r.json[0].res)];
    // A repeat without a known key would be refused as already generated; the winner's key gets
    // the first success back instead.
    expect((await generate({ company: 'C3', clientKey: winner })).json).toEqual([{ res: true }]);
    expect(replies.filter((r) => !r.json[0].res).map((r) => r.json)).toEqual([[{ res: false, msg: '该公司已经生成措施项' }], [{ res: false, msg: '该公司已经生成措施项' }]]);
    // P2 has two templates, so two lines mean one set; a second winner or a replay that wrote
    // again would give four.
    expect(await linesOf('P2', 'C3')).toHaveLength(2);
    // P3 has no template yet, so there is nothing to generate from. The template added next turns
    // the same request into a success, sent under a new key.
    const keyed = await post({ type: 'SaveSecurityFineConfigBase', Projectcode: 'P3', FineMonth: '2026-12', company: 'C1', clientKey: 'same' });
    expect(keyed.json).toEqual([{ res: false, msg: '后台没有配置措施项' }]);
    await site.template({ ProjectCode: 'P3', DeviceCode: 'X1' });
    const once = await post({ type: 'SaveSecurityFineConfigBase', Projectcode: 'P3', FineMonth: '2026-12', company: 'C1', clientKey: 'again' });
    const twice = await post({ type: 'SaveSecurityFineConfigBase', Projectcode: 'P3', FineMonth: '2026-12', company: 'C1', clientKey: 'again' });
    expect([once.json, twice.json]).toEqual([[{ res: true }], [{ res: true }]]);
    // One template and two equal successes: a single line shows that the second reply wrote
    // nothing.
    expect(await linesOf('P3')).toHaveLength(1);
  });

  // Each row replaces one field of an otherwise valid request, so the parameter refusal can come
  // from that field alone.
  it.each([
    ['a month that is no month', { FineMonth: '2026-13' }],
    ['a company that does not exist', { company: 'C404' }],
  ])('refuses %s', async (_name, fields) => {
    expect((await generate(fields)).json).toEqual([{ res: false, msg: '参数错误！' }]);
  });
});

describe('the month-wide submit', () => {
  it('submits the unsubmitted lines of the month and no others, for members only', async () => {
    // The four lines cover no status, draft, reviewed, and no status in another month, which are
    // the cases the submit must tell apart.
    const open = await site.line({ Month: '2026-10-01' });
    const draft = await site.line({ Month: '2026-10-01', Creator: 'filler', ProcInstStatus: 1 });
    const reviewed = await site.line({ Month: '2026-10-01', ProcInstStatus: 3, IsReview: 1 });
    const otherMonth = await site.line({ Month: '2026-09-01' });
    expect((await post({ type: 'SaveSecurityFineConfigType', Projectcode: 'P1', FineMonth: '2026-10' }, 'viewer')).json).toEqual([{ res: false, msg: NOT_PERMITTED }]);
    expect((await post({ type: 'SaveSecurityFineConfigType', Projectcode: 'P1', FineMonth: '2026-10' })).json).toEqual([{ res: true }]);
    // Reads the row again, because the objects returned at insertion still hold the values from
    // before the submit.
    const state = async (id: number) => {
      const l = (await linesOf('P1')).find((x) => x.Id === id)!;
      return [l.ProcInstStatus, l.IsReview];
    };
    // No status and 1 both become 2 and go to review, the reviewed line stays at 3, and the
    // September line is untouched.
    expect(await Promise.all([open, draft, reviewed, otherMonth].map((l) => state(l.Id)))).toEqual([[2, 1], [2, 1], [3, 1], [null, 0]]);
  });
});

describe('the lists', () => {
  // The reply succeeds although its message says there is no data, and the one month comes from
  // the clock. Parentheses surround the name here, while the project with lines in the next test
  // is named without them.
  it('offers the current month alone to a project without lines, its name in parentheses', async () => {
    await t.f.project({ Code: 'P9', Name: '新项目' });
    await t.f.member('P9', 'filler');
    expect((await post({ type: 'GetSecurityFineConfigMonth', Projectcode: 'P9', ...paging })).json).toEqual([
      { res: true, msg: NO_DATA, nextPage: '', ProjectName: '(新项目)', list: [{ FineMonthName: '2026年12月', FineMonth: '2026-12' }] },
    ]);
  });

  it('puts the current month ahead of earlier months, newest first, and pages them', async () => {
    await t.f.project({ Code: 'P8', Name: '老项目' });
    await t.f.member('P8', 'filler');
    // The rows are out of order, repeat November and lack December, so one list shows sorting,
    // merging of duplicates and the added current month.
    for (const Month of ['2026-10-01', '2026-11-01', '2026-11-01', '2025-01-01']) await site.line({ ProjectCode: 'P8', Month });
    const months = (r: { json: any }) => r.json[0].list.map((m: { FineMonth: string }) => m.FineMonth);
    const first = await post({ type: 'GetSecurityFineConfigMonth', Projectcode: 'P8', ...paging });
    expect(first.json[0]).toMatchObject({ res: true, ProjectName: '老项目', nextPage: '' });
    // Object comparison ignores key order, so the order of the reply's keys is checked separately.
    expect(Object.keys(first.json[0])).toEqual(['res', 'ProjectName', 'nextPage', 'list']);
    expect(months(first)).toEqual(['2026-12', '2026-11', '2026-10', '2025-01']);
    const paged = await post({ type: 'GetSecurityFineConfigMonth', Projectcode: 'P8', pageIndex: 0, pageSize: 2, showNext: '' });
    // The current month comes on top of the page size: two stored months plus December make three
    // entries. The second page then holds the one month left, without December again.
    expect(months(paged)).toEqual(['2026-12', '2026-11', '2026-10']);
    expect(paged.json[0].nextPage).toBe(`<a href="javascript:void(0)" onclick="GetSecurityFineConfigMonthNextPage(1,'P8')">显示下2张</a>`);
    const second = await post({ type: 'GetSecurityFineConfigMonth', Projectcode: 'P8', pageIndex: 1, pageSize: 2, showNext: '1' });
    expect(months(second)).toEqual(['2025-01']);
    // Once December has a line of its own, it must still appear once and not beside the added
    // current month.
    await site.line({ ProjectCode: 'P8', Month: '2026-12-01' });
    expect(months(await post({ type: 'GetSecurityFineConfigMonth', Projectcode: 'P8', ...paging }))).toEqual(['2026-12', '2026-11', '2026-10', '2025-01']);
  });

  it('lists the companies of a month by name descending', async () => {
    await t.f.project({ Code: 'P7', Name: '公司项目' });
    await t.f.member('P7', 'filler');
    // C1 has two lines but must be listed once, and its name sorts before C3's, so descending
    // order puts C3 first.
    for (const [OrganizationCode, OrganizationName] of [['C1', 'A建设'], ['C3', 'B安装'], ['C1', 'A建设']]) {
      await site.line({ ProjectCode: 'P7', OrganizationCode, OrganizationName });
    }
    expect((await post({ type: 'GetSecurityFineConfigCompany', Projectcode: 'P7', FineMonth: '2026-12', ...paging })).json).toEqual([
      { res: true, ProjectName: '(公司项目)', nextPage: '', list: [{ OrganizationName: 'B安装', OrganizationCode: 'C3' }, { OrganizationName: 'A建设', OrganizationCode: 'C1' }] },
    ]);
    expect((await post({ type: 'GetSecurityFineConfigCompany', Projectcode: 'P7', FineMonth: '2026-11', ...paging })).json).toEqual([
      { res: false, msg: NO_DATA, ProjectName: '(公司项目)' },
    ]);
    // A caller without access gets the same message as an empty month, but without the project
    // name.
    expect((await post({ type: 'GetSecurityFineConfigCompany', Projectcode: 'P7', FineMonth: '2026-12', ...paging }, 'stranger')).json).toEqual([{ res: false, msg: NO_DATA }]);
  });

  it('groups a company\'s lines by category in the order of their device codes, every line of an earlier month for review', async () => {
    await t.f.project({ Code: 'P6', Name: '设备项目' });
    await t.f.member('P6', 'filler');
    // The device codes are added as C3, A1, B2, D4, so insertion order cannot pass for code order.
    const add = (Month: string, DeviceCode: string, DeviceCategory: string, extra = {}) => site.line({ ProjectCode: 'P6', Month, DeviceCode, DeviceCategory, ...extra });
    const c = await add('2026-12-01', 'C3', '用电');
    const a = await add('2026-12-01', 'A1', '临边', { ProcInstStatus: 1 });
    const b = await add('2026-12-01', 'B2', '用电', { ProcInstStatus: 2, IsReview: 1 });
    const d = await add('2026-12-01', 'D4', '临边', { ProcInstStatus: 3, IsReview: 1 });
    const old = await add('2026-11-01', 'A1', '临边');
    // With a page of 2, the codes sort to A1, B2, C3, D4 and the first two are returned, one from
    // each category.
    const devices = (FineMonth: string) => post({ type: 'GetSecurityFineConfigType', Projectcode: 'P6', FineMonth, company: 'C1', pageIndex: 0, pageSize: 2, showNext: '' });
    const [reply] = (await devices('2026-12')).json;
    const row = (l: typeof a, ProcInstStatus: string, IsReview: boolean) => ({ ID: l.Id, ProjectCode: 'P6', DeviceCategory: l.DeviceCategory, DeviceCode: l.DeviceCode, DeviceName: '防护栏', ProcInstStatus, IsReview });
    // The page asked for is short, yet the device list holds everything that fits one page: no link.
    expect(reply).toEqual({
      res: true,
      ProjectName: '(设备项目)',
      nextPage: '',
      list: [
        { DeviceCategory: '临边', list: [row(a, '1', false)] },
        { DeviceCategory: '用电', list: [row(b, '2', true)] },
      ],
    });
    const full = await post({ type: 'GetSecurityFineConfigType', Projectcode: 'P6', FineMonth: '2026-12', company: 'C1', ...paging });
    // Groups follow the first appearance of their category: A1 opens 临边, which also takes D4, and
    // B2 opens 用电, followed by C3.
    expect(full.json[0].list.map((g: any) => [g.DeviceCategory, g.list.map((l: any) => l.ID)])).toEqual([['临边', [a.Id, d.Id]], ['用电', [b.Id, c.Id]]]);
    // The November line was stored without a status, so its status reads as empty text, yet it
    // counts as under review because its month has passed.
    expect((await devices('2026-11')).json[0].list).toEqual([{ DeviceCategory: '临边', list: [row(old, '', true)] }]);
    expect((await devices('2026-10')).json).toEqual([{ res: false, msg: NO_DATA, ProjectName: '(设备项目)' }]);
  });

  it('gives one line with its photos, members in their order, and an empty element for an id that names none', async () => {
    // The padded remark and the 1900 review time are deliberate: the reply must trim the first and
    // show the second as empty text.
    const line = await site.line({
      Creator: 'filler', CreatorName: '张伟', CreateTime: '2026-12-15 08:00:00', Remark: ' 缺护栏 ', CurrentMonthLackAmount: 2,
      ReviewCreateAccount: 'rev', ReviewCreateName: '赵敏', ReviewCreateTime: '1900-01-01 00:00:00', ProcInstStatus: 2, IsReview: 1,
    });
    // Both photos hang on the same line; the business type alone decides whether one lands in the
    // create or the handle list.
    for (const [Ptpey, Att_Path] of [[BusinessType.SecurityFineConfig, '/UploadFiles/SecurityFineConfig/202612/a.jpg'], [BusinessType.SecurityFineConfigHandle, '/UploadFiles/SecurityFineConfigHandle/202612/b.jpg']] as const) {
      await t.f.insert('Attachment', { Pid: line.Id, Ptpey, Att_Path, Expand: 'jpg', Size: '400x600' });
    }
    // filler is signed in while userId claims the reviewer. The line is already submitted, so its
    // filler gets canEdit false.
    const [reply] = (await post({ type: 'GetSecurityFineConfig', ID: line.Id, userId: 'rev' })).json;
    expect(reply).toEqual({
      qualityCreateImg: [{ smallImg: '/UploadFiles/SecurityFineConfig/202612/a.jpg.100.jpg', bigImg: '/UploadFiles/SecurityFineConfig/202612/a.jpg', size: '400x600' }],
      qualityHandleImg: [{ smallImg: '/UploadFiles/SecurityFineConfigHandle/202612/b.jpg.100.jpg', bigImg: '/UploadFiles/SecurityFineConfigHandle/202612/b.jpg', size: '400x600' }],
      list: [{
        id: line.Id, CurrentMonthNormAmount: '5', DeviceName: '防护栏', CurrentMonthLackAmount: '2', Unit: '个', IsReview: true, MonthName: '2026年12月',
        Remark: '缺护栏', Creator: 'filler', CreatorName: '张伟', CreateTime: '2026-12-15', CurrentMonthLackAmountReview: '', ReviewCreateAccount: 'rev',
        ReviewCreateName: '赵敏', RemarkReview: '', OrganizationCode: 'C1', OrganizationName: '华建建设', ProcInstStatus: '2', ReviewCreateTime: '', canEdit: false,
      }],
    });
    expect(Object.keys(reply)).toEqual(['qualityCreateImg', 'qualityHandleImg', 'list']);
    expect(Object.keys(reply.list[0]).slice(0, 4)).toEqual(['id', 'CurrentMonthNormAmount', 'DeviceName', 'CurrentMonthLackAmount']);
    // The caller is the session's, whatever userId says.
    expect((await post({ type: 'GetSecurityFineConfig', ID: line.Id, userId: 'filler' }, 'reviewer')).json[0].list[0].canEdit).toBe(true);
    // An unknown number, text that is no number and an empty value all end in the same reply,
    // which has empty lists and neither res nor msg.
    for (const ID of ['999999', 'x', '']) {
      expect((await post({ type: 'GetSecurityFineConfig', ID })).json).toEqual([{ qualityCreateImg: [], qualityHandleImg: [], list: [] }]);
    }
  });
});
