import type { TestApp } from '../../../test/harness.ts';
import { projectSite } from '../../../test/projectSite.ts';
import { measureFactory } from '../measureFactory.ts';

export const MEASURE_HANDLER = 'Security/Measure.ashx';

/**
 * A small site for the measure tests: project P1 with the builder C1 and the supervisor company
 * C2; the reporter, a supervisor as acceptor, a reviewer holding right 109, one holding only 1091,
 * a member of the measuring team (role 8), a check member who may only view and a stranger. One
 * equipment type with two names, the second of them unimportant, and a second type.
 */
export async function measureTestSite(t: TestApp) {
  const { people, cookies } = await projectSite(t, {
    reporter: { UserName: 'rep', RealName: '张伟', CompanyCode: 'HolbrinGC', belongs: 'member' },
    acceptor: { UserName: 'acc', RealName: '赵敏', CompanyCode: 'C2', belongs: 'member', roles: [2] },
    reviewer: { UserName: 'rev', RealName: '李娜', CompanyCode: 'HolbrinXM', belongs: 'member', roles: [30] },
    near: { UserName: 'near', RealName: '周杰', CompanyCode: 'HolbrinXM', belongs: 'member', roles: [31] },
    team: { UserName: 'team', RealName: '吴刚', CompanyCode: 'HolbrinGC', belongs: 'member', roles: [8] },
    viewer: { UserName: 'viewer', RealName: '刘洋', CompanyCode: 'HolbrinGC', belongs: 'check', roles: [30] },
    stranger: { UserName: 'stranger', RealName: '陌生人', CompanyCode: 'C1', belongs: 'stranger', roles: [2] },
  });
  await t.f.roleRights(30, ['109']);
  await t.f.roleRights(31, ['1091']);
  const m = measureFactory(t.db);
  const fire = await m.type('消防器材', ['灭火器', { Name: '消防水带', IsImportant: 0, Price: 50, CompanyPrice: 30, SupervisorPrice: 20 }]);
  const guard = await m.type('临边防护', ['防护栏杆']);
  return { people, cookies, m, fire, guard };
}

export type MeasureTestSite = Awaited<ReturnType<typeof measureTestSite>>;
