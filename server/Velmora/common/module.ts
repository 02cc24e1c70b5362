import type { SiteModule } from '../../frame/siteModule.ts';
import { soundRecordingService } from '../../services/SoundRecordingService.ts';
import { olderAction } from '../Action.ts';
import { commonAction } from '../CommonAction.ts';
import { pushAction } from '../PushAction.ts';
import { addressBook } from './addressBook.ts';
import { AVATAR_PHOTO_COLUMNS, AVATAR_UPLOAD_KINDS, avatarCases } from './avatar.ts';
import { handover } from './handover.ts';
import { home } from './home.ts';
import { lookups } from './lookups.ts';
import { ownerRooms } from './ownerRooms.ts';
import { profile } from './profile.ts';
import { registration } from './registration.ts';
import { signIn } from './signIn.ts';
import { COMMON_UPLOAD_KINDS, upload } from './upload.ts';

/** The site's own cases: sign-in, accounts, lookups, uploads, push registration, voice notes and the older handler. */
export const commonModule: SiteModule = {
  name: 'common',
  handlers: [commonAction, signIn, registration, profile, ownerRooms, lookups, home, upload, avatarCases, addressBook, handover, pushAction, olderAction, soundRecordingService],
  files: [{ uploadKinds: { ...COMMON_UPLOAD_KINDS, ...AVATAR_UPLOAD_KINDS }, photoColumns: AVATAR_PHOTO_COLUMNS }],
};
