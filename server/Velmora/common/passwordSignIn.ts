import type { CaseContext } from '../../frame/handler.ts';
import type { UserRecord } from '../../frame/reply.ts';
import { verifyPassword } from '../../platform/password.ts';
import { attemptFailed, clearAttempts, returnAttempt, takeAttempt, TOO_MANY_ATTEMPTS, type ThrottleRule } from '../../platform/throttle.ts';
import { accountRepository } from './accountRepository.ts';
import { userRecordRepository } from './userRecordRepository.ts';
import { LOGIN_TEXTS, signInRecord } from './userRecord.ts';

/** Failed sign-ins of one account from one address. */
export const ACCOUNT_FAILURES: ThrottleRule = { kind: 'signIn.account', limit: 10, windowMinutes: 15, blockMinutes: 15 };
/** Failed sign-ins from one address, whatever the accounts. */
export const ADDRESS_FAILURES: ThrottleRule = { kind: 'signIn.address', limit: 100, windowMinutes: 15, blockMinutes: 15 };

export type PasswordSignIn =
  | { signedIn: true; record: UserRecord }
  /** `byStatus`: the password was right but the account's status refuses it. */
  | { signedIn: false; msg: string; byStatus: boolean };

/**
 * Signs an account in by its password: the throttles of failed sign-ins first (a refusal is
 * answered at once, the request is never held), then the check, then the status rules and a
 * session. A legacy digest is replaced only when the sign-in succeeds. Every refusal ends an
 * earlier session of the request.
 */
export async function passwordSignIn(ctx: CaseContext, username: string, password: string, siteNo: string): Promise<PasswordSignIn> {
  const db = ctx.rootDb;
  const address = { address: ctx.request.ip };
  const accountKey = { ...address, subject: username };
  const refuse = async (msg: string, byStatus = false): Promise<PasswordSignIn> => {
    await ctx.endSession();
    return { signedIn: false, msg, byStatus };
  };

  if (!(await takeAttempt(db, ADDRESS_FAILURES, address))) return refuse(TOO_MANY_ATTEMPTS);
  if (!(await takeAttempt(db, ACCOUNT_FAILURES, accountKey))) {
    await returnAttempt(db, ADDRESS_FAILURES, address);
    return refuse(TOO_MANY_ATTEMPTS);
  }
  const account = await accountRepository(ctx.db).userByName(username);
  const check = await verifyPassword(account?.UserPassword, password);
  if (!account || !check.ok) {
    await attemptFailed(db, ACCOUNT_FAILURES, accountKey);
    await attemptFailed(db, ADDRESS_FAILURES, address);
    return refuse(LOGIN_TEXTS.wrongPassword);
  }
  await clearAttempts(db, ACCOUNT_FAILURES, accountKey);
  await returnAttempt(db, ADDRESS_FAILURES, address);

  const record = await signInRecord(ctx, account, siteNo);
  if (!record.res) return refuse(record.msg ?? '', true);
  if (check.needsRehash) await userRecordRepository(ctx.db).rehashPassword(account.User_Id, password);
  return { signedIn: true, record };
}
