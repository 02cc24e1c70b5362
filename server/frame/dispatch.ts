import multipartPlugin from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { SYSTEM_FAILURE } from '../../wire/refusals.ts';
import { loose, inTransaction, isUniqueViolation, type Db, type Executor } from '../platform/db.ts';
import { refusalOf, type AccessRule } from './access.ts';
import { HostError, Refusal } from './errors.ts';
import { refusalOfChecks } from './fieldChecks.ts';
import { Fields, type FieldReads, type UploadedFile } from './fields.ts';
import { requireCaller, type CaseContext, type CaseDef, type HandlerEntry, type HandlerRegistry, type Services } from './handler.ts';
import { MULTIPART_LIMITS, readMultipart, type BodyTooLarge } from './multipart.ts';
import { acceptsGzip, COMPRESSED_FROM, compressedReply } from './compression.ts';
import { KeptReplies, type KeptPoint, type ReadyReply } from './keptReplies.ts';
import { replyText, type Reply } from './reply.ts';
import { endSession, SESSION_COOKIE, sessionCaller, startSession, type Caller } from './session.ts';

/** Which body a request carries, as the routes tell multipart requests from the rest. */
type ConstraintStrategy = Parameters<FastifyInstance['addConstraintStrategy']>[0];
type RouteHandler = ReturnType<ReturnType<ConstraintStrategy['storage']>['get']>;
const BODY_KIND: ConstraintStrategy = {
  name: 'body',
  mustMatchWhenDerived: false,
  storage() {
    const handlers = new Map<unknown, RouteHandler>();
    return { get: (kind) => handlers.get(kind) ?? null, set: (kind, handler) => void handlers.set(kind, handler) };
  },
  deriveConstraint: (request) => {
    const type = request.headers['content-type'];
    return typeof type === 'string' && type.trimStart().slice(0, 19).toLowerCase() === 'multipart/form-data' ? 'multipart' : 'form';
  },
};

/** The access rules that a session alone satisfies: no other rule lets a caller by unasked. */
const SESSION_RULES: ReadonlySet<AccessRule> = new Set<AccessRule>(['public', 'signedIn']);

/** A client key longer than any key the screens make is no key. */
const MAX_CLIENT_KEY = 64;

/** Sends the reply; only a large one that the client takes gzipped waits, for its compression. */
function send(request: FastifyRequest, response: FastifyReply, reply: Reply | ReadyReply, code = 200): FastifyReply | Promise<FastifyReply> {
  if ('kind' in reply && reply.kind === 'file') return response.code(code).header('Content-Type', reply.contentType).send(reply.body);
  const ready: ReadyReply = 'kind' in reply ? { text: replyText(reply) } : reply;
  response.header('Content-Type', 'text/plain; charset=utf-8');
  if (ready.text.length < COMPRESSED_FROM) return response.code(code).send(ready.text);
  // A reply that may go compressed differs by what the client takes.
  response.header('Vary', 'Accept-Encoding');
  if (!acceptsGzip(header(request, 'accept-encoding'))) return response.code(code).send(ready.text);
  // A kept reply is compressed once, for every client that takes it so.
  return (ready.gzipped ??= compressedReply(ready.text, 'gzip')).then((compressed) =>
    compressed ? response.code(code).header('Content-Encoding', 'gzip').send(compressed) : response.code(code).send(ready.text),
  );
}

/** The path of a request's address without its query and trailing slashes: the handler it names. */
function handlerPath(url: string): string {
  const query = url.indexOf('?');
  let end = query < 0 ? url.length : query;
  while (end > 0 && url.charCodeAt(end - 1) === 0x2f) end--;
  return url.slice(0, end);
}

function status(response: FastifyReply, code: number): FastifyReply {
  return response.code(code).header('Content-Type', 'text/plain; charset=utf-8').send('');
}

const header = (request: FastifyRequest, name: string): string | undefined => {
  const v = request.headers[name];
  return Array.isArray(v) ? v[0] : v;
};

/**
 * Whether a request came from our own pages. A browser marks every request with `Sec-Fetch-Site`
 * and a POST with `Origin`; a request with neither (no browser sent it) carries no stranger's
 * cookie, and is taken for cases that do not write.
 */
function sameOrigin(request: FastifyRequest, writes: boolean): boolean {
  const site = header(request, 'sec-fetch-site');
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return false;
  const origin = header(request, 'origin');
  if (origin !== undefined) {
    try {
      return new URL(origin).host === header(request, 'host');
    } catch {
      return false;
    }
  }
  return site !== undefined || !writes;
}

/** The stored client key: the caller's own, so one account's key never finds another's record. */
function clientKeyOf(def: CaseDef, fields: Fields, caller: Caller | null): string | null {
  if (!def.clientKey || !caller) return null;
  const key = fields.text(def.clientKey.field ?? 'clientKey').trim();
  return key === '' || key.length > MAX_CLIENT_KEY ? null : `${caller.userId}:${key}`;
}

/**
 * What one request hands its case: one object per request. A workflow step copies it with a
 * transaction of its own, so `after` is its own member, bound to this context; without a session,
 * naming the caller fails as the host's error.
 */
class RequestContext implements CaseContext {
  db: Executor;
  readonly rootDb: Db;
  readonly settings: Services['settings'];
  readonly push: Services['push'];
  readonly mail: Services['mail'];
  readonly log: Services['log'];
  readonly site: Services['site'];
  afterTasks: Array<() => unknown> | null = null;
  readonly after: (task: () => unknown) => void;

  constructor(
    services: Services,
    readonly fields: Fields,
    readonly maybeCaller: Caller | null,
    readonly request: FastifyRequest,
    readonly response: FastifyReply,
    public sessionToken: string | undefined,
    readonly clientKey: string | null,
  ) {
    this.db = services.db;
    this.rootDb = services.db;
    this.settings = services.settings;
    this.push = services.push;
    this.mail = services.mail;
    this.log = services.log;
    this.site = services.site;
    // Assigned, not a class field: a field's arrow is given its name on every request.
    this.after = (task) => {
      (this.afterTasks ??= []).push(task);
    };
  }

  /** Without a session, naming the caller fails as the host's error. */
  get caller(): Caller {
    return this.maybeCaller ?? requireCaller(null);
  }

  // Methods rather than arrow fields: every request builds a context, and only sign-in and sign-out use these.
  async startSession(account: string): Promise<void> {
    const fresh = await startSession(this.db, account, this.settings.sessionDays);
    if (this.sessionToken) await endSession(this.db, this.sessionToken);
    this.sessionToken = fresh;
    this.response.setCookie(SESSION_COOKIE, fresh, {
      path: '/',
      httpOnly: true,
      sameSite: 'lax',
      secure: this.settings.cookieSecure,
      maxAge: this.settings.sessionDays * 86400,
    });
  }

  async endSession(): Promise<void> {
    await endSession(this.db, this.sessionToken);
    this.sessionToken = undefined;
    this.response.clearCookie(SESSION_COOKIE, { path: '/' });
  }
}

/** Tasks that run once their reply has gone out; tests wait for them through `settled`. */
class AfterReply {
  private readonly running = new Set<Promise<void>>();

  constructor(private readonly services: Services) {}

  start(response: FastifyReply, label: string, tasks: Array<() => unknown>): void {
    let started = false;
    const run = () => {
      if (started) return;
      started = true;
      const done = this.runAll(label, tasks).finally(() => this.running.delete(done));
      this.running.add(done);
    };
    response.raw.once('finish', run);
    response.raw.once('close', run);
  }

  private async runAll(label: string, tasks: Array<() => unknown>): Promise<void> {
    for (const task of tasks) {
      try {
        await task();
      } catch (err) {
        this.services.log.error(`${label}: after-reply task failed`, err);
      }
    }
  }

  async settled(): Promise<void> {
    while (this.running.size) await Promise.all(this.running);
  }
}

/** Runs the body, in the frame's transaction when the case writes; a thrown refusal rolls it back. */
async function runCase(def: CaseDef, ctx: RequestContext, services: Services): Promise<Reply> {
  try {
    if (def.write !== true) return (def.checks && (await refusalOfChecks(def.checks, ctx))) || (await def.run(ctx, undefined));
    const prepared = def.prepare ? await def.prepare(ctx) : undefined;
    return await inTransaction(services.db, async (tx) => {
      ctx.db = tx;
      try {
        return (await refusalOfChecks(def.checks, ctx)) ?? (await def.run(ctx, prepared));
      } finally {
        ctx.db = services.db;
      }
    });
  } catch (err) {
    if (!(err instanceof Refusal)) throw err;
    ctx.afterTasks = null;
    return err.reply;
  }
}

async function replayOf(def: CaseDef, ctx: RequestContext): Promise<Reply | null> {
  const option = def.clientKey!;
  const row = await loose(ctx.rootDb).selectFrom(option.table).selectAll().where('ClientKey', '=', ctx.clientKey).executeTakeFirst();
  return row ? option.replay(ctx, row) : null;
}

/** The case's answer to an exception: its conflict reply, the stored record, or its error mode. */
async function failureReply(def: CaseDef, ctx: RequestContext, label: string, err: unknown, services: Services): Promise<Reply | null> {
  if (err instanceof HostError) throw err;
  if (isUniqueViolation(err)) {
    const replay = ctx.clientKey ? await replayOf(def, ctx) : null;
    if (replay) return replay;
    if (def.conflict) return def.conflict;
  }
  services.log.error(`${label}: failed`, err);
  return def.errors && def.errors !== 'host' ? def.errors(SYSTEM_FAILURE) : null;
}

/** The one route of every handler and web service: fields, method and origin, session, access, body, reply. */
export async function registerDispatch(app: FastifyInstance, services: Services, registry: HandlerRegistry): Promise<{ settled(): Promise<void> }> {
  const afterReply = new AfterReply(services);
  const keptReplies = new KeptReplies();

  /** The body's reply where the case declares `kept`: read once for the requests of one question, and kept. */
  const keptAnswer = async (def: CaseDef, ctx: RequestContext, label: string, point: KeptPoint | null, reads: FieldReads): Promise<Reply | ReadyReply | null> => {
    if (!point) return runCase(def, ctx, services);
    const read = keptReplies.readOnce(point, label, ctx.maybeCaller, ctx.fields);
    if ('another' in read) return (await read.another) ?? readAndKeep(def, ctx, label, point, reads, () => {});
    return readAndKeep(def, ctx, label, point, reads, read.done);
  };
  /** The body's reply, kept at the point where it can be; `done` learns what was kept. */
  const readAndKeep = async (def: CaseDef, ctx: RequestContext, label: string, point: KeptPoint, reads: FieldReads, done: (kept: ReadyReply | null) => void): Promise<Reply | ReadyReply> => {
    let kept: ReadyReply | null = null;
    try {
      const reply = await runCase(def, ctx, services);
      if (reply.kind === 'file' || ctx.afterTasks) return reply;
      return (kept = keptReplies.keep(point, label, ctx.maybeCaller, ctx.fields, reads, replyText(reply)));
    } finally {
      done(kept);
    }
  };

  /** The reply sent, with the tasks the case left for after it. */
  const finish = (request: FastifyRequest, response: FastifyReply, ctx: RequestContext, label: string, reply: Reply | ReadyReply | null, tooLarge: BodyTooLarge | null) => {
    if (!reply) return status(response, 500);
    if (ctx.afterTasks) afterReply.start(response, label, ctx.afterTasks);
    return send(request, response, reply, tooLarge ? 413 : 200);
  };

  /** What an exception of the body or its access answers. */
  const failed = async (def: CaseDef, ctx: RequestContext, label: string, err: unknown): Promise<Reply | null> => {
    ctx.afterTasks = null;
    if (err instanceof Refusal) return err.reply;
    return failureReply(def, ctx, label, err, services);
  };

  /** Access, the stored record of a repeated create, and the body's reply, for a request whose caller is known. */
  const serve = (
    request: FastifyRequest,
    response: FastifyReply,
    entry: HandlerEntry,
    name: string,
    def: CaseDef,
    fields: Fields,
    caller: Caller | null,
    token: string | undefined,
    tooLarge: BodyTooLarge | null,
    looked: Promise<KeptPoint | null> | undefined,
  ) => {
    const label = `${entry.path} ${name}`;
    const ctx = new RequestContext(services, fields, caller, request, response, token, clientKeyOf(def, fields, caller));
    // A read that only a session guards, with nothing kept and nothing to check first, is its
    // body: answered in the same turn when the body answers at once.
    if (!looked && !def.checks && def.write === undefined && !ctx.clientKey && (!caller || SESSION_RULES.has(def.access.rule))) {
      let result: Reply | Promise<Reply>;
      try {
        result = def.run(ctx, undefined);
      } catch (err) {
        return failed(def, ctx, label, err).then((reply) => finish(request, response, ctx, label, reply, tooLarge));
      }
      if (typeof (result as Partial<Promise<Reply>>).then !== 'function') return finish(request, response, ctx, label, result as Reply, tooLarge);
      return (result as Promise<Reply>).then(
        (reply) => finish(request, response, ctx, label, reply, tooLarge),
        async (err: unknown) => finish(request, response, ctx, label, await failed(def, ctx, label, err), tooLarge),
      );
    }
    return (async () => {
      let reply: Reply | ReadyReply | null;
      try {
        // The fields the access reads are noted with the body's: a kept reply answers only a
        // request that the same check, at the same point, passes as the request that kept it did.
        const reads = looked ? fields.noteReads() : undefined;
        const point = looked ? await looked : null;
        reply = point ? keptReplies.find(point, label, caller, fields) : null;
        if (!reply) {
          const refusal = caller && !SESSION_RULES.has(def.access.rule) ? await refusalOf(def.access, { db: services.db, fields, caller, site: services.site }) : null;
          reply = refusal ?? (ctx.clientKey ? await replayOf(def, ctx) : null) ?? (reads ? await keptAnswer(def, ctx, label, point, reads) : await runCase(def, ctx, services));
        }
      } catch (err) {
        ctx.afterTasks = null;
        reply = await failureReply(def, ctx, label, err, services);
      }
      return finish(request, response, ctx, label, reply, tooLarge);
    })();
  };

  /** Fields, case, method and origin, then the session where the case needs one; only what waits takes a promise. */
  const dispatch = (request: FastifyRequest, response: FastifyReply, entry: HandlerEntry, operation: string | undefined, body: Record<string, unknown> | undefined, files: UploadedFile[], tooLarge: BodyTooLarge | null) => {
    const fields = new Fields(request.query as Record<string, unknown>, body, files, tooLarge);
    const name = entry.dispatch === 'path' ? operation ?? '' : fields.raw(entry.dispatch) ?? '';
    const def = entry.cases.get(name);
    if (tooLarge && !def?.upload) return status(response, 413);
    if (!def) return send(request, response, { kind: 'empty' });

    if (request.method === 'GET' || request.method === 'HEAD') {
      if (!def.get) return status(response.header('Allow', 'POST'), 405);
      if (def.get === 'sameOrigin' && header(request, 'sec-fetch-site') !== 'same-origin') return status(response, 403);
    } else if (!sameOrigin(request, def.write !== undefined)) {
      return status(response, 403);
    }

    // Where the database stands is looked at while the session and the access are read: on
    // PostgreSQL each is a round trip, and the look, taken after the request arrived, is as good.
    const looked = def.kept ? keptReplies.pointOf(services.db).catch(() => null) : undefined;
    const token: string | undefined = request.cookies?.[SESSION_COOKIE];
    if (def.access.rule === 'public' && !def.access.withCaller) return serve(request, response, entry, name, def, fields, null, token, tooLarge, looked);
    return sessionCaller(services.db, token).then((caller) => {
      if (!caller && def.access.rule !== 'public') return status(response, 401);
      return serve(request, response, entry, name, def, fields, caller, token, tooLarge, looked);
    });
  };

  const handle = (request: FastifyRequest, response: FastifyReply, multipart: boolean, entry: HandlerEntry | undefined, operation?: string) => {
    if (!entry) return status(response, 404);
    if (multipart && request.isMultipart()) {
      return readMultipart(request).then(({ fields, files, tooLarge }) => dispatch(request, response, entry, operation, fields, files, tooLarge));
    }
    const body = request.body && typeof request.body === 'object' ? (request.body as Record<string, unknown>) : undefined;
    return dispatch(request, response, entry, operation, body, [], null);
  };

  const routes = (context: FastifyInstance, multipart: boolean) => {
    const constraints = multipart ? { [BODY_KIND.name]: 'multipart' } : {};
    context.route({
      method: ['GET', 'POST'],
      url: '/Mobile/Velmora/*',
      constraints,
      handler: (request, response) => handle(request, response, multipart, registry.find(handlerPath(request.url))),
    });
    context.route({
      method: ['GET', 'POST'],
      url: '/Services/:service/:operation',
      constraints,
      handler: (request, response) => {
        const { service, operation } = request.params as { service: string; operation: string };
        return handle(request, response, multipart, registry.find(`/Services/${service}`), operation);
      },
    });
    context.setErrorHandler(errorReply);
  };

  function errorReply(err: unknown, request: FastifyRequest, response: FastifyReply): FastifyReply {
    const code = (err as { statusCode?: number }).statusCode;
    // The host's own refusals of a request (a body too large, a type that is neither form nor
    // multipart) keep their status; everything else is the host failure.
    if (code !== undefined && code >= 400 && code < 500 && !(err instanceof HostError)) return status(response, code);
    const kind = err instanceof HostError ? 'host error' : 'uncaught error';
    services.log.error(`${request.method} ${request.url.split('?')[0]}: ${kind}`, err);
    return status(response, 500);
  }

  // The multipart reader's hooks run on every request of the context it is registered in, so it
  // has a context of its own that only multipart requests are routed to.
  app.addConstraintStrategy(BODY_KIND);
  routes(app, false);
  await app.register(async (uploads) => {
    await uploads.register(multipartPlugin, { limits: MULTIPART_LIMITS });
    routes(uploads, true);
  });

  return { settled: () => afterReply.settled() };
}
