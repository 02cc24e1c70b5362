/*
 * Bundles the document area's request handler, attachment rules and comment kinds into the one
 * object that describes it as a site module.
 */
import type { SiteModule } from '../../frame/siteModule.ts';
import { DOCUMENT_COMMENT_KINDS } from './comments.ts';
import { dataManagerAction } from './DataManagerAction.ts';
import { DOCUMENT_FILES } from './uploadKinds.ts';

export const dataModule: SiteModule = {
  name: 'Data',
  handlers: [dataManagerAction],
  files: [DOCUMENT_FILES],
  commentKinds: DOCUMENT_COMMENT_KINDS,
};
