/*
 * Posts every review step and revocation against records of each kind, in each state, as each
 * caller, and checks the reply, the stored rows and the notices sent. A combination listed in
 * RULES must move the record to the state given there; the others must be refused. The callbacks
 * share module variables: storing a record sets kindNow and pendingBefore, posting sets current,
 * and the checks read them afterwards. The cases therefore have to run one at a time, in that
 * order.
 */
import { afterAll, beforeAll, expect } from 'vitest';
import { createTestApp, type TestApp } from '../../test/harness.ts';
import { describeStepMatrix, tableRows, type Refused, type StepRule } from '../../test/stepMatrix.ts';
import { recordingNotices } from '../Quality/test/issueTestSite.ts';
import { CHANGE, engineeringTestSite, HANDLER, INSTRUCTION, type EngineeringTestSite } from './test/engineeringTestSite.ts';

let t: TestApp;
let site: EngineeringTestSite;
const notices = recordingNotices();

beforeAll(async () => {
  t = await createTestApp({ push: notices.push, mail: notices.mail });
  site = await engineeringTestSite(t);
});
afterAll(() => t.close());

type Caller = 'creator' | 'approver' | 'processor' | 'acceptor' | 'supervisor' | 'confirmer' | 'viewer' | 'stranger';
type Kind = 'change' | 'instruction' | 'visa';
/** A review step posts the state it asks for; a revocation has its own request. */
type StepName = 'post2' | 'post3' | 'post4' | 'post5' | 'post6' | 'revoke';

const CALLERS: Caller[] = ['creator', 'approver', 'processor', 'acceptor', 'supervisor', 'confirmer', 'viewer', 'stranger'];
/**
 * All eight item states. Visas have ways only from 1 and 2, so a visa stored with any other number
 * must refuse each step.
 */
const STATES = [1, 2, 3, 4, 5, 6, 7, 8];
const ITEMS: Kind[] = ['change', 'instruction'];
const VISA: Kind[] = ['visa'];
const CHECK_TYPE: Record<Kind, number> = { change: 1, instruction: 2, visa: 3 };
const TABLE: Record<Kind, string> = { change: CHANGE.table, instruction: INSTRUCTION.table, visa: 'Data_EngineeringVisa' };
const rule = (from: number, by: Caller, kinds: Kind[], to: number): StepRule<number, Caller, Kind> => ({ from, by, kinds, to });

/**
 * A state missing here is an expected refusal: revoke leaves out 3, 6, 7 and 8, and post4 on an
 * item works from 2 only, not straight from 1.
 */
const RULES: Record<StepName, Array<StepRule<number, Caller, Kind>>> = {
  post2: [rule(1, 'approver', ITEMS, 2), rule(1, 'supervisor', VISA, 2)],
  post3: [rule(1, 'approver', ITEMS, 3), rule(1, 'supervisor', VISA, 3)],
  post4: [rule(2, 'processor', ITEMS, 4), rule(2, 'confirmer', VISA, 4)],
  post5: [rule(4, 'processor', ITEMS, 5)],
  post6: [rule(5, 'acceptor', ITEMS, 6)],
  revoke: [1, 2, 4, 5].map((from) => rule(from, 'creator', ITEMS, 7)),
};

/** The acting role each way's review record keeps, whatever the request posts. */
const ROLE: Record<string, number> = { post2: 2, post3: 2, post4: 3, post5: 4, post6: 1 };

const ACCOUNT: Record<Caller, string> = {
  creator: 'creator',
  approver: 'appr',
  processor: 'proc',
  acceptor: 'acc',
  supervisor: 'sup',
  confirmer: 'conf',
  viewer: 'vw',
  stranger: 'str',
};

/** The item each visa is raised on. */
const visaItem = new Map<number, number>();
/**
 * The step posted last; refusal is not handed the step, so it reads it here.
 */
let current: StepName = 'post2';
/** The confirmer's queued notices before the step. */
let pendingBefore = 0;
/**
 * This notice is queued as a row instead of going through the push recorder, and earlier cases may
 * have queued the same text, so only the growth in the count is compared.
 */
const pendingForConfirmer = () =>
  t.db.selectFrom('PushUnPushedNotification').selectAll().where('UserAccount', '=', 'conf').where('Message', '=', '工程事项->签证：有1条待处理事项，请您尽快处理，谢谢。').execute();
/** The matrix takes each step on the record it asked for last, of this kind. */
let kindNow: Kind = 'change';

function request(step: StepName, id: number, kind: Kind): Record<string, string | number> {
  if (step === 'revoke') return { type: 'RevokeChangeInstruction', Id: id, changeType: CHECK_TYPE[kind], status: 7, userId: 'forged', DeptCode: 'forged' };
  // The state is the digit in the step's name: 'post4' posts status 4.
  const status = Number(step.slice(4));
  // The quote and the date go with every step, but only an item's move from 2 to 4 needs and
  // stores them. The role 9 and the forged user must not show up in the review record.
  return { type: 'SaveVerifyInfo', id, checkType: CHECK_TYPE[kind], status, usertype: 9, remark: '<b>同意</b>', userId: 'forged', userName: 'forged', ckmoney: '12', endtime: '2027-01-15', DeptCode: 'forged' };
}

const rowOf = (kind: Kind, id: number) => t.db.selectFrom(TABLE[kind] as 'Data_EngineeringVisa').selectAll().where('ID', '=', id).executeTakeFirstOrThrow();
/**
 * Ids are numbered per table, so a change and a visa can share one; Type tells their reviews
 * apart.
 */
const reviewsOf = (kind: Kind, id: number) =>
  t.db.selectFrom('Data_EngineeringBudget').selectAll().where('Type', '=', CHECK_TYPE[kind]).where('DesignID', '=', id).orderBy('ID').execute();

const LIST_MAILS = 'ln@site.test;zw@site.test;wf@site.test';
const twinOfKind = (kind: Kind) => (kind === 'change' ? CHANGE : INSTRUCTION);

describeStepMatrix<StepName, number, Caller, Kind>('engineering steps: every step x state x caller x kind', {
  rules: RULES,
  states: STATES,
  callers: CALLERS,
  kinds: ['change', 'instruction', 'visa'],
  record: async (kind, state) => {
    kindNow = kind;
    pendingBefore = (await pendingForConfirmer()).length;
    if (kind !== 'visa') return (await site.item(twinOfKind(kind), { Status: state })).ID;
    // The item must be completed (6), because confirming a visa marks its item only from that
    // state.
    const item = await site.item(INSTRUCTION, { Status: 6 });
    const visa = await site.visa(item, INSTRUCTION, state);
    visaItem.set(visa.ID, item.ID);
    return visa.ID;
  },
  take: (step, id, caller) => {
    current = step;
    return t.post(HANDLER, request(step, id, kindNow), site.cookies[caller]);
  },
  stateOf: async (id) => (await rowOf(kindNow, id)).Status,
  rows: () => tableRows(t.db, [CHANGE.table, INSTRUCTION.table, 'Data_EngineeringVisa', 'Data_EngineeringBudget', 'Project_Record', 'PushUnPushedNotification']),
  refusal: (caller, _state, kind): string | Refused => {
    // Comes before the caller check because a visa is no kind that can be revoked: the viewer and
    // the stranger get this empty record too.
    if (current === 'revoke' && kind === 'visa') return { json: [{}] };
    if (caller === 'viewer' || caller === 'stranger') return '您没有操作权限!';
    // These callers may operate in the project, but it is not their turn or the state does not
    // allow the step.
    return current === 'revoke' ? '没有权限' : { json: [{ res: false }] };
  },
  sent: notices.sent,
  taken: async ({ id, step, kind, caller }) => {
    const row = await rowOf(kind, id);
    const reviews = await reviewsOf(kind, id);
    // Looked up by id alone, which records of other kinds may share, so the checks below search
    // for a matching row instead of comparing the whole list.
    const records = await t.db.selectFrom('Project_Record').selectAll().where('RecordId', '=', String(id)).execute();
    if (step === 'revoke') {
      const twin = twinOfKind(kind);
      const text = ` ${twin.revoked}${row[twin.title as 'Title']}[${row[twin.order as 'Title']}]】已被撤回。`;
      expect(reviews).toEqual([]);
      expect(records.map((r) => [r.ModuleName, r.UserAccount, r.DeptCode])).toContainEqual([twin.revokeWord, 'creator', 'HolbrinGC']);
      expect(notices.sent).toEqual([
        ...['appr', 'creator', 'fb'].map((account) => ({ via: 'push', account, text })),
        { via: 'mail', account: LIST_MAILS, subject: twin.revokeWord, text },
      ]);
      return;
    }
    const status = Number(step.slice(4));
    expect(reviews).toMatchObject([{ Status: status, userType: kind === 'visa' ? 0 : ROLE[step], Remark: '<b>同意</b>', AddUserId: ACCOUNT[caller], ProjectCode: 'P1' }]);
    // The visa table spells this column IsLock, the item tables isLock.
    expect(kind === 'visa' ? row.IsLock : (row as unknown as { isLock: number }).isLock).toBe(1);
    if (kind === 'visa') {
      const item = await t.db.selectFrom('Data_EngineeringInstruction').selectAll().where('ID', '=', visaItem.get(id)!).executeTakeFirstOrThrow();
      const pending = (await pendingForConfirmer()).length - pendingBefore;
      // Only confirmation (4) moves the item from 6 to 8; passing or failing the visa leaves it at
      // 6.
      expect(item.Status).toBe(status === 4 ? 8 : 6);
      expect(records.map((r) => r.ModuleName)).toContain('签证');
      if (status === 4) {
        expect(notices.sent).toEqual([{ via: 'push', account: 'conf', text: `工程事项->签证：工程指令${item.InstructionOrder}已签证，签证单号${row.VisaCode},备注：夜间施工` }]);
      } else {
        expect(notices.sent).toEqual([]);
        // Passing (2) queues one notice for the confirmer, failing (3) none.
        expect(pending).toBe(status === 2 ? 1 : 0);
      }
      return;
    }
    const twin = twinOfKind(kind);
    const item = row as unknown as Record<string, unknown>;
    if (status === 4) expect([item.ckMoney, item.CompleteTime]).toEqual([12, '2027-01-15']);
    expect(records.map((r) => [r.ModuleName, r.UserAccount])).toContainEqual([twin.word, ACCOUNT[caller]]);
    // Steps 3 and 4 have no tag, so the list gets no mail for them.
    const tag = { 2: '[已审批]', 5: '[已反馈]', 6: '[已完成]' }[status];
    const mail = tag ? [{ via: 'mail', account: LIST_MAILS, subject: twin.stepSubject, text: ` 您好：${twin.word}【${item[twin.title]}[${item[twin.order]}]${tag}】：<br/>[${twin.word}的内容]。<br/>。` }] : [];
    // After 4 the turn stays with the processor, so nobody is pushed; a refusal (3) and a
    // completion (6) leave no next person.
    const pushTo = { 2: 'proc', 5: 'acc' }[status];
    const push = pushTo ? [{ via: 'push', account: pushTo, text: twin.turnPush }] : [];
    expect(notices.sent).toEqual([...mail, ...push]);
  },
});

