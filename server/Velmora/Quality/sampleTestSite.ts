import type { TestApp } from '../../test/harness.ts';
import { sampleFactory, type SampleValues } from './sampleFactory.ts';

/**
 * A small site for the sample tests: project P1 with an applicant of the builder, a supervisor,
 * a project-department and an engineering-department acceptor as members, a check member who may
 * only view and a stranger to the project.
 */
export async function sampleTestSite(t: TestApp) {
  const { f } = t;
  await f.project({ Code: 'P1', Name: '滨江花园' });
  await f.organization({ Code: 'C1', Name: '华建建设', ParentCode: 'Partners' });
  await f.organization({ Code: 'C2', Name: '恒信监理', ParentCode: 'Partners' });
  const people = {
    applicant: await f.user({ UserName: 'app', RealName: '王强', CompanyCode: 'C1' }),
    supervisor: await f.user({ UserName: 'sup', RealName: '赵敏', CompanyCode: 'C2' }),
    acceptor: await f.user({ UserName: 'acc', RealName: '李娜', CompanyCode: 'HolbrinXM' }),
    engineer: await f.user({ UserName: 'eng', RealName: '张伟', CompanyCode: 'HolbrinGC' }),
    viewer: await f.user({ UserName: 'viewer', RealName: '刘洋', CompanyCode: 'HolbrinGC' }),
    stranger: await f.user({ UserName: 'stranger', RealName: '陌生人', CompanyCode: 'C1' }),
  };
  for (const account of ['app', 'sup', 'acc', 'eng']) await f.member('P1', account);
  await f.checkMember('P1', 'viewer');
  type Role = keyof typeof people;
  const cookies = {} as Record<Role, string>;
  for (const [role, user] of Object.entries(people)) cookies[role as Role] = await t.sessionFor(String(user.UserName));
  const samples = sampleFactory(t.db);
  /** A sample of P1 by the applicant that names all three acceptors. */
  const sample = (values: Partial<SampleValues> = {}) =>
    samples.sample({
      ProjectCode: 'P1',
      ProjectName: '滨江花园',
      SampleCode: 'S1-1',
      SampleName: '卫生间防水样板',
      CreateAccount: 'app',
      CreateName: '王强',
      SupervisionAccount: 'sup',
      AcceptAccont: 'acc',
      AcceptName: '李娜',
      EngineeringAccont: 'eng',
      EngineeringName: '张伟',
      ...values,
    });
  return { people, cookies, samples, sample };
}

export type SampleTestSite = Awaited<ReturnType<typeof sampleTestSite>>;
