import fs from 'node:fs';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import formbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import { setClientFileHeaders } from './clientFiles.ts';
import { registerCookies } from './frame/cookies.ts';
import { registerDispatch } from './frame/dispatch.ts';
import type { Services } from './frame/handler.ts';
import type { SiteModule } from './frame/siteModule.ts';
import { SiteRegistry } from './frame/siteRegistry.ts';
import { registerUploadFiles } from './frame/uploadFiles.ts';
import { parseFormBody } from './frame/formBody.ts';
import type { Db } from './platform/db.ts';
import { consoleLogger, type Logger } from './platform/log.ts';
import { createMailer, type Mailer } from './platform/mail.ts';
import { createPushSender, type PushSender } from './platform/push.ts';
import type { Settings } from './platform/settings.ts';
import { MODULES } from './Velmora/index.ts';

export interface AppOptions {
  log?: Logger;
  push?: PushSender;
  mail?: Mailer;
  /** The modules to serve; the site's module index unless a test adds its own. */
  modules?: readonly SiteModule[];
  /** Requests wait until it settles before anything else is done for them (the demo site being seeded). */
  opening?: Promise<void>;
}

export interface App {
  server: FastifyInstance;
  services: Services;
  registry: SiteRegistry;
  /** Resolves once the tasks of every reply sent so far have run. */
  settled(): Promise<void>;
}

const PAGE_NOT_FOUND = '页面不存在';

function pageNotFound(_request: FastifyRequest, response: FastifyReply): FastifyReply {
  return response.code(404).header('Content-Type', 'text/plain; charset=utf-8').send(PAGE_NOT_FOUND);
}

/** The whole server as one Fastify instance; tests use it through inject(). */
export async function buildApp(settings: Settings, db: Db, options: AppOptions = {}): Promise<App> {
  const log = options.log ?? consoleLogger;
  const registry = new SiteRegistry(options.modules ?? MODULES);
  const services: Services = {
    db,
    settings,
    log,
    push: options.push ?? createPushSender(db, settings, log),
    mail: options.mail ?? createMailer(db, settings, log),
    site: registry,
  };

  const server = Fastify({ logger: false, bodyLimit: 25 * 1024 * 1024, trustProxy: settings.trustProxy });
  registerCookies(server);
  // Forms and multipart only: any other body is refused with 415, an empty one is a form without fields.
  server.removeAllContentTypeParsers();
  server.addContentTypeParser('*', (request, _payload, done) => {
    const { 'content-length': length, 'transfer-encoding': chunked } = request.headers;
    const empty = (length === undefined || length === '0') && chunked === undefined;
    done(empty ? null : Object.assign(new Error('unsupported body'), { statusCode: 415 }), undefined);
  });
  await server.register(formbody, { parser: parseFormBody });
  // The one hook of every request; once open, a request goes on at once rather than after a promise of its own.
  let open = !options.opening;
  void options.opening?.finally(() => (open = true));
  server.addHook('onRequest', (_request, response, done) => {
    response.header('X-Content-Type-Options', 'nosniff');
    if (open) done();
    else void options.opening!.finally(() => done());
  });

  fs.mkdirSync(settings.uploadRoot, { recursive: true });
  server.setNotFoundHandler(pageNotFound);
  // Files and folders have their own error rule: whatever the file server refuses (a folder, a
  // malformed path) is a page that does not exist; the handlers keep the frame's rules.
  await server.register(async (pages) => {
    pages.setErrorHandler((err: { statusCode?: number }, request, response) => {
      if (err.statusCode && err.statusCode < 500) return pageNotFound(request, response);
      throw err;
    });
    await registerUploadFiles(pages, services);
    if (fs.existsSync(settings.clientDir)) {
      await pages.register(fastifyStatic, {
        root: settings.clientDir,
        prefix: '/',
        decorateReply: false,
        index: false,
        // The build writes .br and .gz beside each text file; no request spends time compressing.
        preCompressed: true,
        cacheControl: false,
        setHeaders: setClientFileHeaders,
      });
    }
  });
  server.get('/', (_request, response) => response.redirect('/Login.html'));

  const dispatch = await registerDispatch(server, services, registry.handlers);
  return { server, services, registry, settled: dispatch.settled };
}
