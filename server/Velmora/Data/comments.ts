import { NEXT_PAGE } from '../../../wire/nextPage.ts';
import { DOCUMENT_TEXT, type CommentRow } from '../../../wire/documents.ts';
import { access, refusalOf, type Access } from '../../frame/access.ts';
import type { CaseContext, ClientKeyOption } from '../../frame/handler.ts';
import type { CommentKind } from '../../frame/siteModule.ts';
import { pagedReply, pageRequest } from '../../frame/paging.ts';
import { empty, fail, ok, type Reply } from '../../frame/reply.ts';
import { BusinessType } from '../../platform/business.ts';
import type { Executor } from '../../platform/db.ts';
import { wholeNumber } from '../../platform/integer.ts';
import { imageAddress } from '../../platform/photos.ts';
import type { Settings } from '../../platform/settings.ts';
import { textOf } from '../../platform/text.ts';
import { formatDateTime } from '../../platform/time.ts';
import { commentRepository, type CommentWithAuthor } from './commentRepository.ts';
import { REVIEWS_TABLE, STANDARD_TABLE } from './documentRecord.ts';


/** Comments on systems, codes and experience entries: firm-wide, open to every signed-in caller. */
export const DOCUMENT_COMMENT_KINDS: Record<number, CommentKind> = {
  [BusinessType.Standard]: {
    record: { table: STANDARD_TABLE, key: 'Standard_Id', counter: 'Reviews' },
    read: access.signedIn,
    write: access.signedIn,
    failure: DOCUMENT_TEXT.commentFailed,
  },
  [BusinessType.Skill]: {
    record: { table: 'Experience_Skill', key: 'Skill_Id', counter: 'Reviews' },
    read: access.signedIn,
    write: access.signedIn,
    failure: DOCUMENT_TEXT.commentFailed,
  },
};

/** A new comment: its author, text, the commented record and kind, and the rating (0 = none). */
export interface NewComment {
  userId: string;
  userName: string;
  comment: string;
  id: number;
  ptype: number;
  score: number;
}

/**
 * Stores one shown comment; answers whether its row was saved. `clientKey` is the stored form of
 * the request's client key (the case declares `COMMENT_CLIENT_KEY`), so a retry finds this row.
 */
export async function AddComment(db: Executor, c: NewComment, clientKey: string | null): Promise<boolean> {
  const id = await commentRepository(db).insert({
    Pid: c.id,
    Ptype: c.ptype,
    Content: c.comment,
    Score: c.score,
    Status: 1,
    AddUser: c.userId,
    AddUserName: c.userName,
    AddTime: formatDateTime(),
    ClientKey: clientKey,
  });
  return id > 0;
}

/** A repeated comment answers as the stored one did: its record and kind. */
export const COMMENT_CLIENT_KEY: ClientKeyOption = {
  table: REVIEWS_TABLE,
  replay: (_ctx, row) => ok({ id: Number(row.Pid), type: Number(row.Ptype) }),
};

/** A rating of 0 to 5; anything else is no rating. */
export function scoreOf(text: string): number {
  const n = wholeNumber(text.trim());
  return n !== null && n >= 0 && n <= 5 ? n : 0;
}

const DEFAULT_HEAD = '../images/user-avatar.png';

function commentRow(settings: Settings, r: CommentWithAuthor): CommentRow {
  return {
    head: r.Avatar ? imageAddress(settings, r.Avatar) : DEFAULT_HEAD,
    userName: textOf(r.RealName ?? r.AddUserName),
    addUser: textOf(r.UserName ?? r.AddUser),
    score: String(r.Score ?? 0),
    addTime: textOf(r.AddTime),
    content: textOf(r.Content),
    avatar: imageAddress(settings, r.MinAvatar),
  };
}

/** One page of a record's shown comments, newest first. */
export async function commentsCase(ctx: CaseContext): Promise<Reply> {
  const f = ctx.fields;
  const id = f.int('id');
  const ptype = f.int('ptype');
  const req = pageRequest(f);
  const none = fail(DOCUMENT_TEXT.noComments);
  const kind = ctx.site.commentKind(ptype);
  if (!kind) return none;
  const refused = await refusalOf(kind.read, ctx);
  if (refused) return refused;
  const page = await commentRepository(ctx.db).page(id, ptype, req.pageIndex, req.pageSize);
  if (page.rows.length === 0) return none;
  return pagedReply(req, page, { routine: NEXT_PAGE.systemCommont, args: [id, ptype] }, (r) => commentRow(ctx.settings, r));
}

/** Stores one comment of the caller on a record of a declared kind; other kinds, and kinds that have a case of their own, store nothing. */
export async function sendCommentCase(ctx: CaseContext): Promise<Reply> {
  const f = ctx.fields;
  const id = f.int('id');
  const ptype = f.int('ptype');
  const kind = ctx.site.commentKind(ptype);
  if (!kind || kind.ownCase) return empty();
  const refused = await refusalOf(kind.write, ctx);
  if (refused) return refused;
  const repo = commentRepository(ctx.db);
  if (kind.record && !(await repo.exists(kind.record, id))) return fail(DOCUMENT_TEXT.parameterError);
  const comment: NewComment = { userId: ctx.caller.account, userName: ctx.caller.realName, comment: f.escaped('comment'), id, ptype, score: scoreOf(f.text('score')) };
  if (!(await AddComment(ctx.db, comment, ctx.clientKey))) return fail(kind.failure);
  if (kind.record) await repo.raiseCounter(kind.record, id);
  return ok({ id, type: ptype });
}
