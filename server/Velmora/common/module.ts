import type { SiteModule } from '../../frame/siteModule.ts';
import { soundRecordingService } from '../../services/SoundRecordingService.ts';
import { olderAction } from '../Action.ts';
import { commonAction } from '../CommonAction.ts';
import { pushAction } from '../PushAction.ts';
import { addressBook } from './addressBook.ts';
import { avatarCases } from './avatar.ts';
import { handover } from './handover.ts';
import { home } from './home.ts';
import { lookups } from './lookups.ts';
import { profile } from './profile.ts';
import { registration } from './registration.ts';
import { signIn } from './signIn.ts';
import { upload } from './upload.ts';
import { COMMON_FILES } from './uploadKinds.ts';

/** The site's own cases: sign-in, accounts, lookups, uploads, push registration, voice notes and the older handler. */
export const commonModule: SiteModule = {
  name: 'common',
  handlers: [commonAction, signIn, registration, profile, lookups, home, upload, avatarCases, addressBook, handover, pushAction, olderAction, soundRecordingService],
  files: [COMMON_FILES],
};
