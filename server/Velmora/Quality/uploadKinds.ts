import { BusinessType } from '../../platform/business.ts';
import { registerUploadKinds } from '../../platform/uploadPaths.ts';

/**
 * The photo kinds that the quality screens upload: each `qtype` stores the number of the
 * business kind of the same name, which is what the details and the rework select by.
 */
const QUALITY_UPLOAD_KINDS = [
  'QualityCheck',
  'SeriousCheck',
  'SimulationCheck',
  'QualityCheckHandle',
  'SeriousCheckHandle',
  'SimulationCheckHandle',
  'QualitySampleSubmit',
  'QualitySampleSupervision',
  'qualityCreate',
] as const satisfies ReadonlyArray<keyof typeof BusinessType>;

registerUploadKinds(Object.fromEntries(QUALITY_UPLOAD_KINDS.map((qtype) => [qtype, { kind: BusinessType[qtype], folder: qtype }])));
