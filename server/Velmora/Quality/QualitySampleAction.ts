import { NOT_PERMITTED, NO_DATA, PARAMETER_ERROR } from '../../../wire/refusals.ts';
import { access, ownerById, projectField, recordOf } from '../../frame/access.ts';
import type { Fields } from '../../frame/fields.ts';
import { defineHandler, type CaseDef } from '../../frame/handler.ts';
import { empty, fail } from '../../frame/reply.ts';
import { wholeNumber } from '../../platform/integer.ts';
import { replaySample, saveSample } from './sampleCreation.ts';
import { NO_SAMPLE, sampleDetailsCase } from './sampleDetails.ts';
import { categoryByCodeCase, categoryTreeCase, sampleListCase } from './sampleLists.ts';
import { deleteSamplePhotoCase } from './samplePhotos.ts';
import { SAMPLE_OWNER, SAMPLE_TABLE } from './sampleRecord.ts';
import { sampleWorkflow, type SampleStepName } from './sampleWorkflow.ts';
import { HANDLER } from '../../../wire/paths.ts';

/** The sample the details screen names by its `ID`; anything but a whole number names none. */
const detailsId = (f: Fields) => wholeNumber(f.escaped('ID').trim());

/**
 * A stage step as a case: the person the sample's stage names acts, and the members who may
 * operate its project reach the step's own refusal; the sample `id` is a required whole number.
 */
const stepCase = (name: SampleStepName): CaseDef => ({
  access: access.named(ownerById(sampleWorkflow.owner, (f) => f.int('id')), {
    orProject: 'operate',
    refusal: fail(NOT_PERMITTED),
    missing: fail(PARAMETER_ERROR),
  }),
  write: true,
  errors: fail,
  run: (ctx) => sampleWorkflow.take(ctx, name, ctx.fields.int('id')),
});

/** Sample acceptance: categories, applications, their lists and details, and the three stages. */
export const qualitySampleAction = defineHandler(HANDLER.qualitySample, {
  GetQualitySampleConfigType: { access: access.projectView(projectField('Projectcode'), fail(NO_DATA)), run: categoryTreeCase },
  GetQualitySampleConfigByCode: { access: access.signedIn, errors: fail, run: categoryByCodeCase },
  SaveQualitySample: {
    access: access.projectOperate(projectField('projectCode'), fail(NOT_PERMITTED)),
    write: true,
    errors: fail,
    clientKey: { table: SAMPLE_TABLE, replay: replaySample },
    run: saveSample,
  },
  GetQualitySampleList: { access: access.projectView(projectField('Projectcode'), fail(NO_DATA)), run: sampleListCase },
  GetQualitySampleDetail: {
    access: access.named(recordOf(SAMPLE_OWNER, detailsId), { orProject: 'view', refusal: fail(NO_SAMPLE) }),
    errors: fail,
    run: sampleDetailsCase,
  },
  SupervisionSubmit: stepCase('SupervisionSubmit'),
  AcceptSubmit: stepCase('AcceptSubmit'),
  AcceptUnOk: stepCase('AcceptUnOk'),
  EngineeringSubmit: stepCase('EngineeringSubmit'),
  GetQualitySampleConfigMonth: { access: access.signedIn, run: () => empty() },
  QualityDelImg: { access: access.signedIn, write: true, errors: fail, run: deleteSamplePhotoCase },
});
