import { openSiteFactory } from '../../Velmora/Opensite/openSiteFactory.ts';
import { openSiteRepository } from '../../Velmora/Opensite/openSiteRepository.ts';
import { ReportState as S } from '../../../wire/openSite.ts';
import type { DemoContext } from '../demo.ts';
import { after, inMonth } from '../demoDates.ts';

const POSITIONS = ['客厅', '卧室', '厨房', '卫生间', '阳台', '门窗', '墙面', '地面'];

/**
 * The site open day: the flat positions, Zhang Wei and Li Na holding the open-day role, a flat of
 * P001 with Zhang Wei in charge and its reports in each state, a flat waiting for its person in
 * charge, and the owner's flat of P002, where the owner files reports of their own.
 */
export async function seed({ f, db }: DemoContext): Promise<void> {
  const o = openSiteFactory(db);
  const positions = [];
  for (const name of POSITIONS) positions.push(await o.position(name));
  const roleId = await openSiteRepository(db).roleId();
  if (roleId !== null) for (const account of ['zhangwei', 'lina']) await f.roleMember(account, roleId);
  // The builder's staff handle the reports dispatched to them, so they reach the open-day entry.
  await f.roleRights(1, ['f97']);
  const flat = await o.record({ Project_Code: 'P001', Building_Code: 'P001-B1', Room_No: '1201', Creator: 'lina', ChargePerson: 'zhangwei', addTime: inMonth(1, 5) });
  const waiting = await o.record({ Project_Code: 'P001', Building_Code: 'P001-B1', Room_No: '1202', Creator: 'lina', addTime: inMonth(1, 5) });
  await o.record({ Project_Code: 'P002', Building_Code: 'P002-B1', Room_No: '501', Creator: 'lina', addTime: inMonth(1, 8) });

  // Reports in each state: unassigned, assigned and waiting for Zhang Wei's dispatch, dispatched to
  // Sun Li, handled by Wang Qiang and waiting for Zhang Wei's acceptance, accepted, failed.
  const handler = (Handller: 'sunli' | 'wangqiang') => ({ Processing_Unit: 'Partners001', Handller, HandllerName: Handller === 'sunli' ? '孙立' : '王强', Handling_Period: '3天' });
  const reports: Array<[on: typeof flat, position: number, monthsAgo: number, day: number, status: number, remarks: string, by: string, extra: Record<string, unknown>]> = [
    [waiting, 6, 0, 25, S.Unassigned, '次卧墙面裂缝', 'lina', {}],
    [flat, 3, 0, 22, S.Assigned, '卫生间地漏返水', 'lina', {}],
    [flat, 2, 0, 19, S.Dispatched, '厨房橱柜门铰链松动', 'lina', handler('sunli')],
    [flat, 5, 0, 14, S.Handled, '入户门关闭不严', 'lina', { ...handler('wangqiang'), Handling_Remark: '已调整门框合页' }],
    [flat, 4, 1, 21, S.Accepted, '阳台推拉门卡滞', 'lina', { ...handler('wangqiang'), Handling_Remark: '已更换滑轮' }],
    [flat, 1, 1, 16, S.Failed, '主卧飘窗渗水', 'lina', { ...handler('wangqiang'), Handling_Remark: '已打胶' }],
  ];
  for (const [on, position, monthsAgo, day, Status, Remarks, Creater, extra] of reports) {
    const CreateTime = inMonth(monthsAgo, day, 10);
    const times = {
      ...(Status >= S.Assigned ? { DistributeTime: after(CreateTime, 0, 14) } : {}),
      ...(Status >= S.Dispatched ? { Handling_Time: after(CreateTime, 1, 9) } : {}),
      ...(Status >= S.Accepted ? { CheckTime: after(CreateTime, 3, 15) } : {}),
    };
    await o.report({ Open_Site_ID: on.id, Project_Code: on.Project_Code, Position: positions[position], Remarks, Creater, CreateTime, Status, ...times, ...extra });
  }
}
