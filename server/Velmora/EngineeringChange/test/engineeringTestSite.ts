import { ENGINEERING_KIND, ENGINEERING_RIGHT as R } from '../../../../wire/engineering.ts';
import type { TestApp } from '../../../test/harness.ts';
import { projectSite } from '../../../test/projectSite.ts';
import { engineeringFactory } from '../engineeringFactory.ts';
import { TWINS, type EngineeringItem, type Twin } from '../engineeringRecord.ts';

export const HANDLER = 'EngineeringChange/Action.ashx';
export const CHANGE = TWINS[ENGINEERING_KIND.change];
export const INSTRUCTION = TWINS[ENGINEERING_KIND.instruction];

/**
 * Project P1 with its right lists of both kinds (the creator creates, the approver approves, the
 * feedback giver gives feedback), a processor of the builder C1, an acceptor and a confirmer of the
 * project department, a supervisor, a check member who only views and a stranger; project P2
 * where the creator is also a member.
 */
export async function engineeringTestSite(t: TestApp) {
  const site = await projectSite(t, {
    creator: { UserName: 'creator', RealName: '张伟', CompanyCode: 'HolbrinGC', belongs: 'member', roles: [10] },
    approver: { UserName: 'appr', RealName: '李娜', CompanyCode: 'HolbrinGC', belongs: 'member' },
    processor: { UserName: 'proc', RealName: '王强', CompanyCode: 'C1', belongs: 'member', roles: [1] },
    acceptor: { UserName: 'acc', RealName: '赵敏', CompanyCode: 'HolbrinXM', belongs: 'member', roles: [10] },
    supervisor: { UserName: 'sup', RealName: '孙丽', CompanyCode: 'C2', belongs: 'member', roles: [2] },
    confirmer: { UserName: 'conf', RealName: '周杰', CompanyCode: 'HolbrinXM', belongs: 'member', roles: [10] },
    feedback: { UserName: 'fb', RealName: '吴芳', CompanyCode: 'HolbrinGC', belongs: 'member' },
    viewer: { UserName: 'vw', RealName: '刘洋', CompanyCode: 'HolbrinGC', belongs: 'check' },
    stranger: { UserName: 'str', RealName: '陌生人', CompanyCode: 'C1', belongs: 'stranger', roles: [1, 2, 10] },
  });
  const { f } = t;
  for (const [account, mail] of [['creator', 'zw@site.test'], ['appr', 'ln@site.test'], ['fb', 'wf@site.test']]) {
    await t.db.updateTable('Right_Users').set({ Mail: mail }).where('UserName', '=', account).execute();
  }
  await f.projectOrganization('P1', 'C1', '华建建设');
  await f.project({ Code: 'P2', Name: '云山府' });
  await f.member('P2', 'creator');
  const e = engineeringFactory(t.db);
  for (const kind of [ENGINEERING_KIND.change, ENGINEERING_KIND.instruction]) {
    await e.rightList('P1', kind, [
      ['creator', '张伟', R.create],
      ['appr', '李娜', R.approve],
      ['fb', '吴芳', R.feedback],
    ]);
  }
  await e.rightList('P2', ENGINEERING_KIND.change, [['creator', '张伟', R.create]]);

  /** An item of P1 raised by the creator and naming the site's people, in state 1 unless given. */
  const item = (twin: Twin, values: Partial<EngineeringItem> = {}) =>
    e.item(twin, {
      ProjectCode: 'P1',
      ProjectName: '滨江花园',
      ConstructionCompanyCode: 'C1',
      ConstructionCompanyName: '华建建设',
      ProcessorsUserId: 'proc',
      ProcessorsUserName: '王强',
      AcceptanceUserId: 'appr',
      AcceptanceUserName: '李娜',
      CheckUserId: 'acc',
      CheckUserName: '赵敏',
      AddUserId: 'creator',
      AddUserName: '张伟',
      ...values,
    });

  /** A visa of P1 by the creator on a completed item, checked by the supervisor and confirmed by the confirmer. */
  const visa = async (on: EngineeringItem, twin: Twin, status = 1) =>
    e.visa({
      ProjectCode: 'P1',
      ProjectName: '滨江花园',
      Title: '增加工作量',
      VisaRemark: '夜间施工',
      workload: 3,
      AddUserId: 'creator',
      AddUserName: '张伟',
      CheckUserId: 'sup',
      CheckUserName: '孙丽',
      VerifyUserId: 'conf',
      VerifyUserName: '周杰',
      EngineeringID: on.ID,
      EngineeringType: twin.kind,
      EngineeringTitle: String(on[twin.title]),
      OrderId: String(on[twin.order]),
      Status: status,
    });

  /** What an add form posts for a new item. */
  const form = (twin: Twin, values: Record<string, string | number> = {}) => ({
    type: twin.kind === ENGINEERING_KIND.change ? 'SaveChange' : 'SaveInstruction',
    projectCode: 'P1',
    projectname: '滨江花园',
    title: '外墙<变更>',
    DrawingId: 'JS-01',
    company: 'C1',
    txtcompany: 'forged',
    processorsUserId: 'proc',
    processorsUserName: 'forged',
    AcceptanceUserId: 'appr',
    AcceptanceUserName: 'forged',
    checkUserId: 'acc',
    checkUserName: 'forged',
    userId: 'forged',
    userName: 'forged',
    remark: '外墙颜色调整',
    EmpCode: 'forged',
    DeptCode: 'forged',
    ...values,
  });

  return { ...site, rows: e, item, visa, form };
}

export type EngineeringTestSite = Awaited<ReturnType<typeof engineeringTestSite>>;
