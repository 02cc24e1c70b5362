import type { TestApp } from './harness.ts';

/** One person of a test site and how they belong to its project. */
export interface SitePerson {
  UserName: string;
  RealName: string;
  CompanyCode: string;
  /** Members may act, check members only view, strangers don't belong. */
  belongs: 'member' | 'check' | 'stranger';
  /** Roles the person holds, so the people lookups offer them. */
  roles?: number[];
}

/**
 * Project P1 "滨江花园" with a builder (C1) and a supervisor company (C2), the given people and a
 * signed-in session for each: the common ground of the workflow tests.
 */
export async function projectSite<R extends string>(t: TestApp, people: Record<R, SitePerson>) {
  const { f } = t;
  await f.project({ Code: 'P1', Name: '滨江花园' });
  await f.organization({ Code: 'C1', Name: '华建建设', ParentCode: 'Partners' });
  await f.organization({ Code: 'C2', Name: '恒信监理', ParentCode: 'Partners' });
  const rows = {} as Record<R, Awaited<ReturnType<TestApp['f']['user']>>>;
  const cookies = {} as Record<R, string>;
  for (const [role, person] of Object.entries(people) as Array<[R, SitePerson]>) {
    const { belongs, roles = [], ...user } = person;
    rows[role] = await f.user(user);
    for (const roleId of roles) await f.roleMember(user.UserName, roleId);
    if (belongs === 'member') await f.member('P1', user.UserName);
    if (belongs === 'check') await f.checkMember('P1', user.UserName);
    cookies[role] = await t.sessionFor(user.UserName);
  }
  return { people: rows, cookies };
}
