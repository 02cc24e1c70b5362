import { sql } from 'kysely';
import { NOT_PERMITTED, PARAMETER_ERROR } from '../../wire/refusals.ts';
import type { CaseContext } from '../frame/handler.ts';
import { fail, type Reply } from '../frame/reply.ts';
import { AddProjectRecord, AddUnPushedNotification } from './activity.ts';
import { Dao, type Row } from './dao.ts';
import { inTransaction, type Executor } from './db.ts';
import { deleteAttachmentRows, deletePhotoFiles } from './photos.ts';
import { mayOperateProject, recordOwner, viewsProjectOnly, type RecordOwner as TableOwner } from './rights.ts';

/** The part of a case that a step uses; inside a step `db` is the step's transaction. */
export type StepContext = Pick<CaseContext, 'db' | 'caller' | 'fields' | 'after' | 'push' | 'mail' | 'settings' | 'log'>;

type Column<R> = keyof R & string;

/** One notice to one account: pushed and mailed once the step has committed. */
export interface Notice {
  account: string;
  push: string;
  subject: string;
  body: string;
  /** Mail before the push; every other notice pushes first. */
  mailFirst?: boolean;
  /** Pushed only, no mail. */
  pushOnly?: boolean;
  /** Mailed only, no push. */
  mailOnly?: boolean;
}

/**
 * Sends the notice once the step (or the creation) has committed. Push and mail never throw and
 * the outcome never depends on them; a notice without an account goes nowhere.
 */
export function sendAfterCommit(ctx: Pick<CaseContext, 'after' | 'push' | 'mail'>, notice: Notice): void {
  if (!notice.account) return;
  const push = () => ctx.push.Message(notice.account, notice.push);
  const mail = () => ctx.mail.SendMailByAccount(notice.account, notice.subject, notice.body, false);
  ctx.after(async () => {
    const sends = notice.pushOnly ? [push] : notice.mailOnly ? [mail] : notice.mailFirst ? [mail, push] : [push, mail];
    for (const send of sends) await send();
  });
}

/**
 * Who acts through a transition: the column that must hold the caller's account, or, for people
 * whom no column names (a group of the project), the test the caller must pass.
 */
export type Actor<R> = Column<R> | ((ctx: StepContext, record: R) => boolean | Promise<boolean>);

/** One way through a step: from a state, by the person in a column, for some kinds. */
export interface Transition<R> {
  /** The state columns and the values the record must hold. */
  from: Partial<R>;
  /** The state columns the step writes; the others keep their value. */
  to: Partial<R>;
  actor: Actor<R>;
  /**
   * While the actor column is empty, anyone who may operate the record's project takes the step
   * (the first to do so is usually written into it); the update is conditional on it still being empty.
   */
  orUnclaimed?: boolean;
  /** Kinds that may take it; every kind when absent. */
  kinds?: readonly number[];
  /** What else the request must satisfy (a next actor who may be named); refused otherwise. */
  requires?: (ctx: StepContext, record: R) => boolean | Promise<boolean>;
  /** Columns written together with the new state. */
  set?: (ctx: StepContext, record: R) => Partial<R> | Promise<Partial<R>>;
  /**
   * Counters the step raises by 1 in its own update, so that steps racing on one record are each
   * counted whatever the database's isolation.
   */
  raise?: ReadonlyArray<Column<R>>;
}

/** What a taken step writes beside the record, and what it leaves for after the commit. */
export interface Effects {
  /** The activity record, by the caller unless another account is named, on the record unless another id is named. */
  activity?: { word: string; account?: string; recordId?: number };
  /** A notice stored for later delivery. */
  pending?: { account: string; text: string };
  /** Pushed and mailed after the commit. */
  notices?: Notice[];
  /** Photo kinds of the record whose rows go with the step and whose files go after the commit. */
  photoKinds?: number[];
}

export interface Step<R> {
  transitions: ReadonlyArray<Transition<R>>;
  /**
   * What a caller whom no transition of the step names, whatever the record's state, is told;
   * without it they hear the wrong-state refusal like everyone else.
   */
  notActor?: Reply;
  /** Read on the record as the step left it. */
  effects?: (ctx: StepContext, record: R, taken: Transition<R>) => Effects;
  reply: (record: R) => Reply;
  /** What a caller gets whom the record does not name for any of the step's ways; "参数错误！" unless given. */
  refusal?: string;
}

/** A record that moves through states: where it is stored and the steps that move it. */
/** Where a record's project is: its own column, or found through its parent (a node date's schedule). */
export type ProjectOf<R> = Column<R> | { of: (db: Executor, record: R) => Promise<string> };

/** The project of a record that keeps it on its parent row, as its files' owner finds it. */
export function projectThrough<R>(owner: TableOwner): ProjectOf<R> {
  const find = recordOwner(owner);
  return { of: async (db, record) => (await find(db, Number((record as Row)[owner.key])))?.project ?? '' };
}

export interface RecordModel<R, N extends string> {
  table: string;
  key: Column<R>;
  /** The record's project. */
  project: ProjectOf<R>;
  /** The column of the record's kind, when transitions are limited to kinds. */
  kind?: Column<R>;
  steps: Record<N, Step<R>>;
}

/** What the access check needs of a record: its project and the people who act on it now. */
export interface RecordOwner {
  project: string;
  named: string[];
}

export interface Workflow<R, N extends string> {
  model: RecordModel<R, N>;
  /** Takes one of the model's steps, or a step built for the request (the hand-over), on record `id`. */
  take(ctx: StepContext, step: N | Step<R>, id: number): Promise<Reply>;
  /**
   * The record's project and the people its current state names as actors, null for no record:
   * the resolver of a step case declared "named on the record".
   */
  owner(db: Executor, id: number): Promise<RecordOwner | null>;
  /** Whether the caller could take the step on the record as it stands (what a screen offers). */
  canTake(ctx: StepContext, step: N, record: R): Promise<boolean>;
  /**
   * A bulk step: takes the step on every record holding `where` (a month's lines of a project)
   * that one of its transitions lets the caller take, each by its own conditional update with its
   * effects; the others stay as they are. Answers how many records moved.
   */
  takeAll(ctx: StepContext, step: N, where: Partial<R>): Promise<number>;
}

const holds = <R>(record: R, values: Partial<R>) =>
  Object.entries(values).every(([column, value]) => (record as Row)[column] === value);

/** Whether a step's reply says it was taken: a record with `res` true. */
export const stepTaken = (reply: Reply): boolean => reply.kind === 'json' && (reply.body as Array<{ res?: boolean }>)[0]?.res === true;

/**
 * The one workflow engine. A step reads the record, finds the transition that the record's state
 * and kind, the caller and the request allow, and changes the record with one update conditional
 * on that state and acting person, so of two requests racing on one record exactly one changes
 * it. Its effects are written in the same transaction; a refused step writes nothing.
 *
 * Access: the person the current state names may act without belonging to the project (an
 * outside recheck person), unless the project lists them as one who may only view it; anyone
 * else must be a member who may operate the project.
 */
export function workflow<R extends Row, N extends string>(model: RecordModel<R, N>): Workflow<R, N> {
  const steps = Object.values(model.steps) as Array<Step<R>>;
  const kindOf = (record: R) => (model.kind ? Number(record[model.kind]) : undefined);
  const applies = (t: Transition<R>, record: R) => holds(record, t.from) && (!t.kinds || t.kinds.includes(kindOf(record) as number));

  const actorsNow = (record: R): string[] => {
    const named = (t: Transition<R>) => (typeof t.actor === 'string' ? [String(record[t.actor] ?? '')] : []);
    const actors = steps.flatMap((s) => s.transitions.filter((t) => applies(t, record)).flatMap(named));
    return [...new Set(actors.filter((a) => a !== ''))];
  };

  const isEmpty = (value: unknown) => value === null || value === undefined || value === '';
  /**
   * Whether the transition's actor lets the caller act: named in its column, or the column empty
   * where that is open; or, for a group, passing its test.
   */
  const acts = async (t: Transition<R>, ctx: StepContext, record: R): Promise<boolean> => {
    if (typeof t.actor !== 'string') return t.actor(ctx, record);
    return isEmpty(record[t.actor]) ? t.orUnclaimed === true : record[t.actor] === ctx.caller.account;
  };

  /** The first transition of the step that the record, the caller and the request allow. */
  async function transitionFor(ctx: StepContext, step: Step<R>, record: R): Promise<Transition<R> | undefined> {
    for (const t of step.transitions) {
      if (!applies(t, record) || !(await acts(t, ctx, record))) continue;
      if (t.requires && !(await t.requires(ctx, record))) continue;
      return t;
    }
    return undefined;
  }

  const projectOf = async (db: Executor, record: R): Promise<string> =>
    typeof model.project === 'string' ? String(record[model.project] ?? '') : model.project.of(db, record);

  const mayAct = async (db: Executor, account: string, record: R): Promise<boolean> => {
    const projectCode = await projectOf(db, record);
    if (actorsNow(record).includes(account)) return !(await viewsProjectOnly(db, account, projectCode));
    return mayOperateProject(db, account, projectCode);
  };

  /**
   * The step's context on its transaction. The request's caller is a getter of its context,
   * which a spread does not copy.
   */
  const onTransaction = (ctx: StepContext, tx: Executor): StepContext => ({ ...ctx, caller: ctx.caller, db: tx });

  async function take(ctx: StepContext, named: N | Step<R>, id: number): Promise<Reply> {
    const step = typeof named === 'string' ? model.steps[named] : named;
    const account = ctx.caller.account;
    return inTransaction(ctx.db, async (tx) => {
      const stepCtx = onTransaction(ctx, tx);
      const dao = new Dao<R>(tx, model.table, model.key);
      const record = await dao.retrieveInstance(id);
      if (!record) return fail(PARAMETER_ERROR);
      if (!(await mayAct(tx, account, record))) return fail(NOT_PERMITTED);
      if (step.notActor && !(await someAsync(step.transitions, (t) => acts(t, stepCtx, record)))) return step.notActor;
      const taken = await transitionFor(stepCtx, step, record);
      if (!taken) return fail(step.refusal ?? PARAMETER_ERROR);
      const updated = await move(stepCtx, step, taken, record, id);
      return updated ? step.reply(updated) : fail(PARAMETER_ERROR);
    });
  }

  /** The one conditional update of a taken transition and its effects; null when another request moved the record first. */
  async function move(ctx: StepContext, step: Step<R>, taken: Transition<R>, record: R, id: number): Promise<R | null> {
    const dao = new Dao<R>(ctx.db, model.table, model.key);
    const values = { ...(await taken.set?.(ctx, record)), ...taken.to } as Partial<R>;
    const raised = Object.fromEntries((taken.raise ?? []).map((column) => [column, sql`${sql.ref(column)} + 1`])) as Partial<R>;
    // A group's member is named by no column: the state alone decides which of two racing steps wins.
    const actorNow = (column: Column<R>) => (isEmpty(record[column]) ? (record[column] ?? null) : ctx.caller.account);
    const byActor = typeof taken.actor === 'string' ? { [taken.actor]: actorNow(taken.actor) } : {};
    const condition = { ...taken.from, [model.key]: id, ...byActor } as Partial<R>;
    if ((await dao.update(condition, { ...values, ...raised })) !== 1) return null;
    const updated = taken.raise?.length ? ((await dao.retrieveInstance(id)) as R) : { ...record, ...values };
    await applyEffects(ctx, await projectOf(ctx.db, record), id, step.effects?.(ctx, updated, taken) ?? {});
    return updated;
  }

  async function takeAll(ctx: StepContext, named: N, where: Partial<R>): Promise<number> {
    const step = model.steps[named];
    return inTransaction(ctx.db, async (tx) => {
      const stepCtx = onTransaction(ctx, tx);
      const records = await new Dao<R>(tx, model.table, model.key).retrieveListByCondition(where as Row, { column: model.key as string });
      let moved = 0;
      for (const record of records) {
        if (!(await mayAct(tx, ctx.caller.account, record))) continue;
        const taken = await transitionFor(stepCtx, step, record);
        if (taken && (await move(stepCtx, step, taken, record, Number(record[model.key])))) moved++;
      }
      return moved;
    });
  }

  async function owner(db: Executor, id: number): Promise<RecordOwner | null> {
    const record = await new Dao<R>(db, model.table, model.key).retrieveInstance(id);
    return record ? { project: await projectOf(db, record), named: actorsNow(record) } : null;
  }

  async function canTake(ctx: StepContext, step: N, record: R): Promise<boolean> {
    return (await mayAct(ctx.db, ctx.caller.account, record)) && (await transitionFor(ctx, model.steps[step], record)) !== undefined;
  }

  return { model, take, owner, canTake, takeAll };
}

async function someAsync<T>(items: readonly T[], test: (item: T) => Promise<boolean>): Promise<boolean> {
  for (const item of items) if (await test(item)) return true;
  return false;
}

async function applyEffects(ctx: StepContext, projectCode: string, id: number, effects: Effects): Promise<void> {
  const { activity, pending, notices = [], photoKinds = [] } = effects;
  if (activity) await AddProjectRecord(ctx.db, projectCode, activity.account ?? ctx.caller.account, ctx.caller.companyCode, activity.word, activity.recordId ?? id);
  if (pending?.account) await AddUnPushedNotification(ctx.db, pending.account, pending.text);
  if (photoKinds.length) {
    const files = await deleteAttachmentRows(ctx.db, id, photoKinds);
    ctx.after(async () => {
      for (const file of files) await deletePhotoFiles(ctx.settings, file.path, file.ext, ctx.log);
    });
  }
  for (const notice of notices) sendAfterCommit(ctx, notice);
}
