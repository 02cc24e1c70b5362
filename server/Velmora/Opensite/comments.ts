import { DOCUMENT_TEXT } from '../../../wire/documents.ts';
import { NOT_PERMITTED } from '../../../wire/refusals.ts';
import { access } from '../../frame/access.ts';
import type { CommentKind } from '../../frame/siteModule.ts';
import { fail } from '../../frame/reply.ts';
import { BusinessType } from '../../platform/business.ts';
import { idField, reportOwner, seesReport } from './openSiteAccess.ts';

/**
 * The feedback on a report: read by its project's viewers and its flat's owners, posted by its
 * project's members and its flat's owners. The access finds the report, so feedback on no report
 * is neither listed nor stored; a report keeps no count of it.
 */
export const OPEN_SITE_COMMENT_KINDS: Record<number, CommentKind> = {
  [BusinessType.OpenSite]: {
    record: null,
    read: seesReport('id', fail(DOCUMENT_TEXT.noComments)),
    write: access.named(({ db, fields }) => reportOwner(db, idField(fields, 'id')), {
      orProject: 'operate',
      refusal: fail(NOT_PERMITTED),
      missing: fail(DOCUMENT_TEXT.parameterError),
    }),
    failure: DOCUMENT_TEXT.feedbackFailed,
  },
};
