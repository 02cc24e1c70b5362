import { sql } from 'kysely';
import type { Executor } from './db.ts';
import { CutString } from './text.ts';
import { formatDateTime, now } from './time.ts';

/**
 * How many attempts of one kind an address (and, for some kinds, one subject such as an account)
 * may make in a window of time. With `blockMinutes`, reaching the limit by a failure refuses the
 * key for that long from the failure on; without it, the key is refused until its window ends.
 */
export interface ThrottleRule {
  kind: string;
  limit: number;
  windowMinutes: number;
  blockMinutes?: number;
}

/** The one refusal text of every throttled case. */
export const TOO_MANY_ATTEMPTS = '登录失败次数过多，请稍后再试';

/** Subjects are typed text: an account name longer than this counts as its first characters. */
const SUBJECT_LENGTH = 100;

export interface ThrottleKey {
  address: string;
  subject?: string;
}

const TABLE = 'Sys_Throttle';
const col = (name: string) => sql.ref(`${TABLE}.${name}`);
const minutesFromNow = (minutes: number) => formatDateTime(new Date(now().getTime() + minutes * 60_000));

function keyOf(rule: ThrottleRule, key: ThrottleKey) {
  return { Kind: rule.kind, Address: key.address, Subject: CutString(key.subject ?? '', SUBJECT_LENGTH) };
}

function whereKey<Q extends { where: (...args: any[]) => Q }>(q: Q, rule: ThrottleRule, key: ThrottleKey): Q {
  const k = keyOf(rule, key);
  return q.where('Kind', '=', k.Kind).where('Address', '=', k.Address).where('Subject', '=', k.Subject);
}

/**
 * Counts one attempt and answers whether it may go ahead. The count is one upsert, so parallel
 * attempts, in this process or another one on the same database, each get a number of their own
 * and never more than the limit go ahead. A count whose window and block have both ended starts
 * again at this attempt.
 */
export async function takeAttempt(db: Executor, rule: ThrottleRule, key: ThrottleKey): Promise<boolean> {
  const current = formatDateTime();
  const windowEdge = minutesFromNow(-rule.windowMinutes);
  await db.deleteFrom(TABLE).where('Kind', '=', rule.kind).where('WindowStart', '<=', windowEdge).where('BlockedUntil', '<=', current).execute();
  const ended = sql`(${col('WindowStart')} <= ${windowEdge} and ${col('BlockedUntil')} <= ${current})`;
  const row = await db
    .insertInto(TABLE)
    .values({ ...keyOf(rule, key), Hits: 1, WindowStart: current, BlockedUntil: '' })
    .onConflict((oc) =>
      oc.columns(['Kind', 'Address', 'Subject']).doUpdateSet({
        Hits: sql`case when ${ended} then 1 else ${col('Hits')} + 1 end`,
        WindowStart: sql`case when ${ended} then ${current} else ${col('WindowStart')} end`,
      }),
    )
    .returning(['Hits', 'BlockedUntil'])
    .executeTakeFirstOrThrow();
  return String(row.BlockedUntil) <= current && Number(row.Hits) <= rule.limit;
}

/** Takes back an attempt that turned out not to count (it succeeded, or another rule refused it). */
export async function returnAttempt(db: Executor, rule: ThrottleRule, key: ThrottleKey): Promise<void> {
  await whereKey(db.updateTable(TABLE).set({ Hits: sql`${col('Hits')} - 1` }), rule, key).where('Hits', '>', 0).execute();
}

/** Marks an attempt as failed: once the count has reached the limit, the key is blocked. */
export async function attemptFailed(db: Executor, rule: ThrottleRule, key: ThrottleKey): Promise<void> {
  if (rule.blockMinutes === undefined) return;
  await whereKey(db.updateTable(TABLE).set({ BlockedUntil: minutesFromNow(rule.blockMinutes) }), rule, key)
    .where('Hits', '>=', rule.limit)
    .where('BlockedUntil', '<=', formatDateTime())
    .execute();
}

/** Forgets the key's count (a sign-in that succeeded). */
export async function clearAttempts(db: Executor, rule: ThrottleRule, key: ThrottleKey): Promise<void> {
  await whereKey(db.deleteFrom(TABLE), rule, key).execute();
}
