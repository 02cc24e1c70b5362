import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { claimsOn, mayFetch } from '../platform/uploadAccess.ts';
import { GetImageUploadPath } from '../platform/uploadPaths.ts';
import type { Services } from './handler.ts';
import { SESSION_COOKIE, sessionCaller } from './session.ts';

const PREFIX = `${GetImageUploadPath()}/`;

/**
 * The stored path that a request names, or null for one that is not plainly a file below the
 * upload root. The file server decodes the path once more and resolves "." and ".." segments, so
 * a path that either would change is refused: the path checked is the file served.
 */
export function requestedStoredPath(url: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(url.split('?')[0]);
  } catch {
    return null;
  }
  if (!decoded.startsWith(PREFIX) || decoded.endsWith('/') || /[%\\\0]/.test(decoded)) return null;
  if (path.posix.normalize(decoded) !== decoded || decoded.split('/').some((segment) => segment.startsWith('.'))) return null;
  return decoded;
}

const refuse = (response: FastifyReply, status: number) => response.code(status).header('Content-Type', 'text/plain; charset=utf-8').send('');

/**
 * Whether the file is stored under exactly this name: on a file system that ignores case, or
 * through a link, another spelling would reach a file whose rows the check did not find.
 */
async function spelledAsStored(root: string, relative: string): Promise<boolean> {
  const file = path.join(root, relative);
  return (await fs.promises.realpath(file).catch(() => null)) === file;
}

/**
 * Serves the upload root. A file that a record's photo row or an avatar claims goes only to a
 * caller who may see it, and is never kept by shared caches; a file nothing claims is public.
 */
export async function registerUploadFiles(app: FastifyInstance, services: Services): Promise<void> {
  const root = fs.realpathSync(services.settings.uploadRoot);
  await app.register(async (scope) => {
    await scope.register(fastifyStatic, { root, serve: false, dotfiles: 'deny' });
    scope.get(`${PREFIX}*`, async (request, response) => {
      const stored = requestedStoredPath(request.url);
      if (!stored) return response.callNotFound();
      const relative = stored.slice(PREFIX.length);
      if (!(await spelledAsStored(root, relative))) return refuse(response, 404);
      const claims = await claimsOn(services.db, services.site.files, stored);
      if (claims.length === 0) return response.sendFile(relative);
      const caller = await sessionCaller(services.db, request.cookies?.[SESSION_COOKIE]);
      if (!caller) return refuse(response, 401);
      if (!(await mayFetch(services.db, caller.account, claims))) return refuse(response, 403);
      response.header('Cache-Control', 'private, no-cache');
      return response.sendFile(relative, { cacheControl: false });
    });
  });
}
