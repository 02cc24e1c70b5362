import { access } from '../frame/access.ts';
import { defineHandler, type CaseContext, type CaseDef } from '../frame/handler.ts';
import { HostError } from '../frame/errors.ts';
import { fail, ok, plainText, type Reply } from '../frame/reply.ts';
import { HANDLER } from '../../wire/paths.ts';

const DONE = '正常';
const NOT_THE_CALLER = '参数错误！';

interface Registration {
  UserAccount: string;
  Platform: string;
  RegistrationId: string;
}

function registrationOf(ctx: CaseContext): Registration {
  const read = (name: keyof Registration) => {
    const value = ctx.fields.raw(name);
    if (value === undefined || value.trim() === '') throw new HostError(`field ${name} is missing`);
    return value.trim();
  };
  return { UserAccount: read('UserAccount'), Platform: read('Platform'), RegistrationId: read('RegistrationId') };
}

/** A registration change for the caller's own account only; a failure inside answers the failure text. */
function forCaller(change: (ctx: CaseContext, r: Registration) => Promise<unknown>): CaseDef {
  return {
    access: access.signedIn,
    write: true,
    errors: fail,
    run: async (ctx: CaseContext): Promise<Reply> => {
      const registration = registrationOf(ctx);
      if (registration.UserAccount !== ctx.caller.account) return fail(NOT_THE_CALLER);
      await change(ctx, registration);
      return ok({ msg: DONE });
    },
  };
}

/**
 * Which accounts a device's registration id belongs to: one row per id, moved to whoever
 * registered it last in one statement, so overlapping registrations leave a single row.
 */
export const pushAction = defineHandler(HANDLER.push, {
  SetPushUserWithDevice: forCaller((ctx, r) =>
    ctx.db
      .insertInto('Push_UserWithDevice')
      .values(r)
      .onConflict((oc) => oc.column('RegistrationId').doUpdateSet({ UserAccount: r.UserAccount, Platform: r.Platform }))
      .execute(),
  ),
  DelPushUserWithDevice: forCaller((ctx, r) =>
    ctx.db
      .deleteFrom('Push_UserWithDevice')
      .where('UserAccount', '=', r.UserAccount)
      .where('Platform', '=', r.Platform)
      .where('RegistrationId', '=', r.RegistrationId)
      .execute(),
  ),
  /** The server's Web Push key for the browser's subscription; empty text when none is configured. */
  GetPushPublicKey: { access: access.public, run: ({ settings }) => plainText(settings.vapidPublicKey ?? '') },
});
