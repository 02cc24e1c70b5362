/*
 * Sends the address book's two requests through a test app and compares whole replies or the order
 * of codes and accounts. The data is seeded once and shared: two departments of the firm, two
 * partner companies, one organisation under neither, and project P1 with one organisation of each
 * group. Later tests only add an account or open sessions, so the expected lists hold in whatever
 * order they run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../../test/harness.ts';

let t: TestApp;
let cookie: string;
const list = async (fields: Record<string, string>) => (await t.post('CommonAction.ashx', fields, cookie)).json;

beforeAll(async () => {
  // The expected picture addresses start with this base, followed by the stored path.
  t = await createTestApp({ settings: { imgWebUrl: 'http://img.example' } });
  // Expected orders follow the names, not the codes: 工程部 sorts before 成本部, so H2 comes before H1,
  // and 东方 before 华建 puts PB before PA.
  await t.f.organization({ Code: 'H2', Name: '工程部', ParentCode: 'Holbrin' });
  await t.f.organization({ Code: 'H1', Name: '成本部', ParentCode: 'Holbrin' });
  await t.f.organization({ Code: 'PA', Name: '华建', ParentCode: 'Partners' });
  await t.f.organization({ Code: 'PB', Name: '东方', ParentCode: 'Partners' });
  // Its parent is neither group's, so X must not turn up in a reply.
  await t.f.organization({ Code: 'X', Name: '其他', ParentCode: 'Elsewhere' });
  await t.f.project({ Code: 'P1', Name: '滨江' });
  await t.f.projectOrganization('P1', 'PA', '华建');
  await t.f.projectOrganization('P1', 'H2', '工程部');
  await t.f.user({ UserName: 'viewer' });
  await t.f.user({ UserName: 'zhao', RealName: '赵', CompanyCode: 'PA', UserJob: '监理' });
  // Status 0 must not hide a user: `li` is expected in the lists below.
  await t.f.user({ UserName: 'li', RealName: '李', CompanyCode: 'PA', Status: 0 });
  // Belongs to PA but not to P1, which tells the organisation filter from the project filter.
  await t.f.user({ UserName: 'wang', RealName: '王', CompanyCode: 'PA' });
  await t.f.user({ UserName: 'elsewhere', RealName: '钱', CompanyCode: 'PB' });
  await t.db.updateTable('Right_Users').set({ Avatar: '/UploadFiles/UserPhoto/z.jpg', MinAvatar: '/UploadFiles/UserPhoto/z.jpg.100.jpg' }).where('UserName', '=', 'zhao').execute();
  await t.f.member('P1', 'zhao');
  await t.f.member('P1', 'li');
  // Without a right to view P1, `viewer` would get the empty list for each request that names the
  // project.
  await t.f.checkMember('P1', 'viewer');
  cookie = await t.sessionFor('viewer');
});
afterAll(() => t.close());

describe('GetDeptList', () => {
  it('refuses without a session', async () => {
    expect((await t.post('CommonAction.ashx', { type: 'GetDeptList', State: '1' })).status).toBe(401);
  });

  const names = (reply: any) => reply[0].list.map((o: { Name: string; Code: string }) => o.Code);
  // Only "1" selects the partners; empty, "2" and a missing State all fall to the firm. With P1
  // each group shrinks to its one organisation there, and P9 gives an empty list, not an error.
  it.each([
    ['"1", the partners', { State: '1' }, ['PB', 'PA']],
    ['"", the firm', { State: '' }, ['H2', 'H1']],
    ['"2", the firm', { State: '2' }, ['H2', 'H1']],
    ['no State, the firm', {}, ['H2', 'H1']],
    ['"1" in a project', { State: '1', ProjectCode: 'P1' }, ['PA']],
    ['"2" in a project', { State: '2', ProjectCode: 'P1' }, ['H2']],
    ['a project nobody takes part in', { State: '1', ProjectCode: 'P9' }, []],
  ])('%s', async (_n, fields, codes) => {
    const reply = await list({ type: 'GetDeptList', ...fields });
    expect(reply[0].res).toBe(true);
    expect(names(reply)).toEqual(codes);
  });

  it('is for staff, and within a project for its viewers', async () => {
    await t.f.user({ UserName: 'owner', UserType: 2 });
    const owner = await t.sessionFor('owner');
    for (const type of ['GetDeptList', 'GetUserList']) {
      // Both requests would find rows for staff, so the empty lists come from the access rule. The
      // refusal looks the same as a search without results.
      expect((await t.post('CommonAction.ashx', { type, State: '1', code: 'PA' }, owner)).json, type).toEqual([{ list: [], res: true }]);
    }
    const stranger = await t.sessionFor('elsewhere');
    // `elsewhere` is staff but no viewer of P1: naming the project empties the list, while the
    // next request, without it, finds all three users of PA.
    expect((await t.post('CommonAction.ashx', { type: 'GetUserList', code: 'PA', ProjectCode: 'P1' }, stranger)).json).toEqual([{ list: [], res: true }]);
    expect((await t.post('CommonAction.ashx', { type: 'GetUserList', code: 'PA' }, stranger)).json[0].list).toHaveLength(3);
  });

  it('answers rows of Name and Code', async () => {
    expect(await list({ type: 'GetDeptList', State: '1', ProjectCode: 'P1' })).toEqual([{ list: [{ Name: '华建', Code: 'PA' }], res: true }]);
  });
});

describe('GetUserList', () => {
  it('lists users of every status by full name, with avatars or the default picture', async () => {
    const reply = await list({ type: 'GetUserList', code: 'PA' });
    expect(reply[0].res).toBe(true);
    expect(reply[0].list.map((u: any) => u.UserName)).toEqual(['li', 'wang', 'zhao']);
    expect(reply[0].list[2]).toEqual({
      RealName: '赵', UserName: 'zhao', UserJob: '监理',
      minavatar: 'http://img.example/UploadFiles/UserPhoto/z.jpg.100.jpg', avatar: 'http://img.example/UploadFiles/UserPhoto/z.jpg',
    });
    // `li` has no stored picture, so the default path is sent as it is, without the image base.
    expect(reply[0].list[0]).toMatchObject({ minavatar: 'images/user-avatar.png', avatar: 'images/user-avatar.png' });
  });

  // The last case would match every user if the code were spliced into the SQL text; bound as a
  // value, it equals no company code.
  it.each([
    ['members of the project only', { code: 'PA', ProjectCode: 'P1' }, ['li', 'zhao']],
    ['an organisation without people', { code: 'H1' }, []],
    ['a code that is text, bound as such', { code: "PA' OR '1'='1" }, []],
  ])('%s', async (_n, fields, accounts) => {
    const reply = await list({ type: 'GetUserList', ...fields });
    expect(reply[0].list.map((u: any) => u.UserName)).toEqual(accounts);
  });
});
