import { ASSESSMENT_TEXT } from '../../../wire/assessment.ts';
import type { CaseContext } from '../../frame/handler.ts';
import { fail, ok, type Reply } from '../../frame/reply.ts';
import { workflow } from '../../platform/workflow.ts';
import { compositeScore } from './deliveryScores.ts';
import { DELIVERY_TABLE, DeliveryStatus as S, type DeliveryAssessment } from './deliveryRecord.ts';
import { deliveryRepository } from './deliveryRepository.ts';

/** An assessment is completed once, by its creator, with its composite score; no activity record is written. */
export const deliveryWorkflow = workflow<DeliveryAssessment, 'complete'>({
  table: DELIVERY_TABLE,
  key: 'ID',
  project: 'ProjectCode',
  steps: {
    complete: {
      transitions: [
        {
          from: { Status: S.InHand },
          to: { Status: S.Completed },
          actor: 'CreateAccount',
          set: async (ctx, record) => ({ TotalActualScore: await compositeScore(ctx.db, record.ID) }),
        },
      ],
      reply: (record) => ok({ id: record.ID }),
    },
  },
});

/** Completes the caller's assessment once at least one item is scored. */
export async function completeCase(ctx: CaseContext): Promise<Reply> {
  const id = ctx.fields.int('Id');
  const repo = deliveryRepository(ctx.db);
  const a = await repo.assessment(id);
  if (a && a.CreateAccount === ctx.caller.account && a.Status === S.InHand && !(await repo.hasScores(id))) return fail(ASSESSMENT_TEXT.nothingScored);
  return deliveryWorkflow.take(ctx, 'complete', id);
}
