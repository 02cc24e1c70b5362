import { ENGINEERING_KIND, ENGINEERING_TABLE, ENGINEERING_TEXT, ITEM_STATE as S, REVIEW_ROLE, VISA_STATE as V } from '../../../wire/engineering.ts';
import { fail, ok } from '../../frame/reply.ts';
import { wholeNumber } from '../../platform/integer.ts';
import { workflow, type StepContext, type Transition, type Workflow } from '../../platform/workflow.ts';
import { TWINS, VISA_PUSH, VISA_WORD, type EngineeringItem, type EngineeringVisa, type Twin } from './engineeringRecord.ts';
import { calendarDay } from '../../platform/time.ts';

export type EngineeringStep = 'verify' | 'revoke';

/** One way through the review step: from a state, by the person in a column, to the state posted, as a role. */
interface Way<R> {
  from: number;
  to: number;
  actor: keyof R & string;
  userType: number;
}

/** The review steps of a change or an instruction: approver, processor twice, acceptor. */
const ITEM_WAYS: ReadonlyArray<Way<EngineeringItem>> = [
  { from: S.submitted, to: S.agreed, actor: 'AcceptanceUserId', userType: REVIEW_ROLE.approver },
  { from: S.submitted, to: S.refused, actor: 'AcceptanceUserId', userType: REVIEW_ROLE.approver },
  { from: S.agreed, to: S.quoted, actor: 'ProcessorsUserId', userType: REVIEW_ROLE.quote },
  { from: S.quoted, to: S.reported, actor: 'ProcessorsUserId', userType: REVIEW_ROLE.result },
  { from: S.reported, to: S.completed, actor: 'CheckUserId', userType: REVIEW_ROLE.acceptor },
];

/** The review steps of a visa: its supervisor passes or fails it, its confirmer confirms a passed one. */
const VISA_WAYS: ReadonlyArray<Way<EngineeringVisa>> = [
  { from: V.submitted, to: V.passed, actor: 'CheckUserId', userType: REVIEW_ROLE.visa },
  { from: V.submitted, to: V.failed, actor: 'CheckUserId', userType: REVIEW_ROLE.visa },
  { from: V.passed, to: V.confirmed, actor: 'VerifyUserId', userType: REVIEW_ROLE.visa },
];

/** The creator takes back an item that is still under way; refused, disagreed and finished items stay. */
const REVOCABLE = [S.submitted, S.agreed, S.quoted, S.reported];

const posted = (ctx: StepContext) => ctx.fields.int('status');

/** The quote of the processor: a whole number of 0 or more; an absent one counts as 0. */
export function quoteOf(ctx: StepContext): number | null {
  if (!ctx.fields.has('ckmoney')) return 0;
  const text = ctx.fields.text('ckmoney').trim();
  return /^\d+$/.test(text) ? wholeNumber(text) : null;
}

const quote = (ctx: StepContext) => ({ ckMoney: quoteOf(ctx) ?? 0, CompleteTime: ctx.fields.escaped('endtime').trim() });

function itemTransition(way: Way<EngineeringItem>): Transition<EngineeringItem> {
  const quoting = way.to === S.quoted;
  return {
    from: { Status: way.from },
    to: { Status: way.to },
    actor: way.actor,
    requires: (ctx) => posted(ctx) === way.to && (!quoting || (quoteOf(ctx) !== null && calendarDay(quote(ctx).CompleteTime) !== null)),
    set: (ctx) => ({ isLock: 1, ...(quoting ? quote(ctx) : {}) }),
  };
}

const stepReply = (record: { ID: number }) => ok({ id: record.ID });

function itemWorkflow(twin: Twin): Workflow<EngineeringItem, EngineeringStep> {
  return workflow<EngineeringItem, EngineeringStep>({
    table: twin.table,
    key: 'ID',
    project: 'ProjectCode',
    steps: {
      verify: {
        transitions: ITEM_WAYS.map(itemTransition),
        effects: () => ({ activity: { word: twin.word } }),
        reply: stepReply,
      },
      revoke: {
        transitions: REVOCABLE.map((from): Transition<EngineeringItem> => ({ from: { Status: from }, to: { Status: S.revoked }, actor: 'AddUserId' })),
        notActor: fail(ENGINEERING_TEXT.noRight),
        refusal: ENGINEERING_TEXT.noRight,
        effects: () => ({ activity: { word: twin.revokeWord } }),
        reply: () => ok(),
      },
    },
  });
}

/**
 * Changes and instructions move 1 -> 2 or 3 by their approver, 2 -> 4 and 4 -> 5 by their
 * processor, 5 -> 6 by their acceptor, and back to 7 by their creator while under way; a visa on
 * a completed one moves 1 -> 2 or 3 by its supervisor and 2 -> 4 by its confirmer, which marks the
 * item 8. Each step is one update conditional on the state and the person whose turn it is.
 */
export const ENGINEERING_FLOWS = {
  [ENGINEERING_KIND.change]: itemWorkflow(TWINS[ENGINEERING_KIND.change]),
  [ENGINEERING_KIND.instruction]: itemWorkflow(TWINS[ENGINEERING_KIND.instruction]),
  [ENGINEERING_KIND.visa]: workflow<EngineeringVisa, 'verify'>({
    table: ENGINEERING_TABLE.visa,
    key: 'ID',
    project: 'ProjectCode',
    steps: {
      verify: {
        transitions: VISA_WAYS.map((way): Transition<EngineeringVisa> => ({
          from: { Status: way.from },
          to: { Status: way.to },
          actor: way.actor,
          requires: (ctx) => posted(ctx) === way.to,
          set: () => ({ IsLock: 1 }),
        })),
        effects: (_ctx, visa) => ({
          activity: { word: VISA_WORD },
          ...(visa.Status === V.passed ? { pending: { account: visa.VerifyUserId, text: VISA_PUSH } } : {}),
        }),
        reply: stepReply,
      },
    },
  }),
} as const;

/** The acting role a review record keeps: the way's, whatever the request posted. */
export function roleOfStep(kind: number, to: number): number {
  const ways: ReadonlyArray<Way<never>> = (kind === ENGINEERING_KIND.visa ? VISA_WAYS : ITEM_WAYS) as ReadonlyArray<Way<never>>;
  return ways.find((w) => w.to === to)?.userType ?? REVIEW_ROLE.visa;
}
