/*
 * Holds the two records that let one set of list and add-form code serve both design changes and
 * engineering instructions. Each record supplies pages, request types, the draft key, texts and
 * the list tabs to return to, so shared code reads a member where it would otherwise branch on the
 * kind. Both are plain constants without state.
 */
import { ENGINEERING_KIND, ENGINEERING_TABLE } from '../../../wire/engineering.ts';
import { NEXT_PAGE, type NextPageRoutine } from '../../../wire/nextPage.ts';
import { QTYPE, type Qtype } from '../../../wire/qtypes.ts';
import { VIEW_ONLY } from '../../../wire/refusals.ts';

/** Where a list screen opens on a tab. */
export interface ListAddress {
  page: string;
  status: string;
}

/** What tells a design change from an engineering instruction on the lists and the add forms; the rest is shared. */
export interface EngineeringTwin {
  kind: typeof ENGINEERING_KIND.change | typeof ENGINEERING_KIND.instruction;
  list: string;
  listTitle: string;
  listType: string;
  nextPage: NextPageRoutine;
  searchPlaceholder: string;
  form: string;
  details: string;
  draftKey: string;
  saveType: string;
  /** Whether the form asks for a drawing number. */
  drawingNumber: boolean;
  table: string;
  qtype: Qtype;
  viewOnlyText: string;
  formTitle(projectName: string): string;
  formBack: ListAddress | null;
  afterSave: ListAddress;
  /**
   * Opened when the submitted model carried a localId, while one with an empty localId goes to
   * afterNewSent. A change sent from a draft thus returns to the "local" tab, and one filled in
   * afresh opens "handle".
   */
  afterDraftSent: ListAddress;
  afterNewSent: ListAddress;
}

export const CHANGE_TWIN: EngineeringTwin = {
  kind: ENGINEERING_KIND.change,
  list: 'EngineeringChange.html',
  listTitle: '设计变更',
  listType: 'GetChangeList',
  nextPage: NEXT_PAGE.changeList,
  searchPlaceholder: '变更主题',
  form: 'EngineeringChangeAdd.html',
  details: 'ChangeInfo.html',
  draftKey: 'EngineeringChangeAdd',
  saveType: 'SaveChange',
  drawingNumber: true,
  table: ENGINEERING_TABLE.change,
  qtype: QTYPE.engineeringChange,
  viewOnlyText: '你没有权限',
  formTitle: () => '设计变更',
  formBack: null,
  afterSave: { page: 'EngineeringChange.html', status: 'local' },
  afterDraftSent: { page: 'EngineeringChange.html', status: 'local' },
  afterNewSent: { page: 'EngineeringChange.html', status: 'handle' },
};

/**
 * One object serves formBack and all three after-addresses of the instruction, so an edit here
 * moves all four together.
 */
const INSTRUCTION_LIST: ListAddress = { page: 'Instruction.html', status: 'handle' };

export const INSTRUCTION_TWIN: EngineeringTwin = {
  kind: ENGINEERING_KIND.instruction,
  list: 'Instruction.html',
  listTitle: '工程指令',
  listType: 'GetInstructionList',
  nextPage: NEXT_PAGE.instructionList,
  searchPlaceholder: '',
  form: 'InstructionAdd.html',
  details: 'InstructionInfo.html',
  draftKey: 'EngineeringInstructionAdd',
  saveType: 'SaveInstruction',
  drawingNumber: false,
  table: ENGINEERING_TABLE.instruction,
  qtype: QTYPE.engineeringInstruction,
  viewOnlyText: VIEW_ONLY,
  // For the project 滨江花园 this gives "工程指令报单（滨江花园）".
  formTitle: (projectName) => '工程指令报单（' + projectName + '）',
  formBack: INSTRUCTION_LIST,
  afterSave: INSTRUCTION_LIST,
  afterDraftSent: INSTRUCTION_LIST,
  afterNewSent: INSTRUCTION_LIST,
};
