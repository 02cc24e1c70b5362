/*
 * Binds the request types of the quality assessment endpoint to their access rules and bodies, and
 * gives the writes their answers to refusals, repeats and conflicts. An assessment is opened by
 * `SaveQualityAssessment`, gathers points through `SaveQualityAssessmentItem` and is closed by
 * `SaveActualScore`; both later steps need it to be still in hand. Opening and scoring accept a
 * client key, so a request sent again gets the stored id instead of a second row. The month counts
 * and the levels ask only for a session here, which leaves the project's right to their bodies.
 */
import { ASSESSMENT_TEXT } from '../../../wire/assessment.ts';
import { HANDLER } from '../../../wire/paths.ts';
import { NO_DATA, NOT_PERMITTED, PARAMETER_ERROR } from '../../../wire/refusals.ts';
import { access, projectField } from '../../frame/access.ts';
import { read } from '../../frame/fieldChecks.ts';
import { defineHandler, type CaseDef } from '../../frame/handler.ts';
import { companyOfProject } from '../../platform/references.ts';
import { fail } from '../../frame/reply.ts';
import { assessmentListCase, createAssessmentCase, monthCountsCase, replayCreated } from './assessmentLists.ts';
import { ASSESSMENT_TABLE, DETAIL_TABLE } from './assessmentRecord.ts';
import {
  assessmentByIdCase,
  assessmentCategoriesCase,
  assessmentNamedBy,
  categoryByIdCase,
  levelsCase,
  readsAssessment,
  scoreCategoryCase,
} from './assessmentScoring.ts';
import { assessmentWorkflow } from './assessmentWorkflow.ts';

/** Scoring and submitting: members who may operate the assessment's project; the body names the creator. */
const operatesAssessment = (field: string) => access.projectOperate(assessmentNamedBy(field), fail(NOT_PERMITTED), fail(PARAMETER_ERROR));

/**
 * Both settings come after the spread and are left out of the parameter's type, so a case cannot
 * switch them off.
 */
const write = (def: Omit<CaseDef, 'write' | 'errors'>): CaseDef => ({ ...def, write: true, errors: fail });

/** Quality assessments of a company, scored category by category. */
export const qualityAssessment = defineHandler(HANDLER.qualityAssessment, {
  // Without a project the months cover every project the caller sees; the body reads the right.
  GetMonthCountsList: { access: access.signedIn, run: monthCountsCase },
  GetQualityAssessmentList: { access: access.projectView(projectField('Projectcode'), fail(NO_DATA)), run: assessmentListCase },
  SaveQualityAssessment: write({
    access: access.projectOperate(projectField('projectCode'), fail(NOT_PERMITTED)),
    clientKey: { table: ASSESSMENT_TABLE, replay: replayCreated('Id') },
    conflict: fail(ASSESSMENT_TEXT.assessedToday),
    checks: { refusal: fail(PARAMETER_ERROR), all: [companyOfProject(read.filtered('companyCode'), read.escaped('projectCode'))] },
    run: createAssessmentCase,
  }),
  GetQualityAssessmentById: { access: readsAssessment('Id'), run: assessmentByIdCase },
  GetQualityAssessmentCategoryList: { access: readsAssessment('Id'), run: assessmentCategoriesCase },
  GetCategoryById: { access: access.signedIn, run: categoryByIdCase },
  GetCheckItemByCategoryId: { access: access.signedIn, run: levelsCase },
  SaveQualityAssessmentItem: write({
    access: operatesAssessment('assessmentId'),
    clientKey: { table: DETAIL_TABLE, replay: replayCreated('Id') },
    conflict: fail(PARAMETER_ERROR),
    run: scoreCategoryCase,
  }),
  SaveActualScore: write({
    access: operatesAssessment('Id'),
    // The id is read from the same `Id` field that the access rule looked up, so the right is
    // checked on the very assessment being submitted.
    run: (ctx) => assessmentWorkflow.take(ctx, 'submit', ctx.fields.int('Id')),
  }),
});
