import { ENGINEERING_KIND, ENGINEERING_RIGHT as R, ITEM_STATE, REVIEW_ROLE, VISA_STATE } from '../../../wire/engineering.ts';
import { engineeringFactory } from '../../Velmora/EngineeringChange/engineeringFactory.ts';
import { TWINS } from '../../Velmora/EngineeringChange/engineeringRecord.ts';
import type { DemoContext } from '../demo.ts';
import { after, inMonth } from '../demoDates.ts';

/**
 * A number of the form the cases give (project, middle part, time of day, five digits), fixed, so
 * that it never meets one the row builders or the cases make later.
 */
const demoNumber = (middle: string, n: number) => `P001${middle}0930${String(n).padStart(2, '0')}${12345 + n}`;

/** Engineering changes: the right lists of the first project, changes and instructions in each state, and visas in each state. */
export async function seed({ f, db }: DemoContext): Promise<void> {
  const e = engineeringFactory(db);
  for (const kind of [ENGINEERING_KIND.change, ENGINEERING_KIND.instruction]) {
    await e.rightList('P001', kind, [
      ['zhangwei', '张伟', R.create],
      ['lina', '李娜', R.approve],
      ['zhangwei', '张伟', R.feedback],
      ['lina', '李娜', R.feedback],
    ]);
  }
  for (const role of [1, 2]) await f.roleRights(role, ['f83']);

  // Changes and instructions of P001 in each state, raised by Zhang Wei, approved and accepted by
  // Li Na, quoted and reported by Wang Qiang; each step that led to its state is on its record.
  const road: Array<[state: number, role: number, by: 'lina' | 'wangqiang', remark: string]> = [
    [ITEM_STATE.agreed, REVIEW_ROLE.approver, 'lina', '同意'],
    [ITEM_STATE.quoted, REVIEW_ROLE.quote, 'wangqiang', '报价含材料及人工'],
    [ITEM_STATE.reported, REVIEW_ROLE.result, 'wangqiang', '已按要求施工完成'],
    [ITEM_STATE.completed, REVIEW_ROLE.acceptor, 'lina', '验收合格'],
  ];
  const names = { lina: '李娜', wangqiang: '王强' };
  /** The steps behind a state: the road up to it; a refusal is the approver's, a revocation the creator's own and unrecorded. */
  const stepsTo = (state: number) =>
    state === ITEM_STATE.refused ? [[ITEM_STATE.refused, REVIEW_ROLE.approver, 'lina', '方案不合理，不同意'] as const]
      : state === ITEM_STATE.revoked ? []
        : road.slice(0, road.findIndex(([s]) => s === (state === ITEM_STATE.visaed ? ITEM_STATE.completed : state)) + 1);
  const titles: Record<number, string[]> = {
    [ENGINEERING_KIND.change]: ['会所吊顶造型调整', '地下车库排水沟加宽', '1号楼屋面保温改为XPS板', '2号楼入户门改为防火门', '景观水系取消', '3号楼外立面涂料颜色调整', '幕墙龙骨规格变更', '样板间地砖更换'],
    [ENGINEERING_KIND.instruction]: ['暂停3号楼外架拆除', '增设临时排水沟', '调整塔吊作业时间', '补做楼梯间防滑条', '更换不合格钢筋', '加固基坑支护', '清理屋面杂物', '增加消防通道标识'],
  };
  const states = [ITEM_STATE.submitted, ITEM_STATE.agreed, ITEM_STATE.refused, ITEM_STATE.quoted, ITEM_STATE.reported, ITEM_STATE.completed, ITEM_STATE.revoked, ITEM_STATE.visaed];
  const completed: Array<{ twin: (typeof TWINS)[keyof typeof TWINS]; item: Record<string, unknown> & { ID: number }; visaed: boolean; day: string }> = [];
  for (const kind of [ENGINEERING_KIND.change, ENGINEERING_KIND.instruction]) {
    const twin = TWINS[kind];
    for (const [i, Status] of states.entries()) {
      const AddTime = inMonth(i < 4 ? 0 : 1, 25 - i * 2, 10);
      const item = await e.item(twin, {
        ProjectCode: 'P001', ProjectName: '维尔莫拉·滨江花园', [twin.order]: demoNumber(twin.numbering, kind * 10 + i), [twin.title]: titles[kind][i], [twin.content]: `${titles[kind][i]}，详见附图。`,
        ...(kind === ENGINEERING_KIND.change ? { DrawingId: `JS-WL-${i + 1}` } : {}), ConstructionCompanyCode: 'Partners001', ConstructionCompanyName: '华建建设工程有限公司',
        ProcessorsUserId: 'wangqiang', ProcessorsUserName: '王强', AcceptanceUserId: 'lina', AcceptanceUserName: '李娜', CheckUserId: 'lina', CheckUserName: '李娜',
        AddUserId: 'zhangwei', AddUserName: '张伟', AddTime, ...(Status >= ITEM_STATE.quoted && Status !== ITEM_STATE.revoked ? { ckMoney: 18000 + i * 1000 } : {}),
        ...(Status === ITEM_STATE.completed || Status === ITEM_STATE.visaed ? { CompleteTime: after(AddTime, 5).slice(0, 10), isLock: 1 } : {}), Status,
      });
      for (const [j, [state, userType, by, Remark]] of stepsTo(Status).entries()) {
        await e.review({ DesignID: item.ID, Type: twin.kind, Status: state, userType, AddUserId: by, AddUserName: names[by], Remark, ProjectCode: 'P001', AddTime: after(AddTime, j + 1, 11) });
      }
      if (Status === ITEM_STATE.completed || Status === ITEM_STATE.visaed) completed.push({ twin, item, visaed: Status === ITEM_STATE.visaed, day: AddTime });
    }
  }

  // Visas on completed items in each state: checked by the supervisor (Zhou Jie), confirmed by Zhang Wei.
  const visaStates = [VISA_STATE.submitted, VISA_STATE.passed, VISA_STATE.failed, VISA_STATE.confirmed];
  for (const [i, Status] of visaStates.entries()) {
    const done = Status === VISA_STATE.confirmed ? completed.find((c) => c.visaed)! : completed.filter((c) => !c.visaed)[i % 2];
    // The open ones this month, the decided ones in the month their items were completed.
    const AddTime = Status === VISA_STATE.submitted || Status === VISA_STATE.passed ? inMonth(0, 22 - i * 3, 9) : after(done.day, 6, 9);
    await e.visa({
      ProjectCode: 'P001', ProjectName: '维尔莫拉·滨江花园', VisaCode: demoNumber('_QZ_', 30 + i), Title: `${String(done.item[done.twin.title])}签证`, VisaRemark: '增加工作量见附件', workload: 12 + i, FinishTime: after(done.day, 5).slice(0, 10),
      AddUserId: 'wangqiang', AddUserName: '王强', AddTime, CheckUserId: 'zhoujie', CheckUserName: '周杰', VerifyUserId: 'zhangwei', VerifyUserName: '张伟',
      ...(Status === VISA_STATE.submitted ? {} : { VerifyTime: after(AddTime, 1, 15) }),
      EngineeringID: done.item.ID, EngineeringType: done.twin.kind, EngineeringTitle: String(done.item[done.twin.title]), OrderId: String(done.item[done.twin.order]), Status,
    });
  }
}
