import { NOT_PERMITTED, PARAMETER_ERROR } from '../../../wire/refusals.ts';
import { access, ownerById } from '../../frame/access.ts';
import type { CaseDef, CaseTable } from '../../frame/handler.ts';
import { fail } from '../../frame/reply.ts';
import type { Step } from '../../platform/workflow.ts';
import { createIssueQuietly } from './issueCreation.ts';
import type { QualityIssue } from './issueRecord.ts';
import { issueWorkflow, type IssueStepName } from './issueWorkflow.ts';
import { qualityCheckAction } from './QualityCheckAction.ts';

const twin = (name: string): CaseDef => qualityCheckAction.cases[name];

/** A quality issue step that writes no activity record and tells nobody; a send-back still deletes the handling photos. */
function quiet(name: IssueStepName): Step<QualityIssue> {
  const step = issueWorkflow.model.steps[name];
  return { ...step, effects: (ctx, issue, taken) => ({ photoKinds: step.effects?.(ctx, issue, taken).photoKinds }) };
}

const quietStep = (name: IssueStepName): CaseDef => ({
  access: access.named(ownerById(issueWorkflow.owner, (f) => f.int('id')), {
    orProject: 'operate',
    refusal: fail(NOT_PERMITTED),
    missing: fail(PARAMETER_ERROR),
  }),
  write: true,
  errors: fail,
  run: (ctx) => issueWorkflow.take(ctx, quiet(name), ctx.fields.int('id')),
});

/**
 * Quality-issue cases that the anti-seepage handler answers as the quality handler does, with
 * the same access, states and roles; no screen calls them here.
 */
export const QUALITY_ISSUE_TWINS: CaseTable = {
  GetAntiseepCountsByType: twin('GetQualityInspectIssueCountsByType'),
  GetQualityCheckList: twin('GetQualityCheckList'),
  GetQualityInspectIssueDetails: twin('GetQualityInspectIssueDetails'),
  GetQualityCheckCateGory: twin('GetQualityCheckCateGory'),
  QualityCheckCreate: { ...twin('QualityCheckCreate'), run: createIssueQuietly },
  QualityCheckSubmitHandle: quietStep('submitHandle'),
  QualityCheckSubmitAccept: quietStep('submitAccept'),
  QualityCheckSubmitUnAccept: quietStep('submitUnAccept'),
  QualitySeriousCheckSubmitAccept: quietStep('submitSeriousAccept'),
  QualitySeriousCheckSubmitAcceptEnd: quietStep('submitRecheck'),
};
