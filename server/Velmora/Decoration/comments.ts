import { DOCUMENT_TEXT } from '../../../wire/documents.ts';
import { NOT_PERMITTED } from '../../../wire/refusals.ts';
import { access, type OwnerOf } from '../../frame/access.ts';
import { fail } from '../../frame/reply.ts';
import type { CommentKind } from '../../frame/siteModule.ts';
import { BusinessType } from '../../platform/business.ts';
import { entryOwner, idOf } from './decorationAccess.ts';

const ofEntry: OwnerOf = ({ db, fields }) => entryOwner(db, idOf(fields, 'id'));

/**
 * The replies to a feedback entry: read by its house's or order's project viewers and by the owners
 * the record concerns, posted by that project's members and those owners. The access finds the
 * entry, so replies to no entry are neither listed nor stored; an entry keeps no count of them.
 */
export const DECORATION_COMMENT_KINDS: Record<number, CommentKind> = {
  [BusinessType.DecorationFeedback]: {
    record: null,
    read: access.named(ofEntry, { orProject: 'view', refusal: fail(DOCUMENT_TEXT.noComments) }),
    write: access.named(ofEntry, { orProject: 'operate', refusal: fail(NOT_PERMITTED), missing: fail(DOCUMENT_TEXT.parameterError) }),
    failure: DOCUMENT_TEXT.feedbackFailed,
  },
};
