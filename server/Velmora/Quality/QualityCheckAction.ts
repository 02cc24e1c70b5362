import { defineHandler } from '../../frame/handler.ts';
import { issueDetailsCase } from './issueDetails.ts';
import { createIssue } from './issueCreation.ts';
import { getCategories, getCountsByCategory, getCountsByCompany, getIssueList, getMyIssueList, getSeriousTotals } from './issueLists.ts';
import { QUALITY_ISSUE_TABLE, type QualityIssue } from './issueRecord.ts';
import { takeStep, type Step } from './issueStepMachine.ts';
import { submitAccept, submitHandle, submitRecheck, submitSeriousAccept, submitUnAccept } from './issueWorkflow.ts';

/** A workflow step as a case: the issue `id` is required, and the step is one transaction. */
const stepCase = (step: Step<QualityIssue>) => ({
  transaction: true,
  run: (ctx: Parameters<typeof takeStep>[0]) => takeStep(ctx, QUALITY_ISSUE_TABLE, step, ctx.fields.int('id')),
});

/** Quality, serious and simulation-check issues: report, lists, details and the workflow. */
export const qualityCheckAction = defineHandler('Quality/QualityCheckAction.ashx', {
  QualityCheckCreate: createIssue,
  GetQualityCheckCateGory: getCategories,
  GetQualityInspectTypeList: getCountsByCompany,
  QualitySeriousTotal: getSeriousTotals,
  GetQualityInspectIssueCountsByType: getCountsByCategory,
  GetQualityCheckList: getIssueList,
  GetMyQualityCheckList: getMyIssueList,
  GetQualityInspectIssueDetails: issueDetailsCase,
  QualityCheckSubmitHandle: stepCase(submitHandle),
  QualityCheckSubmitAccept: stepCase(submitAccept),
  QualityCheckSubmitUnAccept: stepCase(submitUnAccept),
  QualitySeriousCheckSubmitAccept: stepCase(submitSeriousAccept),
  QualitySeriousCheckSubmitAcceptEnd: stepCase(submitRecheck),
});
