import { BusinessType } from '../../platform/business.ts';
import { takenByNobody } from '../../platform/evidence.ts';
import type { ModuleFiles } from '../../platform/fileRegistry.ts';
import { DRAWING_OWNER, STANDARD_OWNER } from './documentRecord.ts';

// Drawing sheets and code images are filed outside the app: no upload or delete reaches them.
export const DOCUMENT_FILES: ModuleFiles = {
  attachmentOwners: {
    [BusinessType.DrawingType]: { owner: DRAWING_OWNER, adds: takenByNobody('drawing sheets are filed outside the app') },
    [BusinessType.Standard]: { owner: STANDARD_OWNER, adds: takenByNobody('the images of a system or code are filed outside the app') },
  },
};
