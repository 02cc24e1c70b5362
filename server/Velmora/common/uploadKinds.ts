import type { ModuleFiles } from '../../platform/fileRegistry.ts';
import { AVATAR_PHOTO_COLUMNS, AVATAR_UPLOAD_KINDS } from './avatar.ts';
import { COMMON_UPLOAD_KINDS } from './upload.ts';

/** The site's own files: the general upload kinds beside the upload case, and the avatars. */
export const COMMON_FILES: ModuleFiles = { uploadKinds: { ...COMMON_UPLOAD_KINDS, ...AVATAR_UPLOAD_KINDS }, photoColumns: AVATAR_PHOTO_COLUMNS };
