import { ENGINEERING_KIND, ENGINEERING_TABLE, FEEDBACK_PTYPE, LIST_TAB, type ChangeDetails, type InstructionDetails, type ItemDetailsCommon, type ItemKind } from '../../../wire/engineering.ts';
import { QTYPE, type Qtype } from '../../../wire/qtypes.ts';
import type { ItemPeople } from './detailsActions.ts';

/** The people of an item with the names the screen shows. */
export interface ItemFacts extends ItemPeople {
  order: string;
  drawing: string;
  approverName: string;
  processorName: string;
}

/** What tells the change details from the instruction details; the screen is the same. */
export interface DetailsTwin<Item extends ItemDetailsCommon = ItemDetailsCommon> {
  kind: ItemKind;
  /** "设计变更" or "工程指令": the title before the project. */
  name: string;
  detailsType: string;
  /** The instruction's details request names the caller. */
  detailsSendsUser: boolean;
  /** The change's step names the caller once more as `EmpCode`. */
  stepSendsEmpCode: boolean;
  facts(item: Item): ItemFacts;
  /** Only a change names its drawing. */
  drawingRow: boolean;
  soundTable: string;
  /** Where the voice notes are listed: the approver's remark row (shown with it) or the reason row. */
  voicesIn: 'approverRemark' | 'reason';
  datePlaceholder: string;
  emptyDate: string;
  /** Which confirmation records give the "验收时间". */
  acceptTime(record: { usertype: number; adduserid: string }, item: Item, facts: ItemFacts): boolean;
  stepToast: string | null;
  uploadFailure: 'alert' | 'toast';
  qtype: Qtype;
  revoke: { button: string; question: string; done: string; leaves: boolean };
  list: { page: string; status: string };
  feedback: { title: string; type: number };
}

export const CHANGE_DETAILS: DetailsTwin<ChangeDetails> = {
  kind: ENGINEERING_KIND.change,
  name: '设计变更',
  detailsType: 'GetChangeInfo',
  detailsSendsUser: false,
  stepSendsEmpCode: true,
  facts: (item) => ({
    order: item.ChangeOrder,
    drawing: item.drawingid,
    approver: item.checkuserid,
    approverName: item.AcceptanceUserName,
    processor: item.processorsuserid,
    processorName: item.processorcUserName,
    acceptor: item.checkUserId,
    creator: item.adduserid,
  }),
  drawingRow: true,
  soundTable: ENGINEERING_TABLE.change,
  voicesIn: 'approverRemark',
  datePlaceholder: '完成时间',
  emptyDate: '请输入完成时间',
  acceptTime: (record, item) => record.usertype === 1 && item.status === 6,
  stepToast: null,
  uploadFailure: 'alert',
  qtype: QTYPE.engineeringChange,
  revoke: { button: '撤回变更', question: '确定要撤回变更吗？', done: '变更已撤回', leaves: true },
  list: { page: 'EngineeringChange.html', status: LIST_TAB.completed },
  feedback: { title: '设计变更反馈', type: FEEDBACK_PTYPE.change },
};

export const INSTRUCTION_DETAILS: DetailsTwin<InstructionDetails> = {
  kind: ENGINEERING_KIND.instruction,
  name: '工程指令',
  detailsType: 'GetInstructionInfo',
  detailsSendsUser: true,
  stepSendsEmpCode: false,
  facts: (item) => ({
    order: item.InstructionOrder,
    drawing: '',
    approver: item.acceptanceUserId,
    approverName: item.acceptanceUserName,
    processor: item.processorsuserid,
    processorName: item.processorsUserName,
    acceptor: item.checkUserId,
    creator: item.adduserid,
  }),
  drawingRow: false,
  soundTable: ENGINEERING_TABLE.instruction,
  voicesIn: 'reason',
  datePlaceholder: '选择完成时间',
  emptyDate: '请选择完成时间',
  acceptTime: (record, _item, facts) => record.usertype === 1 && record.adduserid === facts.acceptor,
  stepToast: '提交成功',
  uploadFailure: 'toast',
  qtype: QTYPE.engineeringInstruction,
  revoke: { button: '撤回指令', question: '确定要撤回指令吗？', done: '指令已撤回', leaves: false },
  list: { page: 'Instruction.html', status: LIST_TAB.handle },
  feedback: { title: '工程指令反馈', type: FEEDBACK_PTYPE.instruction },
};
