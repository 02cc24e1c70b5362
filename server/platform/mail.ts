import nodemailer from 'nodemailer';
import type { Db } from './db.ts';
import type { Logger } from './log.ts';
import type { Settings } from './settings.ts';
import { singleLine } from './text.ts';
import { formatDateTime } from './time.ts';

export interface Mailer {
  /** Mails the address stored for the account; nothing happens when it has none. Never throws. */
  SendMailByAccount(account: string, subject: string, body: string, isHtml?: boolean): Promise<void>;
  /** Mails an address list ("a@x;b@y" or comma separated). Never throws. */
  SendMail(addresses: string, subject: string, body: string, isHtml?: boolean): Promise<void>;
}

export function splitAddresses(list: string): string[] {
  return list
    .split(/[;,\s]+/)
    .map((a) => a.trim())
    .filter((a) => /^[^@\s]+@[^@\s]+$/.test(a));
}

/**
 * Every mail is kept in the outbox; with SMTP_URL it is also sent and the row records the outcome.
 * Callers escape what they place into an HTML body (escapeHtml); the subject is forced to one line.
 */
export function createMailer(db: Db, settings: Settings, log: Logger): Mailer {
  const transport = settings.smtpUrl ? nodemailer.createTransport(settings.smtpUrl) : null;
  const mailer: Mailer = {
    async SendMail(addresses, subject, body, isHtml = true) {
      try {
        const to = splitAddresses(addresses);
        if (to.length === 0) return;
        const cleanSubject = singleLine(subject);
        const row = await db
          .insertInto('Mail_Outbox')
          .values({ Recipients: to.join(';'), Subject: cleanSubject, Body: body, IsHtml: isHtml ? 1 : 0, CreateTime: formatDateTime() })
          .returning('Id')
          .executeTakeFirstOrThrow();
        if (!transport) return;
        let error: string | null = null;
        try {
          await transport.sendMail({ from: settings.mailFrom, to, subject: cleanSubject, [isHtml ? 'html' : 'text']: body });
        } catch (err) {
          error = err instanceof Error ? err.message : String(err);
          log.error('mail delivery failed', err);
        }
        await db.updateTable('Mail_Outbox').set({ SentTime: formatDateTime(), Error: error }).where('Id', '=', row.Id).execute();
      } catch (err) {
        log.error('mail could not be stored', err);
      }
    },
    async SendMailByAccount(account, subject, body, isHtml = true) {
      try {
        const user = await db.selectFrom('Right_Users').select('Mail').where('UserName', '=', account).executeTakeFirst();
        if (user?.Mail) await mailer.SendMail(String(user.Mail), subject, body, isHtml);
      } catch (err) {
        log.error(`mail to ${account} failed`, err);
      }
    },
  };
  return mailer;
}

/** The values of a parameter group in the form SendMail takes (group 11: registration reviewers). */
export async function GetGourpIDVal(db: Db, groupId: number): Promise<string> {
  const rows = await db.selectFrom('cm_Parameter').select('Value').where('GroupId', '=', groupId).orderBy('Id').execute();
  return rows.map((r) => String(r.Value ?? '')).filter(Boolean).join(';');
}
