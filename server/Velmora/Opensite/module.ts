/*
 * Bundles the open day's handlers, upload kinds, feedback kinds, to-do kind and to-do routes into
 * one `SiteModule` object; it has no logic of its own, only the wiring.
 */
import { todoRoutes } from '../../../wire/todoRoutes/openSite.ts';
import type { SiteModule } from '../../frame/siteModule.ts';
import { OPEN_SITE_COMMENT_KINDS } from './comments.ts';
import { openSiteLookups } from './distributerName.ts';
import { openSiteHandler } from './OpenSiteHandler.ts';
import { openSiteTodo } from './todo.ts';
import { OPEN_SITE_FILES } from './uploadKinds.ts';

export const openSiteModule: SiteModule = {
  name: 'Opensite',
  handlers: [openSiteHandler, openSiteLookups],
  files: [OPEN_SITE_FILES],
  commentKinds: OPEN_SITE_COMMENT_KINDS,
  todoKinds: [openSiteTodo],
  todoRoutes,
};
