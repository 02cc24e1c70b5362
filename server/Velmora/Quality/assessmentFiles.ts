import { ASSESSMENT_DETAIL_TABLE } from '../../../wire/assessment.ts';
import { QTYPE } from '../../../wire/qtypes.ts';
import { BusinessType } from '../../platform/business.ts';
import type { EvidenceRule } from '../../platform/evidence.ts';
import { ASSESSMENT_TABLE, AssessmentStatus, DETAIL_FILES } from './assessmentRecord.ts';
import { DELIVERY_TABLE, DeliveryStatus, SCORE_FILES } from './deliveryRecord.ts';
import type { ModuleFiles } from '../../platform/fileRegistry.ts';

/** A scored category's photos (photo type 0) and voice notes: its scorer's, while the assessment is in hand. */
const SCORED: EvidenceRule = {
  by: ['AddUserId'],
  in: { anyOf: [{ parent: { column: 'AssessmentId', table: ASSESSMENT_TABLE, key: 'Id', in: { Status: [AssessmentStatus.InHand] } } }] },
};

/** A delivery score's photos: its scorer's, while the assessment is in hand. */
const DELIVERY_SCORED: EvidenceRule = {
  by: ['CreateAccount'],
  in: { anyOf: [{ parent: { column: 'DeliveryAssessmentId', table: DELIVERY_TABLE, key: 'ID', in: { Status: [DeliveryStatus.InHand] } } }] },
};

// A scored category's photos are data attachments of the detail: their kind only picks the folder.
// A delivery score's photos are attachments of the score.

/** The files of assessments and delivery scores. */
export const ASSESSMENT_FILES: ModuleFiles = {
  uploadKinds: {
    [QTYPE.qualityAssessment]: { kind: BusinessType.QualityAssessment, folder: QTYPE.qualityAssessment, picksFolderOf: 'the data attachments of scored categories' },
    [QTYPE.deliveryAssessment]: { kind: BusinessType.DeliveryAssessment, folder: QTYPE.deliveryAssessment, owner: SCORE_FILES, adds: DELIVERY_SCORED },
  },
  photoTables: { [ASSESSMENT_DETAIL_TABLE]: { owner: DETAIL_FILES, kinds: { 0: SCORED } } },
  soundTables: { [ASSESSMENT_DETAIL_TABLE]: { owner: DETAIL_FILES, categories: { '': SCORED } } },
};
