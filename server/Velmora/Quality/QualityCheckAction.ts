import { defineHandler, type CaseContext } from '../../frame/handler.ts';
import { issueDetailsCase } from './issueDetails.ts';
import { createIssue } from './issueCreation.ts';
import { getCategories, getCountsByCategory, getCountsByCompany, getIssueList, getMyIssueList, getSeriousTotals } from './issueLists.ts';
import { issueWorkflow, type IssueStepName } from './issueWorkflow.ts';
import { HANDLER } from '../../../wire/paths.ts';

/** A workflow step as a case: the issue `id` is required, and the step is one transaction. */
const stepCase = (step: IssueStepName) => ({
  transaction: true,
  run: (ctx: CaseContext) => issueWorkflow.take(ctx, step, ctx.fields.int('id')),
});

/** Quality, serious and simulation-check issues: report, lists, details and the workflow. */
export const qualityCheckAction = defineHandler(HANDLER.qualityCheck, {
  QualityCheckCreate: createIssue,
  GetQualityCheckCateGory: getCategories,
  GetQualityInspectTypeList: getCountsByCompany,
  QualitySeriousTotal: getSeriousTotals,
  GetQualityInspectIssueCountsByType: getCountsByCategory,
  GetQualityCheckList: getIssueList,
  GetMyQualityCheckList: getMyIssueList,
  GetQualityInspectIssueDetails: issueDetailsCase,
  QualityCheckSubmitHandle: stepCase('submitHandle'),
  QualityCheckSubmitAccept: stepCase('submitAccept'),
  QualityCheckSubmitUnAccept: stepCase('submitUnAccept'),
  QualitySeriousCheckSubmitAccept: stepCase('submitSeriousAccept'),
  QualitySeriousCheckSubmitAcceptEnd: stepCase('submitRecheck'),
});
