/*
 * Gathers the decoration handler, its upload declarations and the access rules for replies into
 * one object for registration.
 */
import type { SiteModule } from '../../frame/siteModule.ts';
import { DECORATION_COMMENT_KINDS } from './comments.ts';
import { customAction } from './CustomAction.ts';
import { FOLLOW_FILE_DECLARATIONS } from './uploadKinds.ts';

export const decorationModule: SiteModule = {
  name: 'Decoration',
  handlers: [customAction],
  files: [FOLLOW_FILE_DECLARATIONS],
  commentKinds: DECORATION_COMMENT_KINDS,
};
