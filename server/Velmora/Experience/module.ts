/*
 * Groups the handlers for experience sharing and the practice lookups with the upload kind of
 * entry photos under one module value.
 */
import type { SiteModule } from '../../frame/siteModule.ts';
import { experienceSharingAction } from './ExperienceSharingAction.ts';
import { practiceLookups } from './practiceLookups.ts';
import { EXPERIENCE_FILES } from './uploadKinds.ts';

export const experienceModule: SiteModule = {
  name: 'Experience',
  handlers: [experienceSharingAction, practiceLookups],
  files: [EXPERIENCE_FILES],
};
