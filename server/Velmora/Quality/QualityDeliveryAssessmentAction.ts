/*
 * Maps each request type of the delivery assessment handler to an access rule, optional checks and
 * the function that runs it. Writing cases also state how errors are answered, and the two that
 * create rows replay a repeated client key with the stored id. Cases about an existing assessment
 * take their project from that assessment, while listing and creating take it from a request
 * field. The case functions live in the imported modules, so this table holds the rules and not
 * the work.
 */
import { ASSESSMENT_TEXT, isUnmeasured } from '../../../wire/assessment.ts';
import { HANDLER } from '../../../wire/paths.ts';
import { NO_DATA, NOT_PERMITTED, PARAMETER_ERROR } from '../../../wire/refusals.ts';
import { access, projectField } from '../../frame/access.ts';
import { present, read, when } from '../../frame/fieldChecks.ts';
import { defineHandler } from '../../frame/handler.ts';
import { companyOfProject } from '../../platform/references.ts';
import { empty, fail } from '../../frame/reply.ts';
import { replayCreated } from './assessmentLists.ts';
import { checklistCase, deliveryNamedBy, itemCase, readsDelivery, scoredAreasCase } from './deliveryChecklist.ts';
import { createDeliveryCase, deliveryListCase } from './deliveryLists.ts';
import { DELIVERY_TABLE, SCORE_TABLE } from './deliveryRecord.ts';
import { scoreItemCase } from './deliveryScores.ts';
import { completeCase } from './deliveryWorkflow.ts';

/**
 * Used by scoring and completing. The project whose rights count is found through the assessment
 * named by `Id`, so a project code sent along has no say. The two replies differ on purpose: a
 * caller without rights gets the permission text, an id that names no assessment the parameter
 * text.
 */
const operatesDelivery = access.projectOperate(deliveryNamedBy('Id'), fail(NOT_PERMITTED), fail(PARAMETER_ERROR));

/** Delivery assessments of a building, scored item by item per measuring area. */
export const qualityDeliveryAssessmentAction = defineHandler(HANDLER.deliveryAssessment, {
  GetQualityDeliveryAssessmentList: { access: access.projectView(projectField('Projectcode'), fail(NO_DATA)), run: deliveryListCase },
  QualitySave: {
    access: access.projectOperate(projectField('projectCode'), fail(NOT_PERMITTED)),
    write: true,
    errors: fail,
    clientKey: { table: DELIVERY_TABLE, replay: replayCreated('ID') },
    checks: {
      refusal: fail(PARAMETER_ERROR),
      all: [present(read.escaped('position')), ...['renovationCode', 'supervisorCode'].map((code) => companyOfProject(read.filtered(code), read.escaped('projectCode')))],
    },
    run: createDeliveryCase,
  },
  GetQualityDeliveryAssessmentType: { access: readsDelivery('Id'), run: checklistCase },
  // The checklist item is a lookup; its score is read as the assessment is (in the body).
  GetDeliveryAssessmentByCategory: { access: access.signedIn, run: itemCase },
  CreateSubmit: {
    access: operatesDelivery,
    write: true,
    errors: fail,
    clientKey: { table: SCORE_TABLE, replay: replayCreated('ID') },
    conflict: fail(ASSESSMENT_TEXT.areaScored),
    // An item of a measured group is scored per measuring area, so it names one.
    checks: { refusal: fail(PARAMETER_ERROR), all: [when(({ fields }) => !isUnmeasured(fields.filtered('TypeCode')), present(read.escaped('checkArea')))] },
    run: scoreItemCase,
  },
  GetSecurityCheckArea: { access: readsDelivery('Id', fail(ASSESSMENT_TEXT.noAreas)), run: scoredAreasCase },
  SubmitActualScore: { access: operatesDelivery, write: true, errors: fail, run: completeCase },
  GetTypeListByParentNode: { access: access.signedIn, run: () => empty() },
});
