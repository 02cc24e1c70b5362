import type { SiteModule } from '../../frame/siteModule.ts';
import { DOCUMENT_COMMENT_KINDS } from './comments.ts';
import { dataManagerAction, DOCUMENT_FILES } from './DataManagerAction.ts';

export const dataModule: SiteModule = {
  name: 'Data',
  handlers: [dataManagerAction],
  files: [DOCUMENT_FILES],
  commentKinds: DOCUMENT_COMMENT_KINDS,
};
