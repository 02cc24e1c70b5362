import crypto from 'node:crypto';
import { dialectOf, type Db, type Executor } from '../platform/db.ts';
import { cachedStatement, readsPerTurn } from '../platform/statements.ts';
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
  TokenHash: string;
}

/** The session rows with their accounts; each statement's parameters are the token's hash (or hashes), then the states. */
const sessionQuery = (db: Executor) =>
  db
    .selectFrom('Sys_Session as s')
    .innerJoin('Right_Users as u', 'u.UserName', 's.UserName')
    .select(['u.User_Id', 'u.UserName', 'u.RealName', 'u.CompanyCode', 'u.UserType', 's.ExpiresAt', 's.TokenHash']);

/**
 * Read on every signed-in request, so it skips the query builder's per-query compile, and its
 * answer is kept until the next commit of any process (an ended session, a suspended account).
 */
const sessionStatement = cachedStatement<SessionRow>(
  (db) => sessionQuery(db).where('s.TokenHash', '=', '').where('u.Status', 'in', ACTING_STATUSES),
  { keep: 1000 },
);

/** The sessions of many tokens at once: PostgreSQL reads those asked in one turn together. */
const sessionsStatement = cachedStatement<SessionRow>((db) =>
  sessionQuery(db)
    .where('s.TokenHash', '=', (eb) => eb.fn<string>('any', [eb.val<string[]>([])]))
    .where('u.Status', 'in', ACTING_STATUSES),
);

const sessionsPerTurn = new WeakMap<Db, (hash: string) => Promise<SessionRow | undefined>>();

/**
 * The session rows that the requests of one turn ask for, read together once they all have: on
 * PostgreSQL in one query, on SQLite through the kept statement after one look at the file.
 */
function sessionsOf(db: Db): (hash: string) => Promise<SessionRow | undefined> {
  let lookup = sessionsPerTurn.get(db);
  if (!lookup) {
    const one = sessionStatement(db);
    const together =
      dialectOf(db) === 'postgres'
        ? readsPerTurn<string, SessionRow>(async (asked) => {
            const found = new Map<string, SessionRow>();
            for (const row of await sessionsStatement(db).all([[...asked.keys()], ...ACTING_STATUSES])) if (!found.has(row.TokenHash)) found.set(row.TokenHash, Object.freeze(row));
            return found;
          })
        : readsPerTurn<string, SessionRow>(async (asked) => {
            const found = new Map<string, SessionRow>();
            for (const hash of asked.keys()) {
              const row = await one.first([hash, ...ACTING_STATUSES]);
              if (row) found.set(hash, row);
            }
            return found;
          });
    lookup = (hash) => together(hash, hash);
    sessionsPerTurn.set(db, lookup);
  }
  return lookup;
}

/** Inside a transaction the session is read on the transaction's own connection, at once. */
const sessionRow = (db: Db, hash: string): Promise<SessionRow | undefined> =>
  db.isTransaction ? sessionStatement(db).first([hash, ...ACTING_STATUSES]) : sessionsOf(db)(hash);

/** Digests of the tokens seen lately: a signed-in client sends its token with every request. */
const digests = new Map<string, string>();
const DIGESTS_KEPT = 1000;

function digestOf(token: string): string {
  let hash = digests.get(token);
  if (hash === undefined) {
    hash = hashToken(token);
    if (digests.size >= DIGESTS_KEPT) digests.clear();
    digests.set(token, hash);
  }
  return hash;
}

/**
 * The session's account, while the session lasts and the account may still sign in. Never older
 * than the database, so a session ended by any process ends here at once.
 */
export async function sessionCaller(db: Db, token: string | undefined): Promise<Caller | null> {
  if (!token) return null;
  const row = await sessionRow(db, digestOf(token));
  if (!row || String(row.ExpiresAt) < formatDateTime()) return null;
  return {
    account: String(row.UserName),
    realName: String(row.RealName ?? ''),
    companyCode: String(row.CompanyCode ?? ''),
    userType: Number(row.UserType ?? 1),
    userId: Number(row.User_Id),
  };
}
