import { HostError, Refusal } from '../../frame/errors.ts';
import { ok, plainText, resultRecord, type Reply } from '../../frame/reply.ts';
import { projectPerson } from '../../platform/people.ts';
import { formatDateTime } from '../../platform/time.ts';
import { stepTaken, workflow, type Step, type StepContext, type Transition } from '../../platform/workflow.ts';
import { materialNotice } from './materialNotices.ts';
import {
  CHECKER_COLUMNS,
  CHECKER_ROLES,
  CHECKERS,
  completes,
  EMaterialProjectStatus as S,
  MATERIAL_RECORD_WORD,
  MATERIAL_TABLE,
  type CheckerRole,
  type MaterialProject,
} from './materialRecord.ts';
import { materialRepository } from './materialRepository.ts';

/** What a caller who checks none of the record's roles is told. */
export const NOT_A_CHECKER = '您不是验收人不能进行验收！';

/** The write cases' failure: `res` false and nothing else. */
export const FAILED: Reply = resultRecord({ res: false });

type T = Transition<MaterialProject>;

/** A checker's result in state 1 while it is still empty, and the state it leaves (unchanged when absent). */
const result = (role: CheckerRole, value: number, state?: number): T => {
  const c = CHECKER_COLUMNS[role];
  return {
    from: { Status: S.Handled, [c.result]: '' },
    to: { [c.result]: String(value), ...(state === undefined ? {} : { Status: state }) },
    actor: c.code,
    set: () => ({ [c.date]: formatDateTime() }),
  };
};

const PASSES: Record<CheckerRole, T> = {
  supervisor: result('supervisor', S.SupervisorPassed),
  project: result('project', S.ProjectPassed),
  purchase: result('purchase', S.PurchasePassed),
};

const SEND_BACKS: Record<CheckerRole, T> = {
  supervisor: result('supervisor', S.SentForInspection, S.SentForInspection),
  project: result('project', S.Exited, S.Exited),
  purchase: result('purchase', S.Exited, S.Exited),
};

/** No checker has recorded a result. */
const NO_RESULTS = Object.fromEntries(CHECKERS.map((role) => [CHECKER_COLUMNS[role].result, ''])) as Partial<MaterialProject>;

/** The resubmit of the model with the values of the request, which the case has checked before. */
export function resubmission(values: Partial<MaterialProject>): Step<MaterialProject> {
  const step = materialWorkflow.model.steps.resubmit;
  return { ...step, transitions: step.transitions.map((t) => ({ ...t, set: () => values })) };
}

const levelOf = async (ctx: StepContext, record: MaterialProject) => (await materialRepository(ctx.db).levelOf(record)) ?? 1;

const replyId = (record: MaterialProject) => ok({ id: record.id });
const activity = { activity: { word: MATERIAL_RECORD_WORD } };

/** The purchasing checker the project department names passes the person check. */
const namingPurchaser: Pick<T, 'requires' | 'set'> = {
  requires: async (ctx, record) => (await projectPerson(ctx.db, record.ProjectCode, ctx.fields.filtered('PurchaseCode'), CHECKER_ROLES.purchase)) !== null,
  set: async (ctx, record) => {
    const purchaser = await projectPerson(ctx.db, record.ProjectCode, ctx.fields.filtered('PurchaseCode'), CHECKER_ROLES.purchase);
    return {
      ProjectDate: formatDateTime(),
      PurchaseCode: purchaser!.UserName,
      PurchaseName: purchaser!.RealName,
      IsDowngrade: downgradeOf(ctx.fields.text('IsDowngrade')),
      Status: (await levelOf(ctx, record)) === 2 ? S.Completed : S.ProjectPassed,
    };
  },
};

/** "true" or "false", nothing else: a malformed flag fails the request as the host's error. */
export function downgradeOf(text: string): number {
  const value = text.trim().toLowerCase();
  if (value !== 'true' && value !== 'false') throw new HostError('IsDowngrade is no boolean');
  return value === 'true' ? 1 : 0;
}

export type MaterialStepName =
  | 'resubmit'
  | 'EidtApply'
  | 'EidtInspectionApply'
  | 'complete'
  | 'EidtProjectApply'
  | 'EidtProjectApplyNo'
  | 'EidtExitProjectApply'
  | 'EidtPurchaseApply'
  | 'EidtPurchaseNoApply';

const projectStage = (to: Partial<MaterialProject>): T => ({
  from: { Status: S.Handled, ProjectCheck: '' },
  to,
  actor: 'ProjectCheckCode',
  set: () => ({ ProjectDate: formatDateTime() }),
});

const purchaseStage = (to: Partial<MaterialProject>): T => ({
  from: { Status: S.ProjectPassed, PurchaseCheck: '' },
  to,
  actor: 'PurchaseCode',
  set: () => ({ PurchaseDate: formatDateTime() }),
});

/**
 * Material entry checks. Each checker of the level passes or sends back while the record waits in
 * state 1; a pass completes it once the results its level and entry kind need are recorded. The
 * stage cases serve the variant in which the project department follows the supervisor and
 * purchasing follows the project department.
 */
export const materialWorkflow = workflow<MaterialProject, MaterialStepName>({
  table: MATERIAL_TABLE,
  key: 'id',
  project: 'ProjectCode',
  steps: {
    // The submitter sends the record again with new values while no checker has recorded a result.
    resubmit: {
      transitions: [{ from: { Status: S.Handled, ...NO_RESULTS }, to: { Status: S.Handled }, actor: 'SubmitEmpCode' }],
      reply: replyId,
    },
    EidtApply: { transitions: CHECKERS.map((r) => PASSES[r]), effects: () => activity, reply: replyId },
    EidtInspectionApply: {
      transitions: CHECKERS.map((r) => SEND_BACKS[r]),
      effects: (_ctx, record) => ({ ...activity, notices: [materialNotice('sentBack', record.ProjectName, record.SubmitEmpCode)] }),
      reply: replyId,
    },
    // A second update after a pass, conditional on the record still waiting: of two checkers
    // passing at once, the one whose pass completes the record changes it, and only one pushes.
    complete: {
      transitions: CHECKERS.map((role) => ({
        from: { Status: S.Handled },
        to: { Status: S.Completed },
        actor: CHECKER_COLUMNS[role].code,
        requires: async (ctx: StepContext, record: MaterialProject) => completes(record, await levelOf(ctx, record)),
      })),
      effects: (_ctx, record) => ({ notices: [materialNotice('completed', record.ProjectName, record.SubmitEmpCode, true)] }),
      reply: replyId,
    },
    EidtProjectApply: {
      transitions: [{ ...projectStage({ ProjectCheck: String(S.ProjectPassed) }), ...namingPurchaser }],
      effects: (_ctx, record) => ({
        notices: [
          record.Status === S.Completed
            ? materialNotice('projectCompleted', record.ProjectName, record.SubmitEmpCode, true)
            : materialNotice('pending', record.ProjectName, record.PurchaseCode, true),
        ],
      }),
      reply: replyId,
    },
    EidtProjectApplyNo: {
      transitions: [projectStage({ ProjectCheck: String(S.SentForInspection), Status: S.SentForInspection })],
      effects: (_ctx, record) => ({ notices: [materialNotice('sentBack', record.ProjectName, record.SubmitEmpCode, true)] }),
      reply: replyId,
    },
    EidtExitProjectApply: {
      transitions: [projectStage({ ProjectCheck: String(S.Exited), Status: S.Exited })],
      effects: (_ctx, record) => ({ notices: [materialNotice('sentBack', record.ProjectName, record.SubmitEmpCode, true)] }),
      reply: replyId,
    },
    EidtPurchaseApply: {
      transitions: [purchaseStage({ PurchaseCheck: String(S.PurchasePassed), Status: S.Completed })],
      effects: (_ctx, record) => ({ notices: [materialNotice('purchasePassed', record.ProjectName, record.SubmitEmpCode, true)] }),
      reply: replyId,
    },
    EidtPurchaseNoApply: {
      transitions: [purchaseStage({ PurchaseCheck: String(S.Exited), Status: S.Exited })],
      effects: (_ctx, record) => ({ notices: [materialNotice('purchaseExited', record.ProjectName, record.SubmitEmpCode, true)] }),
      reply: replyId,
    },
  },
});

/** Takes a step; a refused one undoes the request's writes and answers the write cases' failure. */
async function takeOrFail(ctx: StepContext, step: MaterialStepName | Step<MaterialProject>, id: number): Promise<Reply> {
  const reply = await materialWorkflow.take(ctx, step, id);
  if (!stepTaken(reply)) throw new Refusal(FAILED);
  return reply;
}

/**
 * One step for every role the caller holds whose result is still empty: one conditional update
 * that names the caller in each of those roles. Of a send-back, the last role sets the state.
 */
function forRoles(name: 'EidtApply' | 'EidtInspectionApply', roles: CheckerRole[], account: string): Step<MaterialProject> {
  const model = materialWorkflow.model.steps[name];
  const byRole = name === 'EidtApply' ? PASSES : SEND_BACKS;
  const parts = roles.map((r) => byRole[r]);
  const transition: T = {
    from: Object.assign({}, ...parts.map((p) => p.from), ...roles.slice(1).map((r) => ({ [CHECKER_COLUMNS[r].code]: account }))),
    to: Object.assign({}, ...parts.map((p) => p.to)),
    actor: parts[0].actor,
    set: async (ctx, record) => Object.assign({}, ...(await Promise.all(parts.map((p) => p.set?.(ctx, record))))),
  };
  return { ...model, transitions: [transition] };
}

/**
 * A pass or a send-back from the details screen: by a checker of the record, in state 1, for the
 * roles whose results are still empty; a pass then completes the record when its level allows.
 */
export async function checkerStep(ctx: StepContext, name: 'EidtApply' | 'EidtInspectionApply', id: number): Promise<Reply> {
  const record = await materialRepository(ctx.db).record(id);
  const account = ctx.caller.account;
  const roles = CHECKERS.filter((r) => record && record[CHECKER_COLUMNS[r].code] === account);
  if (!record || roles.length === 0) return plainText(NOT_A_CHECKER);
  const open = roles.filter((r) => record[CHECKER_COLUMNS[r].result] === '');
  if (record.Status !== S.Handled || open.length === 0) return FAILED;
  const reply = await takeOrFail(ctx, forRoles(name, open, account), id);
  if (name === 'EidtApply') await materialWorkflow.take(ctx, 'complete', id);
  return reply;
}

/** A stage case: only the checker its stage names acts, else the not-a-checker text. */
export async function stageStep(ctx: StepContext, name: Exclude<MaterialStepName, 'EidtApply' | 'EidtInspectionApply' | 'complete'>, id: number): Promise<Reply> {
  const record = await materialRepository(ctx.db).record(id);
  const actor = materialWorkflow.model.steps[name].transitions[0].actor;
  if (!record || typeof actor !== 'string' || record[actor] === '' || record[actor] !== ctx.caller.account) return plainText(NOT_A_CHECKER);
  return takeOrFail(ctx, name, id);
}
