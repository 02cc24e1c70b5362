import { ITEM_STATE, LIST_TAB, VISA_STATE } from '../../../wire/engineering.ts';

/** The people a change or an instruction names, by account. */
export interface ItemPeople {
  approver: string;
  processor: string;
  acceptor: string;
  creator: string;
}

/** The people a visa names, by account. */
export interface VisaPeople {
  supervisor: string;
  confirmer: string;
}

export type ItemAction = 'approve' | 'quote' | 'result' | 'accept' | 'revoke';
export type VisaAction = 'review' | 'confirm';

interface ActionRule<Action, People> {
  action: Action;
  role: keyof People;
  when(state: number, tab: string): boolean;
}

/** Who may do what on a change or an instruction, by its state and the list tab the screen came from. */
export const ITEM_ACTIONS: readonly ActionRule<ItemAction, ItemPeople>[] = [
  { action: 'approve', role: 'approver', when: (state) => state === ITEM_STATE.submitted },
  { action: 'quote', role: 'processor', when: (state) => state === ITEM_STATE.agreed },
  { action: 'result', role: 'processor', when: (state) => state === ITEM_STATE.quoted },
  { action: 'accept', role: 'acceptor', when: (state) => state === ITEM_STATE.reported },
  // Opened from the to-do list there is no tab, so no revocation.
  { action: 'revoke', role: 'creator', when: (state, tab) => state < ITEM_STATE.completed && tab === LIST_TAB.handle },
];

/** The supervisor reviews a submitted visa, the confirmer confirms a passed one. */
export const VISA_ACTIONS: readonly ActionRule<VisaAction, VisaPeople>[] = [
  { action: 'review', role: 'supervisor', when: (state) => state === VISA_STATE.submitted },
  { action: 'confirm', role: 'confirmer', when: (state) => state === VISA_STATE.passed },
];

function offered<Action, People>(rules: readonly ActionRule<Action, People>[], state: number, account: string, people: People, tab: string): Action[] {
  if (account === '') return [];
  return rules.filter((rule) => people[rule.role] === account && rule.when(state, tab)).map((rule) => rule.action);
}

/** The actions the signed-in account gets: one set for each of its roles. */
export const itemActions = (state: number, account: string, people: ItemPeople, tab: string): ItemAction[] => offered(ITEM_ACTIONS, state, account, people, tab);

export const visaActions = (state: number, account: string, people: VisaPeople): VisaAction[] => offered(VISA_ACTIONS, state, account, people, '');

/** A review button: the state it moves the record to and the role its review record keeps. */
export interface StepButton {
  id: string;
  status: number;
  usertype: number;
}

export const ITEM_STEP_BUTTONS: readonly StepButton[] = [
  { id: 'btnAgree', status: ITEM_STATE.agreed, usertype: 2 },
  { id: 'btnDisagree', status: ITEM_STATE.refused, usertype: 2 },
  { id: 'btnQuote', status: ITEM_STATE.quoted, usertype: 3 },
  { id: 'btnResult', status: ITEM_STATE.reported, usertype: 4 },
  { id: 'btnAccept', status: ITEM_STATE.completed, usertype: 1 },
];

/** The elements each action shows. */
export const ITEM_ACTION_ELEMENTS: Readonly<Record<ItemAction, readonly string[]>> = {
  approve: ['remarkArea', 'btnAgree', 'btnDisagree'],
  quote: ['quoteBox', 'dateBox', 'remarkArea', 'btnQuote'],
  result: ['remarkArea', 'selectImg', 'btnResult'],
  accept: ['btnAccept'],
  revoke: ['btnRevoke'],
};

export const VISA_ACTION_ELEMENTS: Readonly<Record<VisaAction, readonly string[]>> = {
  review: ['reviewArea', 'btnPass', 'btnFail'],
  confirm: ['btnConfirm'],
};

/** A quote is a whole number of yuan. */
export const QUOTE = /^\d+$/;
