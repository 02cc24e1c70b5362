import { NOT_PERMITTED, NO_DATA, PARAMETER_ERROR } from '../../../wire/refusals.ts';
import { HANDLER } from '../../../wire/paths.ts';
import { access, ownerById, projectField } from '../../frame/access.ts';
import { defineHandler, type CaseDef } from '../../frame/handler.ts';
import { fail } from '../../frame/reply.ts';
import { createSafetyIssue, replaySafetyIssue } from './safetyCreation.ts';
import { SAFETY_DETAILS_ACCESS, safetyDetailsCase } from './safetyDetails.ts';
import { SAFETY_ISSUE_TABLE } from './safetyIssueRecord.ts';
import { categories, countsByCategory, myList, projectList, SAFETY_LIST_ACCESS } from './safetyLists.ts';
import { safetyWorkflow, type SafetyStepName } from './safetyWorkflow.ts';

/**
 * A workflow step: the person the issue's state names acts, members who may operate its project
 * reach the step's own refusal. An `id` that is no whole number, or a failure while saving,
 * fails the request without a reply.
 */
const stepCase = (step: SafetyStepName): CaseDef => ({
  access: access.named(ownerById(safetyWorkflow.owner, (f) => f.int('id')), {
    orProject: 'operate',
    refusal: fail(NOT_PERMITTED),
    missing: fail(PARAMETER_ERROR),
  }),
  write: true,
  errors: 'host',
  run: (ctx) => safetyWorkflow.take(ctx, step, ctx.fields.int('id')),
});

/** Safety issues: counts, lists, details, categories, the report and the workflow. */
export const securityCheckAction = defineHandler(HANDLER.securityCheck, {
  GetSecurityInspectIssueCountsByType: { access: SAFETY_LIST_ACCESS, kept: true, run: countsByCategory },
  GetSecurityCheckList: { access: SAFETY_LIST_ACCESS, kept: true, run: projectList },
  GetMySecurityCheckList: { access: access.signedIn, kept: true, run: myList },
  GetSecurityInspectIssueDetails: { access: SAFETY_DETAILS_ACCESS, errors: fail, run: safetyDetailsCase },
  GetSecurityCheckCateGory: { access: access.signedIn, run: categories },
  SecurityCheckCreate: {
    access: access.projectOperate(projectField('projectCode'), fail(NOT_PERMITTED)),
    write: true,
    errors: fail,
    clientKey: { table: SAFETY_ISSUE_TABLE, replay: replaySafetyIssue },
    run: createSafetyIssue,
  },
  SecurityCheckSubmitHandle: stepCase('submitHandle'),
  SecurityCheckSubmitAccept: stepCase('submitAccept'),
  SecurityCheckSubmitUnAccept: stepCase('submitUnAccept'),
});
