import { MEASURE_REVIEW_RIGHT, MEASURE_TEXTS, MeasureState as S } from '../../../wire/measure.ts';
import { ok } from '../../frame/reply.ts';
import { callerHasRight } from '../../platform/rights.ts';
import { formatDateTime } from '../../platform/time.ts';
import { workflow, type Step } from '../../platform/workflow.ts';
import { doneNotice, pendingNotice } from './measureNotices.ts';
import { MEASURE_TABLE, type MeasureItem } from './measureRecord.ts';

export type MeasureStepName = 'rewrite' | 'accept' | 'review';

const replyId = (item: MeasureItem) => ok({ id: item.id });

/**
 * Measure items: the reporter may rewrite an item while it waits, its acceptor accepts it, then a
 * holder of the review right reviews it. The counts and remarks of each step come with it.
 */
export const measureWorkflow = workflow<MeasureItem, MeasureStepName>({
  table: MEASURE_TABLE,
  key: 'id',
  project: 'ProjectCode',
  steps: {
    /** The values come with the request (see rewriteStep); a rewrite waits for acceptance again. */
    rewrite: {
      transitions: [{ from: { State: S.Waiting }, to: { State: S.Waiting }, actor: 'EmpCode' }],
      effects: (_ctx, item) => ({ notices: [pendingNotice(item)] }),
      reply: replyId,
      refusal: MEASURE_TEXTS.unknownIdentity,
    },
    accept: {
      transitions: [
        {
          from: { State: S.Waiting },
          to: { State: S.Accepted },
          actor: 'AuditCode',
          set: (ctx) => ({ AuditLackNum: ctx.fields.int('AuditLackNum'), AuditRemarks: ctx.fields.filtered('AuditRemarks') }),
        },
      ],
      effects: (_ctx, item) => ({ notices: [doneNotice(item, 'accepted')] }),
      reply: replyId,
      refusal: MEASURE_TEXTS.unknownIdentity,
    },
    review: {
      transitions: [
        {
          from: { State: S.Accepted },
          to: { State: S.Reviewed },
          // Nobody is named for the review: any holder of the right who may operate the project.
          actor: 'Checker',
          orUnclaimed: true,
          requires: (ctx) => callerHasRight(ctx.db, ctx.caller.account, MEASURE_REVIEW_RIGHT),
          set: (ctx) => ({
            Checker: ctx.caller.account,
            CheckLack: ctx.fields.int('CheckLack'),
            CheckRemark: ctx.fields.filtered('CheckRemark'),
            CheckTime: formatDateTime(),
          }),
        },
      ],
      effects: (_ctx, item) => ({ notices: [doneNotice(item, 'reviewed')] }),
      reply: replyId,
      refusal: MEASURE_TEXTS.unknownIdentity,
    },
  },
});

/** The rewrite of one request: the model's step writing the request's values. */
export function rewriteStep(values: Partial<MeasureItem>): Step<MeasureItem> {
  const model = measureWorkflow.model.steps.rewrite;
  return { ...model, transitions: model.transitions.map((t) => ({ ...t, set: () => values })) };
}
