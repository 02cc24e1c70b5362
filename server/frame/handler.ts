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
import type { Access } from './access.ts';
import type { FieldChecks } from './fieldChecks.ts';
import type { SiteRegistry } from './siteRegistry.ts';

/** What the server hands every case: the platform services of one running app. */
export interface Services {
  db: Db;
  settings: Settings;
  push: PushSender;
  mail: Mailer;
  log: Logger;
  /** What the app's modules declare: handlers, files, comment and to-do kinds. */
  site: SiteRegistry;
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
  /** The stored form of the request's client key, for a create case that declares one; null without a key. */
  clientKey: string | null;
  /** Work to run after the reply is sent and the transaction committed (notices, file deletes). */
  after(task: () => Promise<unknown> | unknown): void;
  /** Sets raw response headers (downloads). */
  response: FastifyReply;
}

export type CaseFn<P = undefined> = (ctx: CaseContext, prepared: P) => Promise<Reply> | Reply;

/**
 * What happens when a case body throws: `'host'` answers HTTP 500 with no body; a function gives
 * the case's own failure reply, handed the fixed text that stands in for any exception.
 */
export type ErrorMode = 'host' | ((text: string) => Reply);

/** GET reads: `true` for a pure read, `'sameOrigin'` for one the browser must mark as sent by our own pages. */
export type GetRule = true | 'sameOrigin';

/**
 * A create case that a retry must not repeat. The request's `field` (default `clientKey`) is a key
 * made once per form fill or draft; the body stores `ctx.clientKey` in the table's `ClientKey`
 * column (one unique index per table), and a request with a key already stored answers `replay`
 * for the stored record, creating and sending nothing.
 */
export interface ClientKeyOption {
  table: string;
  field?: string;
  replay: (ctx: CaseContext, record: Record<string, unknown>) => Promise<Reply> | Reply;
}

export interface CaseDef<P = any> {
  access: Access;
  get?: GetRule;
  /**
   * Changes state, so it needs a same-origin request. `true` runs the body in the frame's
   * transaction; `'byStatement'` is for a case whose writes must each stay on their own (sign-in
   * counts a failed attempt as it refuses), so no transaction holds them.
   */
  write?: true | 'byStatement';
  /**
   * Work of a write case that must not hold the transaction (image decoding, password hashing):
   * runs first, on the root database, and its result is the body's second argument.
   */
  prepare?: (ctx: CaseContext) => Promise<P> | P;
  errors?: ErrorMode;
  /** A unique-index conflict inside the write (two requests racing for one name) answers this. */
  conflict?: Reply;
  clientKey?: ClientKeyOption;
  /**
   * Stores an uploaded file. A body beyond the multipart limits still reaches it, with
   * `fields.tooLarge` set, so that it answers with its own failure text (the status stays 413);
   * any other case is answered 413 with no body.
   */
  upload?: boolean;
  /** What the request's fields must hold (the records they name exist for the project, dates are days). */
  checks?: FieldChecks;
  /**
   * A read whose reply follows from the database, the caller and the fields it asks for alone
   * (no clock finer than the minute, no file): its reply is kept and answered again until the next
   * commit (`keptReplies.ts`). For the large lists that screens ask again and again.
   */
  kept?: true;
  run: CaseFn<P>;
}

export type CaseTable = Record<string, CaseDef>;

/** A handler or web service as its module declares it; the app's registry mounts it. */
export interface HandlerModule {
  /** Mount path as the client addresses it, e.g. "/Mobile/Velmora/CommonAction.ashx". */
  path: string;
  /** The field that names the case, or "path" when the last path segment does (web services). */
  dispatch: string;
  cases: CaseTable;
}

export interface HandlerEntry {
  path: string;
  dispatch: string;
  cases: Map<string, CaseDef>;
}

/**
 * Cases of a module handler under the site folder, e.g. "Quality/QualityCheckAction.ashx".
 * Several modules may add to one handler (the common handler gathers cases of many subsystems).
 */
export function defineHandler(handlerPath: string, cases: CaseTable, options: { dispatch?: string } = {}): HandlerModule {
  return { path: `/Mobile/Velmora/${handlerPath}`, dispatch: options.dispatch ?? 'type', cases };
}

/** A web service whose operation is the last path segment: "/Services/<name>/<operation>". */
export function defineService(serviceName: string, operations: CaseTable): HandlerModule {
  return { path: `/Services/${serviceName}`, dispatch: 'path', cases: operations };
}

/** The handlers of one app: built from its handler list, so two apps never share cases. */
export class HandlerRegistry {
  private readonly byPath = new Map<string, HandlerEntry>();

  constructor(modules: readonly HandlerModule[]) {
    for (const m of modules) {
      const key = m.path.toLowerCase();
      let entry = this.byPath.get(key);
      if (!entry) {
        entry = { path: m.path, dispatch: m.dispatch, cases: new Map() };
        this.byPath.set(key, entry);
      } else if (entry.dispatch !== m.dispatch) {
        throw new Error(`${m.path} dispatches on ${entry.dispatch}`);
      }
      for (const [name, def] of Object.entries(m.cases)) {
        if (entry.cases.has(name)) throw new Error(`${m.path}: case ${name} defined twice`);
        if (def.kept && (def.write || def.upload || def.clientKey)) throw new Error(`${m.path}: case ${name} writes, so its reply cannot be kept`);
        entry.cases.set(name, def);
      }
    }
  }

  find(path: string): HandlerEntry | undefined {
    return this.byPath.get(path.toLowerCase());
  }

  entries(): HandlerEntry[] {
    return [...this.byPath.values()];
  }
}

export function requireCaller(c: Caller | null): Caller {
  if (!c) throw new HostError('no caller');
  return c;
}
