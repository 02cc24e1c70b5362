import { ASSESSMENT_DETAIL_TABLE } from '../../../wire/assessment.ts';
import { QTYPE } from '../../../wire/qtypes.ts';
import { BusinessType } from '../../platform/business.ts';
import { attachTables, soundTables } from '../../platform/fileOwners.ts';
import { registerUploadKinds } from '../../platform/uploadPaths.ts';
import { DETAIL_FILES } from './assessmentRecord.ts';
import { SCORE_FILES } from './deliveryRecord.ts';

// A scored category's photos are data attachments of the detail: their kind only picks the folder.
// A delivery score's photos are attachments of the score.
registerUploadKinds({
  [QTYPE.qualityAssessment]: { kind: BusinessType.QualityAssessment, folder: QTYPE.qualityAssessment },
  [QTYPE.deliveryAssessment]: { kind: BusinessType.DeliveryAssessment, folder: QTYPE.deliveryAssessment, owner: SCORE_FILES },
});

attachTables.register({ [ASSESSMENT_DETAIL_TABLE]: DETAIL_FILES });
soundTables.register({ [ASSESSMENT_DETAIL_TABLE]: DETAIL_FILES });
