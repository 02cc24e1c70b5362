import type { CaseContext } from '../../frame/handler.ts';
import { fail, type Reply } from '../../frame/reply.ts';
import { Dao } from '../../platform/dao.ts';
import { mayOperateProject } from '../../platform/rights.ts';
import { NOT_PERMITTED, PARAMETER_ERROR } from '../../../wire/refusals.ts';

/** A step asked in the wrong state, of the wrong kind, or by someone who does not act now. */
export const REFUSED = PARAMETER_ERROR;
/** A step asked by a caller who may only view the issue's project gets NOT_PERMITTED. */
export { NOT_PERMITTED };

/** What the machine reads of any issue table: key, state, project and kind. */
export interface IssueRow {
  Id: number;
  Status: number;
  ProjectCode: string;
  Type?: number;
}

/** The part of a case that a step uses; `db` is the step's transaction. */
export type StepContext = Pick<CaseContext, 'db' | 'caller' | 'fields' | 'after' | 'push' | 'mail' | 'settings' | 'log'>;

/** One way through a step: from a state, by the person in a column, for some kinds. */
export interface Transition<I extends IssueRow> {
  from: number;
  to: number;
  /** Column that must hold the caller's account for the caller to act. */
  actor: keyof I & string;
  /** Kinds (`Type`) that may take it; every kind when absent. */
  kinds?: readonly number[];
  /** What the request must bring for the step (a named next actor); refused without it. */
  requires?: (ctx: StepContext) => boolean;
  /** Columns written together with the new state. */
  set?: (ctx: StepContext, issue: I) => Partial<I>;
}

export interface Step<I extends IssueRow> {
  transitions: ReadonlyArray<Transition<I>>;
  /**
   * Writes that belong to the step, in its transaction, after the state changed: activity
   * records, pending notifications, attachment rows. Notices and file deletes go to `ctx.after`.
   */
  effects?: (ctx: StepContext, issue: I, taken: Transition<I>) => Promise<void>;
  reply: (issue: I) => Reply;
}

/**
 * Takes a workflow step on the issue `id` of `table`, inside the caller's transaction. The state
 * change is one conditional update on state and acting person, so of two requests racing on one
 * issue exactly one changes it; a refused step writes nothing.
 */
export async function takeStep<I extends IssueRow>(ctx: StepContext, table: string, step: Step<I>, id: number): Promise<Reply> {
  const dao = new Dao<I & Record<string, any>>(ctx.db, table, 'Id');
  const issue = await dao.retrieveInstance(id);
  if (!issue) return fail(REFUSED);
  if (!(await mayOperateProject(ctx.db, ctx.caller.account, issue.ProjectCode))) return fail(NOT_PERMITTED);
  const account = ctx.caller.account;
  const taken = step.transitions.find(
    (t) =>
      t.from === issue.Status &&
      issue[t.actor] === account &&
      (!t.kinds || t.kinds.includes(Number(issue.Type))) &&
      (!t.requires || t.requires(ctx)),
  );
  if (!taken) return fail(REFUSED);
  const values = { ...taken.set?.(ctx, issue), Status: taken.to } as Partial<I & Record<string, any>>;
  const changed = await dao.update({ Id: id, Status: taken.from, [taken.actor]: account }, values);
  if (changed !== 1) return fail(REFUSED);
  const updated = { ...issue, ...values } as I;
  await step.effects?.(ctx, updated, taken);
  return step.reply(updated);
}
