import { ENGINEERING_KIND, ENGINEERING_TABLE, FEEDBACK_PTYPE, type ItemKind } from '../../../wire/engineering.ts';
import { NEXT_PAGE, type NextPageRoutine } from '../../../wire/nextPage.ts';
import { QTYPE } from '../../../wire/qtypes.ts';
import type { RecordOwner } from '../../platform/fileOwners.ts';

/** What a design change and an instruction both keep; each names its order, title and content columns its own way. */
export interface EngineeringItem {
  ID: number;
  ProjectCode: string;
  ProjectName: string;
  ConstructionCompanyCode: string;
  ConstructionCompanyName: string;
  ProcessorsUserId: string;
  ProcessorsUserName: string;
  AcceptanceUserId: string;
  AcceptanceUserName: string;
  CheckUserId: string;
  CheckUserName: string;
  AddUserId: string;
  AddUserName: string;
  AddTime: string;
  ckMoney: number;
  ckRemark: string;
  CompleteTime: string;
  Status: number;
  isLock: number;
  Reviews: number;
  ClientKey: string | null;
  [column: string]: unknown;
}

export interface EngineeringVisa {
  ID: number;
  ProjectCode: string;
  ProjectName: string;
  VisaCode: string;
  Title: string;
  VisaRemark: string;
  workload: number;
  FinishTime: string;
  AddUserId: string;
  AddUserName: string;
  AddTime: string;
  CheckUserId: string;
  CheckUserName: string;
  VerifyUserId: string;
  VerifyUserName: string;
  VerifyTime: string;
  EngineeringID: number;
  EngineeringType: number;
  EngineeringTitle: string;
  OrderId: string;
  Status: number;
  IsLock: number;
  ClientKey: string | null;
  [column: string]: unknown;
}

/** One review step on a change, an instruction or a visa; never changed once stored. */
export interface EngineeringBudget {
  ID: number;
  DesignID: number;
  Type: number;
  Status: number;
  Remark: string;
  userType: number;
  AddUserId: string;
  AddUserName: string;
  AddTime: string;
  ProjectCode: string;
}

/** Where the twins differ: their table and columns, their numbering, words and texts. */
export interface Twin {
  kind: ItemKind;
  table: string;
  ptype: number;
  qtype: string;
  order: string;
  title: string;
  content: string;
  category: string;
  nature: string;
  /** The order number's middle part. */
  numbering: string;
  /** The activity records' module word, and the word in texts. */
  word: string;
  revokeWord: string;
  /** The creation push: between the project name and the title. */
  raised: string;
  /** The revocation text: before the title. */
  revoked: string;
  /** The mail subject of a step, and the push to the person whose turn it becomes. */
  stepSubject: string;
  turnPush: string;
  processorMail: { subject: string; body: string };
  /** Whether the create form's quote (`checkmoney`) is read. */
  readsQuote: boolean;
  /** The visa confirmation push, with the order number, visa number and remark for {0}, {1}, {2}. */
  visaPush: string;
  nextPage: NextPageRoutine;
  /** The failure reply of a create: the change's carries `res` false, the instruction's only the text. */
  failureHasRes: boolean;
}

export const TWINS: Readonly<Record<ItemKind, Twin>> = {
  [ENGINEERING_KIND.change]: {
    kind: ENGINEERING_KIND.change,
    table: ENGINEERING_TABLE.change,
    ptype: FEEDBACK_PTYPE.change,
    qtype: QTYPE.engineeringChange,
    order: 'ChangeOrder',
    title: 'ChangeTitle',
    content: 'ChangeContent',
    category: 'ChangeType',
    nature: 'ChangeNature',
    numbering: '_BG_',
    word: '设计变更',
    revokeWord: '设计变更撤回通知',
    raised: ']项目中发起了设计变更【',
    revoked: '您好：设计变更变更【',
    stepSubject: '设计变更通知',
    turnPush: '工程事项->设计变更：有1条待处理事项，请您尽快处理，谢谢。',
    processorMail: { subject: '设计变更提醒', body: '工程变更->设计变更：有1条待处理事项，请您尽快处理，谢谢' },
    readsQuote: false,
    visaPush: '工程事项->签证：设计变更{0}已签证，签证单号{1},备注：{2}',
    nextPage: NEXT_PAGE.changeList,
    failureHasRes: true,
  },
  [ENGINEERING_KIND.instruction]: {
    kind: ENGINEERING_KIND.instruction,
    table: ENGINEERING_TABLE.instruction,
    ptype: FEEDBACK_PTYPE.instruction,
    qtype: QTYPE.engineeringInstruction,
    order: 'InstructionOrder',
    title: 'InstructionTitle',
    content: 'InstructionContent',
    category: 'InstructionType',
    nature: 'InstructionNature',
    numbering: '_ZL_',
    word: '工程指令',
    revokeWord: '工程指令撤回通知',
    raised: ']项目中发起了工程指令【',
    revoked: '您好：工程指令指令【',
    stepSubject: '工程指令通知',
    turnPush: '工程事项->工程指令：有1条待处理事项，请您尽快处理，谢谢。',
    processorMail: { subject: '工程指令提醒', body: '工程事项->工程指令：有1条待处理事项，请您尽快处理，谢谢。' },
    readsQuote: true,
    visaPush: '工程事项->签证：工程指令{0}已签证，签证单号{1},备注：{2}',
    nextPage: NEXT_PAGE.instructionList,
    failureHasRes: false,
  },
};

export const twinOf = (kind: number): Twin | undefined => TWINS[kind as ItemKind];

export const TWIN_LIST: readonly Twin[] = [TWINS[ENGINEERING_KIND.change], TWINS[ENGINEERING_KIND.instruction]];

/** The activity word of a visa and its middle part of the visa number. */
export const VISA_WORD = '签证';
export const VISA_NUMBERING = '_QZ_';
export const VISA_PUSH = '工程事项->签证：有1条待处理事项，请您尽快处理，谢谢。';

/** The roles of the people a record names, as the pickers offer them. */
export const ROLE = { supervisor: 2, projectDept: 10 } as const;

/** An item's people: its creator adds its photos and voice notes; everyone it names sees them. */
export const itemFiles = (table: string): RecordOwner => ({
  table,
  key: 'ID',
  project: 'ProjectCode',
  people: ['AddUserId'],
});

/** The people a change or an instruction names keep its details wherever they belong. */
export const itemPeople = (table: string): RecordOwner => ({
  ...itemFiles(table),
  people: ['AddUserId', 'AcceptanceUserId', 'ProcessorsUserId', 'CheckUserId'],
});

export const VISA_FILES: RecordOwner = { table: ENGINEERING_TABLE.visa, key: 'ID', project: 'ProjectCode', people: ['AddUserId'] };
export const VISA_PEOPLE: RecordOwner = { ...VISA_FILES, people: ['AddUserId', 'CheckUserId', 'VerifyUserId'] };
export const REVIEW_FILES: RecordOwner = { table: ENGINEERING_TABLE.review, key: 'ID', project: 'ProjectCode', people: ['AddUserId'] };
