import crypto from 'node:crypto';
import type { CaseContext } from '../../frame/handler.ts';
import { hashToken } from '../../frame/session.ts';
import type { Executor } from '../../platform/db.ts';
import { takeAttempt, type ThrottleRule } from '../../platform/throttle.ts';
import { formatDateTime, now } from '../../platform/time.ts';
import { IDENTITY_TABLE, setIdentityPhotoGate } from './upload.ts';

/** The cookie that carries a new registration's upload grant to its photo uploads. */
export const UPLOAD_GRANT_COOKIE = 'velmora_upload_grant';
/** How many photos one grant admits. */
export const GRANT_FILES = 10;
/** How long a grant lasts. */
export const GRANT_MINUTES = 30;

/** Grants one address may be given. */
export const GRANTS_PER_ADDRESS: ThrottleRule = { kind: 'uploadGrant', limit: 30, windowMinutes: 60 };

/**
 * Issues a grant for the photos of a registration that has no session yet: bound to the new
 * user's id and to one table, for a bounded number of files and a short time. The token travels
 * in an HttpOnly cookie; only its hash is stored. Answers false, issuing nothing, when the
 * request's address has had its grants for the hour.
 */
export async function issueUploadGrant(
  db: Executor,
  ctx: Pick<CaseContext, 'response' | 'settings' | 'request'>,
  userId: number,
  tableName = IDENTITY_TABLE,
): Promise<boolean> {
  if (!(await takeAttempt(db, GRANTS_PER_ADDRESS, { address: ctx.request.ip }))) return false;
  const token = crypto.randomBytes(32).toString('base64url');
  await db
    .insertInto('Sys_UploadGrant')
    .values({
      TokenHash: hashToken(token),
      UserId: userId,
      TableName: tableName,
      Remaining: GRANT_FILES,
      ExpiresAt: formatDateTime(new Date(now().getTime() + GRANT_MINUTES * 60_000)),
    })
    .execute();
  ctx.response.setCookie(UPLOAD_GRANT_COOKIE, token, {
    path: '/Mobile/Velmora/',
    httpOnly: true,
    sameSite: 'strict',
    secure: ctx.settings.cookieSecure,
    maxAge: GRANT_MINUTES * 60,
  });
  return true;
}

/**
 * Spends one file of the grant when it is bound to that user id and table and has not expired;
 * answers whether the upload may go ahead. The decrement is one conditional update, so parallel
 * uploads never spend more files than the grant holds.
 */
export async function useUploadGrant(db: Executor, token: string | undefined, userId: number, tableName: string): Promise<boolean> {
  if (!token) return false;
  const r = await db
    .updateTable('Sys_UploadGrant')
    .set((eb) => ({ Remaining: eb('Remaining', '-', 1) }))
    .where('TokenHash', '=', hashToken(token))
    .where('UserId', '=', userId)
    .where('TableName', '=', tableName)
    .where('Remaining', '>', 0)
    .where('ExpiresAt', '>=', formatDateTime())
    .executeTakeFirst();
  return Number(r.numUpdatedRows ?? 0) > 0;
}

/** Identity photos of a user row: the signed-in user for their own row, or a registration's grant. */
export async function identityPhotoAllowed(ctx: CaseContext, userId: number): Promise<boolean> {
  if (ctx.maybeCaller?.userId === userId) return true;
  return useUploadGrant(ctx.db, ctx.request.cookies?.[UPLOAD_GRANT_COOKIE], userId, IDENTITY_TABLE);
}

setIdentityPhotoGate(identityPhotoAllowed);
