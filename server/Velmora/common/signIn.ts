/*
 * Answers sign-in, the refresh of a user record and sign-out for the common handler. Each case
 * reads its trimmed form fields, leaves password checks and record building to other modules, and
 * returns a reply that the handler table sends on under its access rule.
 */
import { access } from '../../frame/access.ts';
import { defineHandler, type CaseContext } from '../../frame/handler.ts';
import { HostError } from '../../frame/errors.ts';
import { ok, userRecord, type Reply } from '../../frame/reply.ts';
import { normalizePassword } from '../../platform/password.ts';
import { buildUserRecord, refusedRecord } from './userRecord.ts';
import { accountRepository } from './accountRepository.ts';
import { contactRuleFor } from './contactRule.ts';
import { passwordSignIn } from './passwordSignIn.ts';
import { HANDLER } from '../../../wire/paths.ts';

/** A required field, trimmed; a missing one fails as the host's error. */
function required(ctx: CaseContext, name: string): string {
  // Only an absent field fails; one sent empty passes on as ''.
  const value = ctx.fields.raw(name);
  if (value === undefined) throw new HostError(`field ${name} is missing`);
  return value.trim();
}

async function login(ctx: CaseContext): Promise<Reply> {
  const username = required(ctx, 'username');
  const password = normalizePassword(required(ctx, 'password'));
  const siteNo = required(ctx, 'siteNo');
  const outcome = await passwordSignIn(ctx, username, password, siteNo);
  return outcome.signedIn ? userRecord(outcome.record) : refusedRecord(outcome.msg);
}

/**
 * The caller's own record refreshes the stored one; another account's record serves the phone
 * buttons' look-up and carries only the name and phone.
 */
async function updateUser(ctx: CaseContext): Promise<Reply> {
  const name = required(ctx, 'userName');
  const account = await accountRepository(ctx.db).userByName(name);
  if (!account) return userRecord({ res: false });
  // Compares the name from the stored row, not the text that was sent.
  if (account.UserName !== ctx.caller.account) {
    // The phone is '' both when the contact rule refuses the caller and when none is stored, so
    // the reply does not show which.
    const phone = (await contactRuleFor(ctx, ctx.caller.account))(account) ? (account.Phone ?? '') : '';
    return userRecord({ res: true, userName: account.UserName, realName: account.RealName ?? '', phone });
  }
  return userRecord(await buildUserRecord(ctx.db, ctx.settings, account, ''));
}

/** Ends the session and unties this device's push registration from the account. */
async function logout(ctx: CaseContext): Promise<Reply> {
  const registrationId = ctx.fields.text('RegistrationId').trim();
  // Both conditions in the delete are needed: the registration id alone could untie a device from
  // another account.
  if (ctx.maybeCaller && registrationId) {
    await ctx.db
      .deleteFrom('Push_UserWithDevice')
      .where('UserAccount', '=', ctx.maybeCaller.account)
      .where('RegistrationId', '=', registrationId)
      .execute();
  }
  // Runs without a caller too, so signing out twice still answers success.
  await ctx.endSession();
  return ok();
}

export const signIn = defineHandler(HANDLER.common, {
  Login: { access: access.public, write: 'byStatement', errors: refusedRecord, run: login },
  UpdateUser: { access: access.signedIn, errors: refusedRecord, run: updateUser },
  Logout: { access: access.publicWithCaller, write: true, run: logout },
});
