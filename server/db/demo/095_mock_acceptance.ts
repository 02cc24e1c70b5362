import { reportFactory } from '../../Velmora/SimulationAcceptance/reportFactory.ts';
import type { DemoContext } from '../demo.ts';

/** Mock acceptance: report categories, positions and the position tree, the group role, and one waiting report. */
export async function seed({ f, db }: DemoContext): Promise<void> {
  const r = reportFactory(db);
  const categories = [];
  for (const name of ['墙面', '地面', '门窗', '水电', '防水']) categories.push(await r.category(name));
  const positions = [];
  for (const name of ['客厅', '卧室', '厨房', '卫生间', '阳台']) positions.push(await r.position(name));
  for (const [room, parts] of [['客厅', ['墙面', '地面', '窗户']], ['卧室', ['墙面', '地面', '门']], ['厨房', ['墙面', '地面', '给排水']], ['卫生间', ['防水', '地漏', '给排水']]] as const) {
    const node = await r.treeNode(room);
    for (const part of parts) await r.treeNode(part, node.ID);
  }

  await f.role(9, '模拟验收小组');
  await f.roleMember('lina', 9);
  for (const role of [1, 2, 9]) await f.roleRights(role, ['f92']);

  await r.report({
    ProjectCode: 'P001',
    BanCode: 'P001-B1',
    RoomNumber: 1201,
    PositionID: positions[2].ID,
    Position: positions[2].Name,
    TypeID: categories[0].ID,
    TypeName: categories[0].Name,
    ReasonRemark: '厨房墙面空鼓，需要返修',
    AddUserID: 'wangqiang',
    AddUserName: '王强',
    VerifyUserID: 'zhaomin',
    VerifyUserName: '赵敏',
    CompanyCode: 'Partners001',
    CompanyName: '华建建设工程有限公司',
  });
}
