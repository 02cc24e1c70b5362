import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db, Executor } from '../platform/db.ts';
import type { Logger } from '../platform/log.ts';
import type { Mailer } from '../platform/mail.ts';
import type { PushSender } from '../platform/push.ts';
import type { Settings } from '../platform/settings.ts';
import { HostError } from './errors.ts';
import type { Fields } from './fields.ts';
import type { Reply } from './reply.ts';
import type { Caller } from './session.ts';

/** What the server hands every case: the platform services of one running app. */
export interface Services {
  db: Db;
  settings: Settings;
  push: PushSender;
  mail: Mailer;
  log: Logger;
}

export interface CaseContext extends Omit<Services, 'db'> {
  /** The database, or the case's transaction when it declared one. */
  db: Executor;
  /** The root database, for work after the transaction (notices, files). */
  rootDb: Db;
  fields: Fields;
  /** The authenticated caller; a case that is not public always has one. */
  caller: Caller;
  /** The caller when there is a session, for public cases. */
  maybeCaller: Caller | null;
  request: FastifyRequest;
  /** Starts a session for the account on this response (sign-in and registrations). */
  startSession(account: string): Promise<void>;
  /** Ends the request's session, if any. */
  endSession(): Promise<void>;
  /** The request's session token, if any. */
  sessionToken: string | undefined;
  /** Work to run after the reply is decided and the transaction committed (notices, file deletes). */
  after(task: () => Promise<unknown> | unknown): void;
  /** Sets raw response headers (downloads). */
  response: FastifyReply;
}

export type CaseFn = (ctx: CaseContext) => Promise<Reply> | Reply;

export interface CaseDef {
  /** Signed-out callers may use it (sign-in, sign-in types, registration and its lookups, version check). */
  public?: boolean;
  /** Runs the whole case in one transaction. */
  transaction?: boolean;
  /**
   * Stores an uploaded file. A body beyond the multipart limits still reaches it, with
   * `fields.tooLarge` set, so that it answers with its own failure text (the status stays 413);
   * any other case is answered 413 with no body.
   */
  upload?: boolean;
  run: CaseFn;
}

export type CaseTable = Record<string, CaseFn | CaseDef>;

export interface HandlerEntry {
  /** Mount path as the client addresses it, e.g. "/Mobile/Velmora/CommonAction.ashx". */
  path: string;
  /** The field that names the case, or "path" when the last path segment does (web services). */
  dispatch: string;
  cases: Map<string, CaseDef>;
}

const registry = new Map<string, HandlerEntry>();

function add(path: string, dispatch: string, cases: CaseTable): HandlerEntry {
  const key = path.toLowerCase();
  let entry = registry.get(key);
  if (!entry) {
    entry = { path, dispatch, cases: new Map() };
    registry.set(key, entry);
  } else if (entry.dispatch !== dispatch) {
    throw new Error(`${path} dispatches on ${entry.dispatch}`);
  }
  for (const [name, def] of Object.entries(cases)) {
    if (entry.cases.has(name)) throw new Error(`${path}: case ${name} defined twice`);
    entry.cases.set(name, typeof def === 'function' ? { run: def } : def);
  }
  return entry;
}

/**
 * Adds cases to a module handler under the site folder, e.g. "Quality/QualityCheckAction.ashx".
 * Several modules may add to one handler (the common handler gathers cases of many subsystems).
 */
export function defineHandler(handlerPath: string, cases: CaseTable, options: { dispatch?: string } = {}): HandlerEntry {
  return add(`/Mobile/Velmora/${handlerPath}`, options.dispatch ?? 'type', cases);
}

/** A web service whose operation is the last path segment: "/Services/<name>/<operation>". */
export function defineService(serviceName: string, operations: CaseTable): HandlerEntry {
  return add(`/Services/${serviceName}`, 'path', operations);
}

export function findHandler(path: string): HandlerEntry | undefined {
  return registry.get(path.toLowerCase());
}

export function handlers(): HandlerEntry[] {
  return [...registry.values()];
}

export function requireCaller(c: Caller | null): Caller {
  if (!c) throw new HostError('no caller');
  return c;
}
