/** Design changes, engineering instructions and their visas as both sides read them. */

/** The tables whose rows carry photos and voice notes, by the name the uploads send. */
export const ENGINEERING_TABLE = {
  change: 'Data_EngineeringDesignChange',
  instruction: 'Data_EngineeringInstruction',
  visa: 'Data_EngineeringVisa',
  review: 'Data_EngineeringBudget',
} as const;

/** What a step's `checkType` and a review record's `Type` name. */
export const ENGINEERING_KIND = { change: 1, instruction: 2, visa: 3 } as const;
export type ItemKind = typeof ENGINEERING_KIND.change | typeof ENGINEERING_KIND.instruction;

/** The states of a change or an instruction. */
export const ITEM_STATE = {
  submitted: 1,
  agreed: 2,
  refused: 3,
  quoted: 4,
  reported: 5,
  completed: 6,
  revoked: 7,
  visaed: 8,
} as const;

export const ITEM_STATE_WORDS: Readonly<Record<number, string>> = {
  1: '已提交',
  2: '已同意',
  3: '已拒绝',
  4: '已确认',
  5: '已反馈',
  6: '已完成',
  7: '已撤回',
  8: '已签证',
};

/** The states of a visa. */
export const VISA_STATE = { submitted: 1, passed: 2, failed: 3, confirmed: 4 } as const;

export const VISA_STATE_WORDS: Readonly<Record<number, string>> = { 1: '已提交', 2: '已通过', 3: '未通过', 4: '已完成' };

/** The acting role a review record keeps: who took the step. */
export const REVIEW_ROLE = { acceptor: 1, approver: 2, quote: 3, result: 4, visa: 0 } as const;

/** The rights of a project's right list. */
export const ENGINEERING_RIGHT = { create: 1, approve: 2, feedback: 3 } as const;

/** The comment kinds of feedback on changes and instructions. */
export const FEEDBACK_PTYPE = { change: 36, instruction: 37 } as const;

/** The list tabs the screens send as `status`; any other word lists every state. */
export const LIST_TAB = { handle: 'handle', accept: 'accept', completed: 'completed' } as const;

/** Texts the server answers and the screens compare against. */
export const ENGINEERING_TEXT = {
  noRight: '没有权限',
  addFailed: '添加失败',
  commentFailed: '评论失败',
} as const;

/** A row of the change and instruction lists; a change carries its nature and type under the instruction's names. */
export interface ItemListRow {
  id: number;
  ProjectName: string;
  ProjectCode: string;
  title: string;
  Status: number;
  InstructionNature: string;
  InstructionType: string;
}

export interface VisaListRow {
  id: number;
  ProjectName: string;
  ProjectCode: string;
  title: string;
  Status: number;
}

/** A photo of a details reply. */
export interface EngineeringPhoto {
  smallImg: string;
  bigImg: string;
  size: string;
  width?: number;
}

/** A holder of a right on a project's right list. */
export interface RightHolder {
  username: string;
  realname: string;
}

/** A change or instruction a visa may be raised on: "id|type|order number" and its title. */
export interface VisaObjectRow {
  id: string;
  name: string;
}

/** A review record as the item details list it; a change's rows carry their id. */
export interface ItemRemarkRow {
  id?: number;
  remark: string;
  adduserid: string;
  adduser: string;
  usertype: number;
  addtime: string;
}

export interface VisaRemarkRow {
  remark: string;
  adduser: string;
  adduserid: string;
  addtime: string;
}

/** The facts both details objects carry under the same keys. */
export interface ItemDetailsCommon {
  res: true;
  title: string;
  projectName: string;
  content: string;
  company: string;
  addTime: string;
  adduser: string;
  adduserid: string;
  processorsuserid: string;
  checkUserId: string;
  checkUserName: string;
  status: number;
  ckmoney: number;
  endtime: string;
  reviews: number;
}

/** A design change as its details screen reads it. */
export interface ChangeDetails extends ItemDetailsCommon {
  type: string;
  Nature: string;
  ChangeOrder: string;
  Responsible: string;
  checkuserid: string;
  AcceptanceUserName: string;
  processorcUserName: string;
  drawingid: string;
}

/** An engineering instruction as its details screen reads it. */
export interface InstructionDetails extends ItemDetailsCommon {
  InstructionOrder: string;
  acceptanceUserId: string;
  acceptanceUserName: string;
  processorsUserName: string;
  id: number;
}

export interface ItemDetailsReply<Item extends ItemDetailsCommon = ChangeDetails | InstructionDetails> {
  res: true;
  list: Item[];
  imglist: EngineeringPhoto[];
  remarklist: ItemRemarkRow[];
  resultlist: EngineeringPhoto[];
}

export interface VisaDetails {
  res: true;
  title: string;
  projectName: string;
  content: string;
  type: string;
  addTime: string;
  objorder: string;
  objtitle: string;
  visaorder: string;
  checkuser: string;
  checkuserid: string;
  adduser: string;
  adduserid: string;
  verifyuserid: string;
  verifyusername: string;
  verifyusertime: string;
  workload: number;
  status: number;
}

export interface VisaDetailsReply {
  res: true;
  list: VisaDetails[];
  imglist: EngineeringPhoto[];
  remarklist: VisaRemarkRow[];
  checkimglist: EngineeringPhoto[];
}
