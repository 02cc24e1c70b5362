import { ENGINEERING_KIND, ENGINEERING_RIGHT as R, ITEM_STATE, REVIEW_ROLE } from '../../../wire/engineering.ts';
import { engineeringFactory } from '../../Velmora/EngineeringChange/engineeringFactory.ts';
import { TWINS } from '../../Velmora/EngineeringChange/engineeringRecord.ts';
import type { DemoContext } from '../demo.ts';

/** Engineering changes: the right lists of the first project and one design change carried through to completion. */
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

  const twin = TWINS[ENGINEERING_KIND.change];
  const change = await e.item(twin, {
    ProjectCode: 'P001',
    ProjectName: '维尔莫拉·滨江花园',
    ChangeOrder: 'P001_BG_09301512345',
    ChangeTitle: '3号楼外立面涂料颜色调整',
    ChangeContent: '业主要求外立面由米黄改为浅灰，涉及外墙涂料及分格线。',
    DrawingId: 'JS-WL-03',
    ConstructionCompanyCode: 'Partners001',
    ConstructionCompanyName: '华建建设工程有限公司',
    ProcessorsUserId: 'wangqiang',
    ProcessorsUserName: '王强',
    AcceptanceUserId: 'lina',
    AcceptanceUserName: '李娜',
    CheckUserId: 'lina',
    CheckUserName: '李娜',
    AddUserId: 'zhangwei',
    AddUserName: '张伟',
    ckMoney: 18000,
    CompleteTime: '2026-11-30',
    Status: ITEM_STATE.completed,
    isLock: 1,
  });
  const steps: Array<[number, number, string, string, string]> = [
    [ITEM_STATE.agreed, REVIEW_ROLE.approver, 'lina', '李娜', '同意变更'],
    [ITEM_STATE.quoted, REVIEW_ROLE.quote, 'wangqiang', '王强', '报价含材料及人工'],
    [ITEM_STATE.reported, REVIEW_ROLE.result, 'wangqiang', '王强', '已按新色号施工完成'],
    [ITEM_STATE.completed, REVIEW_ROLE.acceptor, 'lina', '李娜', ''],
  ];
  for (const [Status, userType, AddUserId, AddUserName, Remark] of steps) {
    await e.review({ DesignID: change.ID, Type: twin.kind, Status, userType, AddUserId, AddUserName, Remark, ProjectCode: 'P001' });
  }
}
