import crypto from 'node:crypto';
import type { Db, Executor } from '../platform/db.ts';
import { cachedStatement } from '../platform/statements.ts';
import { formatDateTime, now } from '../platform/time.ts';

export const SESSION_COOKIE = 'velmora_session';

/** The authenticated caller of a request: the session's account, never a request field. */
export interface Caller {
  account: string;
  realName: string;
  companyCode: string;
  userType: number;
  userId: number;
}

export function hashToken(token: string): string {
  // The one-shot digest: every signed-in request hashes its token.
  return crypto.hash('sha256', token, 'hex');
}

/** Starts a session for the account and answers the token for the cookie; only its hash is stored. */
export async function startSession(db: Executor, account: string, days: number, deviceId = ''): Promise<string> {
  const token = crypto.randomBytes(32).toString('base64url');
  const expires = new Date(now().getTime() + days * 86400_000);
  await db
    .insertInto('Sys_Session')
    .values({
      TokenHash: hashToken(token),
      UserName: account,
      DeviceId: deviceId,
      CreateTime: formatDateTime(),
      ExpiresAt: formatDateTime(expires),
    })
    .execute();
  return token;
}

export async function endSession(db: Executor, token: string | undefined): Promise<void> {
  if (token) await db.deleteFrom('Sys_Session').where('TokenHash', '=', hashToken(token)).execute();
}

/** Ends every session of the account but the one given (after a password change). */
export async function endOtherSessions(db: Executor, account: string, keepToken: string | undefined): Promise<void> {
  let q = db.deleteFrom('Sys_Session').where('UserName', '=', account);
  if (keepToken) q = q.where('TokenHash', '<>', hashToken(keepToken));
  await q.execute();
}

/** Account states that may act: active and on leave, as at sign-in. */
const ACTING_STATUSES = [1, 100];

interface SessionRow {
  User_Id: number;
  UserName: string;
  RealName: string | null;
  CompanyCode: string | null;
  UserType: number | null;
  ExpiresAt: string;
}

/**
 * Read on every signed-in request, so it skips the query builder's per-query compile, and its
 * answer is kept until the next commit of any process (an ended session, a suspended account).
 */
const sessionStatement = cachedStatement<SessionRow>((db) =>
  db
    .selectFrom('Sys_Session as s')
    .innerJoin('Right_Users as u', 'u.UserName', 's.UserName')
    .select(['u.User_Id', 'u.UserName', 'u.RealName', 'u.CompanyCode', 'u.UserType', 's.ExpiresAt'])
    .where('s.TokenHash', '=', '')
    .where('u.Status', 'in', ACTING_STATUSES),
  { keep: 1000 },
);

/**
 * The session's account, while the session lasts and the account may still sign in. Never older
 * than the database, so a session ended by any process ends here at once.
 */
export async function sessionCaller(db: Db, token: string | undefined): Promise<Caller | null> {
  if (!token) return null;
  const row = await sessionStatement(db).first([hashToken(token), ...ACTING_STATUSES]);
  if (!row || String(row.ExpiresAt) < formatDateTime()) return null;
  return {
    account: String(row.UserName),
    realName: String(row.RealName ?? ''),
    companyCode: String(row.CompanyCode ?? ''),
    userType: Number(row.UserType ?? 1),
    userId: Number(row.User_Id),
  };
}
