import { PROCESS_CHECK_WORD, ProcessCheckStatus as S } from '../../../wire/processCheck.ts';
import { Refusal } from '../../frame/errors.ts';
import { ok, resultRecord, type Reply } from '../../frame/reply.ts';
import { stepTaken, workflow, type StepContext } from '../../platform/workflow.ts';
import { decisionNotice } from './processCheckNotices.ts';
import { PROCESS_CHECK_TABLE, type ProcessCheck } from './processCheckRecord.ts';

/** The write cases' failure: `res` false and nothing else. */
export const FAILED: Reply = resultRecord({ res: false });

export type DecisionName = 'EidtApply' | 'EidtApplyNo';

const DECISIONS: Record<DecisionName, { to: number; notice: 'pass' | 'return' }> = {
  EidtApply: { to: S.Passed, notice: 'pass' },
  EidtApplyNo: { to: S.Returned, notice: 'return' },
};

const decision = (name: DecisionName) => ({
  transitions: [
    {
      from: { Status: S.Submitted },
      to: { Status: DECISIONS[name].to },
      actor: 'AuditID' as const,
      set: (ctx: StepContext) => ({ Remarks: ctx.fields.escaped('Remarks') }),
    },
  ],
  effects: (_ctx: StepContext, check: ProcessCheck) => ({ activity: { word: PROCESS_CHECK_WORD }, notices: [decisionNotice(DECISIONS[name].notice, check)] }),
  reply: (check: ProcessCheck) => ok({ id: check.id }),
});

/**
 * A process check waits in state 1 for its supervisor, who passes it (100) or returns it (101)
 * once, with a remark; no step leaves 100 or 101.
 */
export const processCheckWorkflow = workflow<ProcessCheck, DecisionName>({
  table: PROCESS_CHECK_TABLE,
  key: 'id',
  project: 'ProjectID',
  steps: { EidtApply: decision('EidtApply'), EidtApplyNo: decision('EidtApplyNo') },
});


/** The supervisor's decision; any refusal of the engine answers `res` false alone and changes nothing. */
export async function decide(ctx: StepContext, name: DecisionName, id: number): Promise<Reply> {
  const reply = await processCheckWorkflow.take(ctx, name, id);
  if (!stepTaken(reply)) throw new Refusal(FAILED);
  return reply;
}
