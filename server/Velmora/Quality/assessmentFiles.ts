import { ASSESSMENT_DETAIL_TABLE } from '../../../wire/assessment.ts';
import { QTYPE } from '../../../wire/qtypes.ts';
import { BusinessType } from '../../platform/business.ts';
import { peopleOrProject } from '../../platform/evidence.ts';
import { attachTables, soundTables } from '../../platform/fileOwners.ts';
import { registerUploadKinds } from '../../platform/uploadPaths.ts';
import { DETAIL_FILES } from './assessmentRecord.ts';
import { SCORE_FILES } from './deliveryRecord.ts';

// A scored category's photos are data attachments of the detail: their kind only picks the folder.
// A delivery score's photos are attachments of the score.
registerUploadKinds({
  [QTYPE.qualityAssessment]: { kind: BusinessType.QualityAssessment, folder: QTYPE.qualityAssessment, picksFolderOf: 'the data attachments of scored categories' },
  [QTYPE.deliveryAssessment]: {
    kind: BusinessType.DeliveryAssessment,
    folder: QTYPE.deliveryAssessment,
    owner: SCORE_FILES,
    adds: peopleOrProject(SCORE_FILES, 'the score\'s people and the members of its project add them, as the screens have offered them to every member of the project'),
  },
});

const DETAIL_EVIDENCE = peopleOrProject(DETAIL_FILES, 'the detail\'s people and the members of its project add them, as the screens have offered them to every member of the project');
attachTables.register({ [ASSESSMENT_DETAIL_TABLE]: { owner: DETAIL_FILES, kinds: {}, otherKinds: DETAIL_EVIDENCE } });
soundTables.register({ [ASSESSMENT_DETAIL_TABLE]: { owner: DETAIL_FILES, categories: {}, otherCategories: DETAIL_EVIDENCE } });
