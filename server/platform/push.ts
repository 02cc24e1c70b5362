/*
 * Stores each notice as an outbox row, sends it to the account's devices, then writes the outcome
 * back to that row. The insert comes first, so a failed delivery still leaves the notice recorded.
 * An error inside Message ends in the log, so callers cannot learn of it from the promise.
 */
import * as webpush from 'web-push';
import type { Db } from './db.ts';
import type { Logger } from './log.ts';
import type { Settings } from './settings.ts';
import { formatDateTime } from './time.ts';

export interface PushSender {
  /** Pushes the text to every device registered for the account; never throws. */
  Message(account: string, text: string): Promise<void>;
}

interface WebPushSubscription {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

function asSubscription(registrationId: string): WebPushSubscription | null {
  try {
    const s = JSON.parse(registrationId);
    // The text "null" parses without an error, so s is tested before its fields are read.
    return s && typeof s.endpoint === 'string' && s.keys?.p256dh && s.keys?.auth ? s : null;
  } catch {
    return null;
  }
}

/**
 * Every notice is kept in the outbox; with VAPID keys it is also delivered through Web Push to
 * the account's subscribed browsers, and the row records when it went out.
 */
export function createPushSender(db: Db, settings: Settings, log: Logger): PushSender {
  const webPushReady = Boolean(settings.vapidPublicKey && settings.vapidPrivateKey);
  // Sets the details for the whole web-push module, which is why sendNotification gets no keys
  // below. Malformed keys throw here, while the sender is being created, outside Message's catch.
  if (webPushReady) webpush.setVapidDetails(settings.vapidSubject, settings.vapidPublicKey!, settings.vapidPrivateKey!);
  return {
    async Message(account, text) {
      try {
        const row = await db
          .insertInto('Push_Outbox')
          .values({ UserAccount: account, Message: text, CreateTime: formatDateTime() })
          .returning('Id')
          .executeTakeFirstOrThrow();
        if (!webPushReady) return;
        const devices = await db.selectFrom('Push_UserWithDevice').selectAll().where('UserAccount', '=', account).execute();
        const subs = devices.map((d) => asSubscription(String(d.RegistrationId))).filter((s): s is WebPushSubscription => !!s);
        if (subs.length === 0) return;
        // allSettled waits for every device, so one rejected subscription doesn't stop the others.
        const results = await Promise.allSettled(subs.map((s) => webpush.sendNotification(s, text)));
        // Only the first rejection in device order is kept: if the second and third of three fail,
        // the row stores the second's message.
        const failed = results.find((r) => r.status === 'rejected') as PromiseRejectedResult | undefined;
        await db
          .updateTable('Push_Outbox')
          .set({ SentTime: formatDateTime(), Error: failed ? String(failed.reason?.message ?? failed.reason) : null })
          .where('Id', '=', row.Id)
          .execute();
      } catch (err) {
        log.error(`push to ${account} failed`, err);
      }
    },
  };
}
