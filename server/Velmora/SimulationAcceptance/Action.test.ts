/*
 * Posts the role lookup of mock acceptance to a running test app and checks who comes back. One
 * app and one set of people are created up front and shared, and the cases only read, so they can
 * run in any order. Requests go through `lookup`, which fills in project P1 and the session of
 * wang; `names` reduces the reply to real names.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../../test/harness.ts';

const HANDLER = 'SimulationAcceptance/Action.ashx';

let t: TestApp;
let cookie: string;

beforeAll(async () => {
  t = await createTestApp();
  const { f } = t;
  await f.project({ Code: 'P1', Name: '滨江花园' });
  await f.organization({ Code: 'C2', Name: '恒信监理', ParentCode: 'Partners' });
  await f.organization({ Code: 'C3', Name: '远大监理', ParentCode: 'Partners' });
  // Each tuple is account, name, company, status, roles and membership of P1. The pair zhou and
  // out differ in membership but share company, status and role, so out appearing in a list would
  // mean the project filter is gone. The percent sign in 安娜% is there for the wildcard cases.
  const people: Array<[string, string, string, number, number[], boolean]> = [
    ['zhou', '周杰', 'C2', 1, [2], true],
    ['zhao', '赵敏', 'C2', 0, [2], true],
    ['an', '安娜%', 'C3', 1, [2], true],
    ['li', '李娜', 'HolbrinXM', 1, [16], true],
    ['out', '外人', 'C2', 1, [2], false],
    ['wang', '王强', 'C1', 1, [1], true],
  ];
  for (const [UserName, RealName, CompanyCode, Status, roles, member] of people) {
    await f.user({ UserName, RealName, CompanyCode, Status });
    for (const role of roles) await f.roleMember(UserName, role);
    if (member) await f.member('P1', UserName);
  }
  cookie = await t.sessionFor('wang');
});
afterAll(() => t.close());

const lookup = (fields: Record<string, string>) => t.post(HANDLER, { type: 'GetProjectRightUserName', projectCode: 'P1', ...fields }, cookie);
const names = async (fields: Record<string, string>) => (await lookup(fields)).json[0].list.map((u: { realname: string }) => u.realname);

describe('GetProjectRightUserName', () => {
  it('refuses a caller without a session', async () => {
    expect((await t.post(HANDLER, { type: 'GetProjectRightUserName', roleId: '2' })).status).toBe(401);
  });

  it('lists the project members of the roles whatever their status, by name, without res', async () => {
    // Filtering by C3 would leave only an, yet all three holders of role 2 are expected, including
    // zhao with status 0.
    const r = await lookup({ roleId: '2', companyCode: 'C3', userName: 'x' });
    expect(r.json).toEqual([
      {
        list: [...[['an', '安娜%'], ['zhao', '赵敏'], ['zhou', '周杰']]]
          .sort((a, b) => (a[1] < b[1] ? -1 : 1))
          .map(([username, realname]) => ({ username, realname })),
      },
    ]);
    expect((await names({ roleId: '2,16' })).sort()).toEqual(['周杰', '安娜%', '李娜', '赵敏'].sort());
  });

  it.each([
    ['赵', ['赵敏']],
    // Empty parts are dropped, so a lone company part searches the names.
    [',恒信', []],
    ['，娜', ['安娜%']],
    ['周，恒信', ['周杰']],
    ['周,远大', []],
    ['%', ['安娜%']],
    ['_', []],
  ])('narrows by the key %s', async (key, expected) => {
    expect((await names({ roleId: '2', key })).sort()).toEqual(expected);
  });

  it('fails with the host error without a role list of whole numbers', async () => {
    // The role id is passed as the assertion message, so a failure names the input.
    for (const roleId of ['', '2,x', "2) or (1=1"]) expect((await lookup({ roleId })).status, roleId).toBe(500);
  });
});
