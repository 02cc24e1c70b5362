import type { TestApp } from '../../../test/harness.ts';
import { projectSite } from '../../../test/projectSite.ts';
import { sampleFactory, type SampleValues } from '../sampleFactory.ts';

/**
 * A small site for the sample tests: project P1 with an applicant of the builder, a supervisor,
 * a project-department and an engineering-department acceptor as members, a check member who may
 * only view and a stranger to the project.
 */
export async function sampleTestSite(t: TestApp) {
  const { people, cookies } = await projectSite(t, {
    applicant: { UserName: 'app', RealName: '王强', CompanyCode: 'C1', belongs: 'member' },
    supervisor: { UserName: 'sup', RealName: '赵敏', CompanyCode: 'C2', belongs: 'member', roles: [2] },
    acceptor: { UserName: 'acc', RealName: '李娜', CompanyCode: 'HolbrinXM', belongs: 'member' },
    engineer: { UserName: 'eng', RealName: '张伟', CompanyCode: 'HolbrinGC', belongs: 'member' },
    viewer: { UserName: 'viewer', RealName: '刘洋', CompanyCode: 'HolbrinGC', belongs: 'check' },
    stranger: { UserName: 'stranger', RealName: '陌生人', CompanyCode: 'C1', belongs: 'stranger' },
  });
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
