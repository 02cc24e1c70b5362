import { NOT_PERMITTED, NO_DATA, PARAMETER_ERROR } from '../../../wire/refusals.ts';
import { access, ownerById, projectField, recordOf } from '../../frame/access.ts';
import { defineHandler, type CaseDef } from '../../frame/handler.ts';
import { fail } from '../../frame/reply.ts';
import { issueDetailsCase } from './issueDetails.ts';
import { createIssue, replayIssue } from './issueCreation.ts';
import { getCategories, getCountsByCategory, getCountsByCompany, getIssueList, getMyIssueList, getSeriousTotals } from './issueLists.ts';
import { ISSUE_OWNER, QUALITY_ISSUE_TABLE } from './issueRecord.ts';
import { issueWorkflow, type IssueStepName } from './issueWorkflow.ts';
import { HANDLER } from '../../../wire/paths.ts';

/** Lists and counts of one project: its viewers only. */
const projectList = access.projectView(projectField('Projectcode'), fail(NO_DATA));

/**
 * A workflow step as a case: the person the issue's state names acts, and the members who may
 * operate its project reach the step's own refusal; the issue `id` is required.
 */
const stepCase = (step: IssueStepName): CaseDef => ({
  access: access.named(ownerById(issueWorkflow.owner, (f) => f.int('id')), {
    orProject: 'operate',
    refusal: fail(NOT_PERMITTED),
    missing: fail(PARAMETER_ERROR),
  }),
  write: true,
  errors: fail,
  run: (ctx) => issueWorkflow.take(ctx, step, ctx.fields.int('id')),
});

/** Quality, serious and simulation-check issues: report, lists, details and the workflow. */
export const qualityCheckAction = defineHandler(HANDLER.qualityCheck, {
  QualityCheckCreate: {
    access: access.projectOperate(projectField('projectCode'), fail(NOT_PERMITTED)),
    write: true,
    errors: fail,
    clientKey: { table: QUALITY_ISSUE_TABLE, replay: replayIssue },
    run: createIssue,
  },
  GetQualityCheckCateGory: { access: access.signedIn, run: getCategories },
  GetQualityInspectTypeList: { access: projectList, kept: true, run: getCountsByCompany },
  QualitySeriousTotal: { access: projectList, kept: true, run: getSeriousTotals },
  GetQualityInspectIssueCountsByType: { access: projectList, kept: true, run: getCountsByCategory },
  GetQualityCheckList: { access: projectList, kept: true, run: getIssueList },
  GetMyQualityCheckList: { access: access.signedIn, kept: true, run: getMyIssueList },
  GetQualityInspectIssueDetails: {
    access: access.named(recordOf(ISSUE_OWNER, (f) => f.int('id')), { orProject: 'view', refusal: fail(PARAMETER_ERROR) }),
    errors: fail,
    run: issueDetailsCase,
  },
  QualityCheckSubmitHandle: stepCase('submitHandle'),
  QualityCheckSubmitAccept: stepCase('submitAccept'),
  QualityCheckSubmitUnAccept: stepCase('submitUnAccept'),
  QualitySeriousCheckSubmitAccept: stepCase('submitSeriousAccept'),
  QualitySeriousCheckSubmitAcceptEnd: stepCase('submitRecheck'),
});
