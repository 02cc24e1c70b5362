import type { TestApp } from '../../../test/harness.ts';
import { projectSite } from '../../../test/projectSite.ts';
import { safetyIssueFactory } from '../safetyIssueFactory.ts';

/**
 * A small site for the safety tests: project P1 with its categories and a deadline, the reporter,
 * a processor of the builder C1, a supervisor of C2, one person who is both, a check member who
 * may only view and a stranger to the project.
 */
export async function safetyTestSite(t: TestApp) {
  const { people, cookies } = await projectSite(t, {
    creator: { UserName: 'creator', RealName: '张伟', CompanyCode: 'HolbrinGC', belongs: 'member' },
    processor: { UserName: 'proc', RealName: '王强', CompanyCode: 'C1', belongs: 'member', roles: [1] },
    acceptor: { UserName: 'acc', RealName: '赵敏', CompanyCode: 'C2', belongs: 'member', roles: [2] },
    both: { UserName: 'both', RealName: '孙丽', CompanyCode: 'C1', belongs: 'member', roles: [1, 2] },
    viewer: { UserName: 'viewer', RealName: '刘洋', CompanyCode: 'HolbrinGC', belongs: 'check' },
    stranger: { UserName: 'stranger', RealName: '陌生人', CompanyCode: 'C1', belongs: 'stranger' },
  });
  const root = await t.f.basicData({ Code: 'SecurityCheck', Name: '安全巡检分类' });
  await t.f.basicData({ Code: 'S-A', Name: '临边防护', ParentId: root.Id, Sort: 1 });
  await t.f.basicData({ Code: 'S-B', Name: '施工用电', ParentId: root.Id, Sort: 2 });
  await t.f.basicData({ Code: 'D3', Name: '3天' });
  return { people, cookies, issues: safetyIssueFactory(t.db) };
}

export type SafetyTestSite = Awaited<ReturnType<typeof safetyTestSite>>;
