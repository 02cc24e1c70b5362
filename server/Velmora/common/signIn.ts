import { defineHandler, type CaseContext } from '../../frame/handler.ts';
import { HostError } from '../../frame/errors.ts';
import { ok, userRecord, type Reply } from '../../frame/reply.ts';
import { normalizePassword } from '../../platform/password.ts';
import { buildUserRecord, refusedRecord } from './userRecord.ts';
import { accountRepository } from './accountRepository.ts';
import { passwordSignIn } from './passwordSignIn.ts';
import { HANDLER } from '../../../wire/paths.ts';

/** A required field, trimmed; a missing one fails as the host's error. */
function required(ctx: CaseContext, name: string): string {
  const value = ctx.fields.raw(name);
  if (value === undefined) throw new HostError(`field ${name} is missing`);
  return value.trim();
}

/** Failures while looking up or building answer the refusal form with their text, never a trace. */
async function answering(ctx: CaseContext, work: () => Promise<Reply>): Promise<Reply> {
  try {
    return await work();
  } catch (err) {
    ctx.log.error('sign-in record failed', err);
    return refusedRecord(err instanceof Error ? err.message : String(err));
  }
}

async function login(ctx: CaseContext): Promise<Reply> {
  const username = required(ctx, 'username');
  const password = normalizePassword(required(ctx, 'password'));
  const siteNo = required(ctx, 'siteNo');
  return answering(ctx, async () => {
    const outcome = await passwordSignIn(ctx, username, password, siteNo);
    return outcome.signedIn ? userRecord(outcome.record) : refusedRecord(outcome.msg);
  });
}

/**
 * The caller's own record refreshes the stored one; another account's record serves the phone
 * buttons' look-up and carries only the name and phone.
 */
async function updateUser(ctx: CaseContext): Promise<Reply> {
  const name = required(ctx, 'userName');
  return answering(ctx, async () => {
    const account = await accountRepository(ctx.db).userByName(name);
    if (!account) return userRecord({ res: false });
    if (account.UserName !== ctx.caller.account) {
      return userRecord({ res: true, userName: account.UserName, realName: account.RealName ?? '', phone: account.Phone ?? '' });
    }
    return userRecord(await buildUserRecord(ctx.db, ctx.settings, account, ''));
  });
}

/** Ends the session and unties this device's push registration from the account. */
async function logout(ctx: CaseContext): Promise<Reply> {
  const registrationId = ctx.fields.text('RegistrationId').trim();
  if (ctx.maybeCaller && registrationId) {
    await ctx.db
      .deleteFrom('Push_UserWithDevice')
      .where('UserAccount', '=', ctx.maybeCaller.account)
      .where('RegistrationId', '=', registrationId)
      .execute();
  }
  await ctx.endSession();
  return ok();
}

defineHandler(HANDLER.common, {
  Login: { public: true, run: login },
  UpdateUser: updateUser,
  Logout: { public: true, run: logout },
});
