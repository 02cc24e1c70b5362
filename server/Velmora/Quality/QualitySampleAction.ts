import { defineHandler, type CaseContext } from '../../frame/handler.ts';
import { empty } from '../../frame/reply.ts';
import { saveSample } from './sampleCreation.ts';
import { sampleDetailsCase } from './sampleDetails.ts';
import { categoryByCodeCase, categoryTreeCase, sampleListCase } from './sampleLists.ts';
import { deleteSamplePhotoCase } from './samplePhotos.ts';
import { sampleWorkflow, type SampleStepName } from './sampleStages.ts';
import { HANDLER } from '../../../wire/paths.ts';

/** A stage step as a case: the sample `id` is a required whole number. */
const stepCase = (name: SampleStepName) => (ctx: CaseContext) => sampleWorkflow.take(ctx, name, ctx.fields.int('id'));

/** Sample acceptance: categories, applications, their lists and details, and the three stages. */
export const qualitySampleAction = defineHandler(HANDLER.qualitySample, {
  GetQualitySampleConfigType: categoryTreeCase,
  GetQualitySampleConfigByCode: categoryByCodeCase,
  SaveQualitySample: saveSample,
  GetQualitySampleList: sampleListCase,
  GetQualitySampleDetail: sampleDetailsCase,
  SupervisionSubmit: stepCase('SupervisionSubmit'),
  AcceptSubmit: stepCase('AcceptSubmit'),
  AcceptUnOk: stepCase('AcceptUnOk'),
  EngineeringSubmit: stepCase('EngineeringSubmit'),
  GetQualitySampleConfigMonth: () => empty(),
  QualityDelImg: deleteSamplePhotoCase,
});
