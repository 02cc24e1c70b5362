import { QTYPE } from '../../../wire/qtypes.ts';
import { BusinessType } from '../../platform/business.ts';
import { peopleOrProject } from '../../platform/evidence.ts';
import { registerUploadKinds } from '../../platform/uploadPaths.ts';
import { SKILL_OWNER } from './experienceRecord.ts';

// An entry's photos: uploaded by its author after the entry is saved, stored under the kind its details read.
registerUploadKinds({
  [QTYPE.skillCheck]: {
    kind: BusinessType.Skill,
    folder: QTYPE.skillCheck,
    owner: SKILL_OWNER,
    adds: peopleOrProject(SKILL_OWNER, 'a firm-wide entry has no project: its author adds them'),
  },
});
