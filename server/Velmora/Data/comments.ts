import { NEXT_PAGE } from '../../../wire/nextPage.ts';
import { DOCUMENT_TEXT, type CommentRow } from '../../../wire/documents.ts';
import { access, refusalOf, type Access } from '../../frame/access.ts';
import type { CaseContext, ClientKeyOption } from '../../frame/handler.ts';
import { pagedReply, pageRequest } from '../../frame/paging.ts';
import { empty, fail, ok, type Reply } from '../../frame/reply.ts';
import { BusinessType } from '../../platform/business.ts';
import type { Executor } from '../../platform/db.ts';
import { wholeNumber } from '../../platform/integer.ts';
import { imageAddress } from '../../platform/photos.ts';
import type { Settings } from '../../platform/settings.ts';
import { textOf } from '../../platform/text.ts';
import { formatDateTime } from '../../platform/time.ts';
import { commentRepository, type CommentedRecord, type CommentWithAuthor } from './commentRepository.ts';
import { REVIEWS_TABLE, STANDARD_TABLE } from './documentRecord.ts';

export type { CommentedRecord };

/**
 * What a comment kind (`Ptype`) is kept on and who may use it: the record looked up before a
 * comment is stored and whose counter rises with it (none: stored without a lookup), who may read
 * and who may add the comments, and the reply when a comment is not stored. A kind with `ownCase`
 * is written only through its module's own comment case, so the document handler stores none.
 */
export interface CommentKind {
  record: CommentedRecord | null;
  read: Access;
  write: Access;
  failure: string;
  ownCase?: true;
}

const kinds = new Map<number, CommentKind>();

/** Each module that keeps comments on its records declares its kinds here once. */
export function registerCommentKinds(table: Record<number, CommentKind>): void {
  for (const [ptype, kind] of Object.entries(table)) {
    const n = Number(ptype);
    const known = kinds.get(n);
    if (known && known !== kind) throw new Error(`comment kind ${ptype} registered twice`);
    kinds.set(n, kind);
  }
}

export function commentKind(ptype: number): CommentKind | undefined {
  return kinds.get(ptype);
}

// Systems, codes and experience entries are firm-wide; the open-day and decoration modules declare
// their own kinds.
registerCommentKinds({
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
});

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
  const kind = commentKind(ptype);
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
  const kind = commentKind(ptype);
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
