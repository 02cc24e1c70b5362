/*
 * Seeds mock acceptance reports together with the records that explain their state. Categories and
 * positions come first, because the reports take ids and names from them by index. Then come the
 * position tree, role 9 with its member and rights, and the reports. A submitted report gets no
 * record, an accepted or rejected one gets the acceptor's, and a passed or failed one also gets
 * the group's.
 */
import { REPORT_STATE, USER_TYPE } from '../../../wire/simulationAcceptance.ts';
import { reportFactory } from '../../Velmora/SimulationAcceptance/reportFactory.ts';
import type { DemoContext } from '../demo.ts';
import { after, inMonth } from '../demoDates.ts';

/** Mock acceptance: report categories, positions and the position tree, the group role, and reports in each state. */
export async function seed({ f, db }: DemoContext): Promise<void> {
  const r = reportFactory(db);
  const categories = [];
  for (const name of ['墙面', '地面', '门窗', '水电', '防水']) categories.push(await r.category(name));
  const positions = [];
  for (const name of ['客厅', '卧室', '厨房', '卫生间', '阳台']) positions.push(await r.position(name));
  for (const [room, parts] of [['客厅', ['墙面', '地面', '窗户']], ['卧室', ['墙面', '地面', '门']], ['厨房', ['墙面', '地面', '给排水']], ['卫生间', ['防水', '地漏', '给排水']]] as const) {
    // The room is made before its parts because they need its ID as their parent.
    const node = await r.treeNode(room);
    for (const part of parts) await r.treeNode(part, node.ID);
  }

  await f.role(9, '模拟验收小组');
  await f.roleMember('lina', 9);
  for (const role of [1, 2, 9]) await f.roleRights(role, ['f92']);

  // Reports in each state: waiting for the acceptor (Zhao Min in P001, Zhou Jie in P002), accepted
  // and waiting for the group's spot check (Li Na), sent back to the reporter, passed, failed.
  const company = { CompanyCode: 'Partners001', CompanyName: '华建建设工程有限公司' };
  const acceptor = { P001: ['zhaomin', '赵敏'], P002: ['zhoujie', '周杰'] } as const;
  const reporters = { wangqiang: '王强', sunli: '孙立' };
  // Position and category are indexes into the arrays filled above. The first row, with 2 and 0,
  // is a report on 厨房 and 墙面, which its remark also names, so reordering either name list would
  // make remarks and references disagree.
  const reports: Array<[project: 'P001' | 'P002', room: number, position: number, category: number, by: keyof typeof reporters, monthsAgo: number, day: number, status: number, remark: string]> = [
    ['P001', 1201, 2, 0, 'wangqiang', 0, 24, REPORT_STATE.submitted, '厨房墙面空鼓，需要返修'],
    ['P001', 1202, 0, 1, 'wangqiang', 0, 20, REPORT_STATE.accepted, '客厅地面起砂已修补'],
    ['P001', 1101, 3, 4, 'sunli', 0, 17, REPORT_STATE.rejected, '卫生间闭水记录缺失'],
    ['P001', 1102, 1, 2, 'wangqiang', 1, 19, REPORT_STATE.passed, '卧室门扇安装完成'],
    ['P001', 1001, 4, 3, 'wangqiang', 1, 12, REPORT_STATE.failed, '阳台地漏坡度不足'],
    ['P002', 501, 2, 3, 'wangqiang', 0, 21, REPORT_STATE.submitted, '厨房给水管接口渗水'],
  ];
  for (const [ProjectCode, RoomNumber, position, category, AddUserID, monthsAgo, day, Status, ReasonRemark] of reports) {
    const [VerifyUserID, VerifyUserName] = acceptor[ProjectCode];
    const AddTime = inMonth(monthsAgo, day, 10);
    // A submitted report names its acceptor but leaves VerifyTime out, as nobody has decided on it
    // yet.
    const verified = Status === REPORT_STATE.submitted ? {} : { VerifyTime: after(AddTime, 1, 15) };
    const report = await r.report({
      ProjectCode, BanCode: `${ProjectCode}-B1`, RoomNumber, PositionID: positions[position].ID, Position: positions[position].Name, TypeID: categories[category].ID, TypeName: categories[category].Name,
      ReasonRemark, AddUserID, AddUserName: reporters[AddUserID], AddTime, VerifyUserID, VerifyUserName, ...company, Status, ...verified,
    });
    // The records behind the state: the acceptor's, then the group's spot check.
    if (Status === REPORT_STATE.submitted) continue;
    // The acceptor's record can't copy the report's status: passed and failed are the group's
    // results, and the group checks only what was accepted before. Both therefore become accepted
    // here, and rejected stays as it is.
    const own = Status === REPORT_STATE.rejected ? REPORT_STATE.rejected : REPORT_STATE.accepted;
    // Uses the same offset and hour as VerifyTime, so the report and its record agree on when the
    // acceptor decided.
    await r.record({ TeamID: report.ID, ProjectCode, UserType: USER_TYPE.own, Status: own, Remark: own === REPORT_STATE.rejected ? '资料不全，请补充' : '验收通过', AddTime: after(AddTime, 1, 15), AddUserID: VerifyUserID, AddUserName: VerifyUserName });
    if (Status === REPORT_STATE.passed || Status === REPORT_STATE.failed) {
      // Offset 3 against the acceptor's 1 keeps the spot check later than the acceptance it
      // follows.
      await r.record({ TeamID: report.ID, ProjectCode, UserType: USER_TYPE.group, Status, Remark: Status === REPORT_STATE.passed ? '抽查合格' : '抽查不合格，请整改', AddTime: after(AddTime, 3, 10), AddUserID: 'lina', AddUserName: '李娜' });
    }
  }
}
