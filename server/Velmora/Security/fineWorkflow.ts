import { FINE_REVIEWER_ROLE, FINE_TEXTS } from '../../../wire/fines.ts';
import { ok } from '../../frame/reply.ts';
import { projectPerson } from '../../platform/people.ts';
import { formatDateTime } from '../../platform/time.ts';
import { workflow, type StepContext, type Transition } from '../../platform/workflow.ts';
import { countOf, currentMonth, FINE_TABLE, finesFor, FineState, type FineLineRow } from './fineRecord.ts';

type T = Transition<FineLineRow>;

export type FineStepName = 'draft' | 'onSubmit' | 'save' | 'review' | 'submitMonth';

/** Only lines of the current month change; when it ends they are closed for everybody. */
const ofThisMonth = (_ctx: StepContext, line: FineLineRow) => line.Month.slice(0, 7) === currentMonth();

/** The reviewer the request names: one the reviewer chooser offers for the line's project; null for none. */
export const namedReviewer = (ctx: StepContext, line: FineLineRow) =>
  projectPerson(ctx.db, line.ProjectCode, ctx.fields.escaped('acceptanceUser'), FINE_REVIEWER_ROLE);

/** A count field the case has already found to be a whole number. */
const count = (ctx: StepContext, field: string) => countOf(ctx.fields.text(field)) as number;

/** What the filler's save writes: the counts, their fines, the description, the filler and the named reviewer. */
async function fillerValues(ctx: StepContext, line: FineLineRow): Promise<Partial<FineLineRow>> {
  const lack = count(ctx, 'CurrentMonthLackAmount');
  const reviewer = await namedReviewer(ctx, line);
  return {
    CurrentMonthLackAmount: lack,
    CurrentMonthNormAmount: count(ctx, 'CurrentMonthNormAmount'),
    ...finesFor(line, lack),
    Remark: ctx.fields.escaped('remark'),
    CreateTime: formatDateTime(),
    Creator: ctx.caller.account,
    CreatorName: ctx.caller.realName,
    ReviewCreateAccount: reviewer?.UserName ?? '',
    ReviewCreateName: reviewer?.RealName ?? '',
  };
}

/** The filler's save from a line not yet submitted, by its filler or, before anyone filled it, by any member. */
const fillerSave = (to: Partial<FineLineRow>): T[] =>
  [null, FineState.draft].map((state) => ({
    from: { IsReview: 0, ProcInstStatus: state } as Partial<FineLineRow>,
    to,
    actor: 'Creator',
    orUnclaimed: true,
    requires: ofThisMonth,
    set: fillerValues,
  }));

/** The review of a submitted line, by its named reviewer or, when none is named, by any member. */
const reviews: T[] = [FineState.submitted, FineState.reviewed].map((state) => ({
  from: { IsReview: 1, ProcInstStatus: state },
  to: { ProcInstStatus: FineState.reviewed },
  actor: 'ReviewCreateAccount',
  orUnclaimed: true,
  requires: ofThisMonth,
  set: (ctx, line) => {
    const lack = count(ctx, 'CurrentMonthLackAmountReview');
    return {
      CurrentMonthLackAmountReview: lack,
      ...finesFor(line, lack),
      RemarkReview: ctx.fields.escaped('remarkReview'),
      ReviewCreateAccount: ctx.caller.account,
      ReviewCreateName: ctx.caller.realName,
      ReviewCreateTime: formatDateTime(),
    };
  },
}));

const saved = (line: FineLineRow) => ok({ id: Number(line.Id) });

/** The month-wide submit, taken on every line of a project's month: a line still with its filler counts as submitted. */
const monthSubmit: T[] = [{ from: { IsReview: 0 }, to: { IsReview: 1, ProcInstStatus: FineState.submitted }, actor: () => true }];

/**
 * A checklist line: generated, saved as a draft by its filler, submitted to the reviewer the
 * filler names, reviewed (and reviewed again) until its month ends. A save another value names
 * keeps the state; the month-wide submit takes every line of the month out of its fillers' hands
 * at once. No activity record, no notice.
 */
export const fineWorkflow = workflow<FineLineRow, FineStepName>({
  table: FINE_TABLE,
  key: 'Id',
  project: 'ProjectCode',
  steps: {
    draft: { transitions: fillerSave({ ProcInstStatus: FineState.draft }), reply: saved, refusal: FINE_TEXTS.notSaved },
    onSubmit: { transitions: fillerSave({ ProcInstStatus: FineState.submitted, IsReview: 1 }), reply: saved, refusal: FINE_TEXTS.notSaved },
    save: { transitions: fillerSave({}), reply: saved, refusal: FINE_TEXTS.notSaved },
    review: { transitions: reviews, reply: saved, refusal: FINE_TEXTS.notSaved },
    submitMonth: { transitions: monthSubmit, reply: saved },
  },
});
