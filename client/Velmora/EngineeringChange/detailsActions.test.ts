/*
 * Checks the rule tables that decide who may act on an engineering record, and the input checks
 * that run before a review step is sent. The action tests feed a state number, an account and the
 * record's people to itemActions or visaActions and compare the full lists, order included. The
 * step tests call STEP_CHECKS and checkAfterQuestion directly, so no screen or request is
 * involved.
 */
import { describe, expect, it } from 'vitest';
import { itemActions, visaActions, type ItemAction, type ItemPeople } from './detailsActions.ts';
import { checkAfterQuestion, STEP_CHECKS, typedRemark, REMARK_HINT } from './itemDetails.ts';
import { CHANGE_DETAILS, INSTRUCTION_DETAILS } from './itemTwins.ts';

/**
 * Four different accounts, so an action in a result can be traced to one role. "stranger" in the
 * table below matches none of them.
 */
const PEOPLE: ItemPeople = { approver: 'appr', processor: 'proc', acceptor: 'acc', creator: 'creator' };
/** One account holding every role of the item. */
const ALL_IN_ONE: ItemPeople = { approver: 'me', processor: 'me', acceptor: 'me', creator: 'me' };

// Per state: what each account gets opened from the "handle" tab; from the to-do list the same without "revoke".
const ITEM_TABLE: Array<[number, Record<string, ItemAction[]>]> = [
  [1, { appr: ['approve'], proc: [], acc: [], creator: ['revoke'], stranger: [] }],
  [2, { appr: [], proc: ['quote'], acc: [], creator: ['revoke'], stranger: [] }],
  [3, { appr: [], proc: [], acc: [], creator: ['revoke'], stranger: [] }],
  [4, { appr: [], proc: ['result'], acc: [], creator: ['revoke'], stranger: [] }],
  [5, { appr: [], proc: [], acc: ['accept'], creator: ['revoke'], stranger: [] }],
  [6, { appr: [], proc: [], acc: [], creator: [], stranger: [] }],
  [7, { appr: [], proc: [], acc: [], creator: [], stranger: [] }],
  [8, { appr: [], proc: [], acc: [], creator: [], stranger: [] }],
];

describe('the actions of a change or an instruction', () => {
  it.each(ITEM_TABLE)('state %i: each account gets its role\'s actions, the creator revokes only from the "handle" tab', (state, byAccount) => {
    for (const [account, actions] of Object.entries(byAccount)) {
      expect(itemActions(state, account, PEOPLE, 'handle'), `${account} handle`).toEqual(actions);
      expect(itemActions(state, account, PEOPLE, ''), `${account} to-do`).toEqual(actions.filter((a) => a !== 'revoke'));
      expect(itemActions(state, account, PEOPLE, 'accept'), `${account} accept`).toEqual(actions.filter((a) => a !== 'revoke'));
    }
  });

  it('gives one person in several roles every set of the state', () => {
    // The list order is that of the rule table, since filtering keeps it: "revoke" is the last
    // rule and so ends each list. State 6 gives nothing even to the creator, because revoking
    // needs a state below completed.
    expect([1, 2, 3, 4, 5, 6].map((state) => itemActions(state, 'me', ALL_IN_ONE, 'handle'))).toEqual([
      ['approve', 'revoke'],
      ['quote', 'revoke'],
      ['revoke'],
      ['result', 'revoke'],
      ['accept', 'revoke'],
      [],
    ]);
    // An unfilled approver and a missing account are both '', which would compare as equal. The
    // early return for an empty account keeps that from granting "approve".
    expect(itemActions(1, '', { ...PEOPLE, approver: '' }, 'handle')).toEqual([]);
  });
});

describe('the actions of a visa', () => {
  const people = { supervisor: 'sup', confirmer: 'conf' };
  it.each([
    [1, { sup: ['review'], conf: [], creator: [] }],
    [2, { sup: [], conf: ['confirm'], creator: [] }],
    [3, { sup: [], conf: [], creator: [] }],
    [4, { sup: [], conf: [], creator: [] }],
  ] as const)('state %i', (state, byAccount) => {
    // The creator is no role of a visa, so that account matches no rule and gets an empty list in
    // each state.
    for (const [account, actions] of Object.entries(byAccount)) expect(visaActions(state, account, people), account).toEqual(actions);
  });

  it('lets the supervisor who also confirms review at 1 and confirm at 2', () => {
    const both = { supervisor: 'me', confirmer: 'me' };
    expect([1, 2, 3, 4].map((state) => visaActions(state, 'me', both))).toEqual([['review'], ['confirm'], [], []]);
  });
});

describe('the checks of a review step', () => {
  // These values pass every check of the quote step, so each case below spoils one of them and
  // sees that one refused.
  const values = { money: '12', date: '2027-01-15', remark: '按图施工' };
  it.each([
    ['abc', '请输入正确的报价'],
    ['12.5', '请输入正确的报价'],
    ['', '请输入正确的报价'],
    ['-3', '请输入正确的报价'],
    ['12', null],
  ])('a quote of "%s"', (money, refusal) => {
    // The pattern wants one or more digits and nothing else: "12.5" fails on the point, "-3" on
    // the sign and '' for having no digit.
    expect(STEP_CHECKS[4].before({ ...values, money }, CHANGE_DETAILS)).toBe(refusal);
  });

  it('names the empty date in each twin\'s words, then the missing remark', () => {
    expect(STEP_CHECKS[4].before({ ...values, date: '' }, CHANGE_DETAILS)).toBe('请输入完成时间');
    expect(STEP_CHECKS[4].before({ ...values, date: '' }, INSTRUCTION_DETAILS)).toBe('请选择完成时间');
    expect(STEP_CHECKS[4].before({ ...values, remark: '' }, CHANGE_DETAILS)).toBe('请输入备注信息');
    expect(STEP_CHECKS[5].before({ ...values, remark: '' }, CHANGE_DETAILS)).toBe('请输入备注信息');
  });

  it('asks for a remark only of a refusal once the question is answered; the hint counts as nothing typed', () => {
    // Any object with a value will do for typedRemark, so no text area is needed here.
    const untouched = typedRemark({ value: REMARK_HINT });
    expect(untouched).toBe('');
    expect(checkAfterQuestion(3, untouched)).toBe('请输入备注信息');
    // The same empty remark passes for 2 (agreed) and 6 (completed); of the three states tried
    // here, 3 (refused) alone needs a reason.
    for (const status of [2, 6]) expect(checkAfterQuestion(status, untouched)).toBeNull();
    expect([2, 3, 6].map((s) => STEP_CHECKS[s].question)).toEqual(['确定要审批吗？', '确定要审批吗？', '确定要审批吗？']);
    expect([4, 5].map((s) => STEP_CHECKS[s].question)).toEqual(['确定要提交吗？', '确定要提交吗？']);
  });
});
