import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { inTransaction } from '../platform/db.ts';
import { HostError } from './errors.ts';
import { Fields, type UploadedFile } from './fields.ts';
import { findHandler, requireCaller, type CaseContext, type Services } from './handler.ts';
import { readMultipart, type BodyTooLarge } from './multipart.ts';
import { replyText, type Reply } from './reply.ts';
import { endSession, SESSION_COOKIE, sessionCaller, startSession } from './session.ts';

function send(response: FastifyReply, reply: Reply, status = 200): FastifyReply {
  if (reply.kind === 'file') return response.code(status).header('Content-Type', reply.contentType).send(reply.body);
  response.header('Content-Type', 'text/plain; charset=utf-8');
  return response.code(status).send(replyText(reply));
}

function originAllowed(request: FastifyRequest): boolean {
  const origin = request.headers.origin;
  if (!origin || request.method === 'GET' || request.method === 'HEAD') return true;
  try {
    return new URL(origin).host === request.headers.host;
  } catch {
    return false;
  }
}

const BODY_STATUSES = [413, 415];

/** The one route of every handler and web service: fields, session, dispatch, reply. */
export function registerDispatch(app: FastifyInstance, services: Services): void {
  const handle = async (request: FastifyRequest, response: FastifyReply, mountPath: string, operation?: string) => {
    const entry = findHandler(mountPath);
    if (!entry) return response.code(404).header('Content-Type', 'text/plain; charset=utf-8').send('');
    if (!originAllowed(request)) return response.code(403).header('Content-Type', 'text/plain; charset=utf-8').send('');

    let body: Record<string, unknown> | undefined;
    let files: UploadedFile[] = [];
    let tooLarge: BodyTooLarge | null = null;
    if (request.isMultipart()) {
      ({ fields: body, files, tooLarge } = await readMultipart(request));
    } else if (request.body && typeof request.body === 'object') {
      body = request.body as Record<string, unknown>;
    }
    const fields = new Fields(request.query as Record<string, unknown>, body, files, tooLarge);
    const name = entry.dispatch === 'path' ? operation ?? '' : fields.raw(entry.dispatch) ?? '';
    const def = entry.cases.get(name);
    if (tooLarge && !def?.upload) return response.code(413).header('Content-Type', 'text/plain; charset=utf-8').send('');
    if (!def) return send(response, { kind: 'empty' });

    let token: string | undefined = request.cookies?.[SESSION_COOKIE];
    const caller = await sessionCaller(services.db, token);
    if (!caller && !def.public) return response.code(401).header('Content-Type', 'text/plain; charset=utf-8').send('');

    const afterTasks: Array<() => unknown> = [];
    const base: Omit<CaseContext, 'db' | 'caller'> = {
      ...services,
      rootDb: services.db,
      fields,
      maybeCaller: caller,
      request,
      response,
      sessionToken: token,
      async startSession(account) {
        const fresh = await startSession(services.db, account, services.settings.sessionDays);
        if (token) await endSession(services.db, token);
        token = fresh;
        response.setCookie(SESSION_COOKIE, fresh, {
          path: '/',
          httpOnly: true,
          sameSite: 'lax',
          secure: services.settings.cookieSecure,
          maxAge: services.settings.sessionDays * 86400,
        });
      },
      async endSession() {
        await endSession(services.db, token);
        token = undefined;
        response.clearCookie(SESSION_COOKIE, { path: '/' });
      },
      after(task) {
        afterTasks.push(task);
      },
    };
    const run = async (db: CaseContext['db']) =>
      def.run({
        ...base,
        db,
        get caller() {
          return requireCaller(caller);
        },
      } as CaseContext);
    const reply = def.transaction ? await inTransaction(services.db, run) : await run(services.db);
    for (const task of afterTasks) {
      try {
        await task();
      } catch (err) {
        services.log.error(`${entry.path} ${name}: after-reply task failed`, err);
      }
    }
    return send(response, reply, tooLarge ? 413 : 200);
  };

  app.route({
    method: ['GET', 'POST'],
    url: '/Mobile/Velmora/*',
    handler: (request, response) => handle(request, response, request.url.split('?')[0].replace(/\/+$/, '')),
  });
  app.route({
    method: ['GET', 'POST'],
    url: '/Services/:service/:operation',
    handler: (request, response) => {
      const { service, operation } = request.params as { service: string; operation: string };
      return handle(request, response, `/Services/${service}`, operation);
    },
  });

  app.setErrorHandler((err, request, response) => {
    // A body too large for its limit, or of a kind that is neither form nor multipart, keeps its status.
    const bodyStatus = BODY_STATUSES.find((s) => s === (err as { statusCode?: number }).statusCode);
    if (bodyStatus) return response.code(bodyStatus).header('Content-Type', 'text/plain; charset=utf-8').send('');
    const kind = err instanceof HostError ? 'host error' : 'uncaught error';
    services.log.error(`${request.method} ${request.url.split('?')[0]}: ${kind}`, err);
    return response.code(500).header('Content-Type', 'text/plain; charset=utf-8').send('');
  });
}
