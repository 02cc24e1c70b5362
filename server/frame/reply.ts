import type { UserRecord } from '../../wire/records.ts';

export type { UserRecord };

/**
 * The eight reply forms. Every reply is text; members keep the order in which a case writes them.
 */
export type Reply =
  | { kind: 'json'; form: ReplyForm; body: unknown }
  | { kind: 'text'; body: string }
  | { kind: 'file'; contentType: string; body: Buffer }
  | { kind: 'empty' };

export type ReplyForm = 'result' | 'list' | 'single' | 'rows' | 'user' | 'object';

export interface ResultRecord {
  res: boolean;
  msg?: string | null;
  [member: string]: unknown;
}

/** `[{ res, msg?, list?, nextPage?, id?, ... }]` */
export function resultRecord(record: ResultRecord): Reply {
  return { kind: 'json', form: 'result', body: [record] };
}

export function ok(members: Record<string, unknown> = {}): Reply {
  return resultRecord({ res: true, ...members });
}

export function fail(msg: string, members: Record<string, unknown> = {}): Reply {
  return resultRecord({ res: false, msg, ...members });
}

/** `[{ list: rows }]`: what choosers and pickers read. */
export function listRecord<T>(list: T[]): Reply {
  return { kind: 'json', form: 'list', body: [{ list }] };
}

/** `[{ fixed members }]` without `res`. */
export function singleRecord(record: Record<string, unknown>): Reply {
  return { kind: 'json', form: 'single', body: [record] };
}

/** `[row, row, ...]` */
export function rowArray<T>(rows: T[]): Reply {
  return { kind: 'json', form: 'rows', body: rows };
}

/** A bare JSON object, not an array. */
export function bareObject(object: Record<string, unknown>): Reply {
  return { kind: 'json', form: 'object', body: object };
}

export function plainText(text: string): Reply {
  return { kind: 'text', body: text };
}

/** A stored file sent as it is (a recording download). */
export function fileReply(contentType: string, body: Buffer): Reply {
  return { kind: 'file', contentType, body };
}

export function empty(): Reply {
  return { kind: 'empty' };
}

export const USER_RECORD_MEMBERS: ReadonlyArray<keyof UserRecord> = [
  'res', 'userName', 'realName', 'company', 'companyCode', 'phone', 'mail', 'siteNo', 'userType',
  'userJob', 'Rightstr', 'avatar', 'minavatar', 'ProjectCode', 'ProjectName', 'cover', 'msg',
];

export function userRecord(values: Partial<UserRecord> & { res: boolean }): Reply {
  const record: Record<string, unknown> = {};
  for (const m of USER_RECORD_MEMBERS) record[m] = values[m] ?? (m === 'res' ? false : null);
  return { kind: 'json', form: 'user', body: [record] };
}

export function replyText(reply: Reply): string {
  if (reply.kind === 'empty') return '';
  if (reply.kind === 'text') return reply.body;
  return JSON.stringify(reply.body);
}
