import { MENU_TYPE } from '../../../../wire/simulationAcceptance.ts';
import type { TestApp } from '../../../test/harness.ts';
import { projectSite } from '../../../test/projectSite.ts';
import { reportFactory } from '../reportFactory.ts';
import type { MockReport } from '../reportRecord.ts';

export const HANDLER = 'SimulationAcceptance/Action.ashx';

/**
 * Project P1 with a reporter, an acceptor (a supervisor), a member of its mock-acceptance group,
 * a group member of another project P2, a check member who only views and a stranger; a building
 * of each project, two categories, a position and a small position tree.
 */
export async function reportTestSite(t: TestApp) {
  const site = await projectSite(t, {
    reporter: { UserName: 'rep', RealName: '王强', CompanyCode: 'C1', belongs: 'member', roles: [1] },
    acceptor: { UserName: 'acc', RealName: '赵敏', CompanyCode: 'C2', belongs: 'member', roles: [2] },
    group: { UserName: 'grp', RealName: '李娜', CompanyCode: 'C1', belongs: 'member', roles: [9] },
    otherGroup: { UserName: 'ogrp', RealName: '周杰', CompanyCode: 'C1', belongs: 'stranger', roles: [9] },
    viewer: { UserName: 'vw', RealName: '刘洋', CompanyCode: 'C1', belongs: 'check' },
    stranger: { UserName: 'str', RealName: '陌生人', CompanyCode: 'C1', belongs: 'stranger' },
  });
  const { f } = t;
  await f.project({ Code: 'P2', Name: '云山府' });
  await f.member('P2', 'ogrp');
  await f.member('P2', 'rep');
  await f.building({ Code: 'P1-B1', Name: '1号楼', ProjectCode: 'P1' });
  await f.building({ Code: 'P2-B1', Name: '云山1号楼', ProjectCode: 'P2' });
  const r = reportFactory(t.db);
  const walls = await r.category('墙面');
  const floors = await r.category('地面');
  const kitchen = await r.position('厨房');
  const livingRoom = await r.treeNode('客厅');
  const window = await r.treeNode('窗户', livingRoom.ID);
  const bedroom = await r.treeNode('卧室');

  /** A report of P1 by the reporter, accepted by the acceptor, in the given state. */
  const report = (values: Partial<MockReport> = {}) =>
    r.report({
      ProjectCode: 'P1',
      BanCode: 'P1-B1',
      PositionID: kitchen.ID,
      Position: '厨房',
      TypeID: walls.ID,
      TypeName: '墙面',
      ReasonRemark: '墙面空鼓',
      AddUserID: 'rep',
      AddUserName: '王强',
      VerifyUserID: 'acc',
      VerifyUserName: '赵敏',
      ...values,
    });

  /** What the add form posts for a new report. */
  const form = (values: Record<string, string | number> = {}) => ({
    type: 'SimulationAcceptanceCreate',
    projectCode: 'P1',
    banCode: 'P1-B1',
    catagoryCode: walls.ID,
    categoryName: '墙面',
    position: '厨房',
    positionid: kitchen.ID,
    roomNumber: '',
    remark: '墙面空鼓',
    userId: 'forged',
    userName: 'forged',
    DeptCode: 'forged',
    acceptanceUser: 'acc',
    acceptanceUserName: 'forged',
    ...values,
  });

  return { ...site, rows: r, categories: { walls, floors }, kitchen, nodes: { livingRoom, window, bedroom }, report, form, menu: MENU_TYPE };
}

export type ReportTestSite = Awaited<ReturnType<typeof reportTestSite>>;
