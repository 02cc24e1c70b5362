import { QTYPE } from '../../../wire/qtypes.ts';
import { BusinessType } from '../../platform/business.ts';
import { SKILL_OWNER } from './experienceRecord.ts';
import type { ModuleFiles } from '../../platform/fileRegistry.ts';

// An entry's photos: uploaded by its author after the entry is saved, stored under the kind its details read.

/** The files of experience entries. */
export const EXPERIENCE_FILES: ModuleFiles = {
  uploadKinds: {
    [QTYPE.skillCheck]: {
      kind: BusinessType.Skill,
      folder: QTYPE.skillCheck,
      owner: SKILL_OWNER,
      adds: { by: ['AddUser'], in: { always: 'an entry is published at once and never changes until its author deletes it' } },
    },
  },
};
