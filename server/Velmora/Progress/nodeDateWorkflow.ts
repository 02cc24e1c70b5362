import { NODE_DATE_TABLE, NODE_STATE, OPERATION_PLAN_WORD } from '../../../wire/progress.ts';
import { ok, resultRecord } from '../../frame/reply.ts';
import { formatDateTime, now } from '../../platform/time.ts';
import { projectThrough, workflow, type Transition } from '../../platform/workflow.ts';
import { handledState } from './nodeDateState.ts';
import { NODE_DATE_FILES } from './uploadKinds.ts';

/** A node date as its table holds it. */
export interface NodeDate {
  id: number;
  ScheduleProjectID: number;
  NodeID: number;
  EndDate: string | null;
  State: number;
  Remarks: string;
  EmpCode: string;
  EmpName: string;
  HandleDate: string | null;
}

const STATES = [0, Number(NODE_STATE.onTime), Number(NODE_STATE.late)];

/**
 * The handling, from any state, again and again: the state it lands in is on time or late by the
 * time of that save; whoever may operate the schedule's project handles it.
 */
const handlings: Array<Transition<NodeDate>> = STATES.flatMap((from) =>
  [Number(NODE_STATE.onTime), Number(NODE_STATE.late)].map((to) => ({
    from: { State: from },
    to: { State: to },
    actor: () => true,
    requires: (_ctx, d) => handledState(d.EndDate, now()) === to,
    set: (ctx) => ({ Remarks: ctx.fields.filtered('Remarks'), EmpCode: ctx.caller.account, EmpName: ctx.caller.realName, HandleDate: formatDateTime() }),
  })),
);

/** What a handling that could not be written answers: `res` false alone. */
export const NOT_SAVED = resultRecord({ res: false });

/** The node dates of a schedule: handled on time or late; the activity names the schedule. */
export const nodeDateWorkflow = workflow<NodeDate, 'handle'>({
  table: NODE_DATE_TABLE,
  key: 'id',
  // A node date's project is its schedule's.
  project: projectThrough(NODE_DATE_FILES),
  steps: {
    handle: {
      transitions: handlings,
      effects: (_ctx, d) => ({ activity: { word: OPERATION_PLAN_WORD, recordId: d.ScheduleProjectID } }),
      reply: (d) => ok({ id: d.id }),
    },
  },
});
