import path from 'node:path';
import type { FastifyReply } from 'fastify';

/** What the build names by content: a changed file gets a new name, so a stored copy never goes stale. */
const HASHED_FOLDER = `${path.sep}assets${path.sep}`;

export const HASHED_ASSET_CACHE = 'public, max-age=31536000, immutable';
/** Pages and unhashed files: kept, but asked after on every visit, so a new build shows at once. */
export const REVALIDATED_CACHE = 'no-cache';

/** The cache rule of a built client file, by where the build put it. */
export function setClientFileHeaders(reply: FastifyReply, filePath: string): void {
  reply.header('Cache-Control', filePath.includes(HASHED_FOLDER) ? HASHED_ASSET_CACHE : REVALIDATED_CACHE);
}
