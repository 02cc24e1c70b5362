import { ENGINEERING_RIGHT, ENGINEERING_TEXT, FEEDBACK_PTYPE } from '../../../wire/engineering.ts';
import { DOCUMENT_TEXT } from '../../../wire/documents.ts';
import { PARAMETER_ERROR } from '../../../wire/refusals.ts';
import { access, recordOf, refusalOf, type OwnerOf } from '../../frame/access.ts';
import type { CaseContext, CaseDef } from '../../frame/handler.ts';
import { fail, ok, type Reply } from '../../frame/reply.ts';
import type { CommentKind } from '../../frame/siteModule.ts';
import { AddComment, COMMENT_CLIENT_KEY } from '../Data/comments.ts';
import { itemFiles, TWIN_LIST, type Twin } from './engineeringRecord.ts';
import { engineeringRepository } from './engineeringRepository.ts';

/** The item a comment names, as its project's feedback list sees the caller: named when they hold the feedback right. */
const feedbackOwner = (twin: Twin): OwnerOf => async ({ db, fields, caller }) => {
  const repo = engineeringRepository(db);
  const item = await repo.item(twin, fields.int('id'));
  if (!item) return null;
  const gives = await repo.holdsRight(item.ProjectCode, twin.kind, ENGINEERING_RIGHT.feedback, caller.account);
  return { project: item.ProjectCode, named: gives ? [caller.account] : [] };
};

const commentFailed = fail(ENGINEERING_TEXT.commentFailed);

/** Feedback on a change or an instruction: read by whoever sees its project, given by the holders of the feedback right. */
const feedbackKind = (twin: Twin): CommentKind => ({
  record: { table: twin.table, key: 'ID', counter: 'Reviews' },
  read: access.projectView(recordOf(itemFiles(twin.table), (f) => f.int('id')), fail(DOCUMENT_TEXT.noComments)),
  write: access.named(feedbackOwner(twin), { orProject: null, refusal: commentFailed, missing: fail(PARAMETER_ERROR) }),
  failure: ENGINEERING_TEXT.commentFailed,
  ownCase: true,
});

export const FEEDBACK_COMMENT_KINDS: Record<number, CommentKind> = Object.fromEntries(TWIN_LIST.map((twin) => [twin.ptype, feedbackKind(twin)]));

const FEEDBACK_KINDS: readonly number[] = [FEEDBACK_PTYPE.change, FEEDBACK_PTYPE.instruction];

/** One feedback entry of the caller on an item, counted on it with the entry. */
async function sendFeedback(ctx: CaseContext): Promise<Reply> {
  const f = ctx.fields;
  const id = f.int('id');
  const ptype = f.int('ptype');
  if (!FEEDBACK_KINDS.includes(ptype)) return commentFailed;
  const kind = ctx.site.commentKind(ptype)!;
  const refused = await refusalOf(kind.write, ctx);
  if (refused) return refused;
  const stored = await AddComment(ctx.db, { userId: ctx.caller.account, userName: ctx.caller.realName, comment: f.escaped('comment'), id, ptype, score: 0 }, ctx.clientKey);
  if (!stored) return commentFailed;
  await engineeringRepository(ctx.db).raiseReviews(TWIN_LIST.find((t) => t.ptype === ptype)!, id);
  return ok({ id, type: ptype });
}

export const SEND_FEEDBACK: CaseDef = {
  access: access.signedIn,
  write: true,
  errors: () => commentFailed,
  clientKey: COMMENT_CLIENT_KEY,
  run: sendFeedback,
};
