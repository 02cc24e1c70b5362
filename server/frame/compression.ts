import { promisify } from 'node:util';
import zlib from 'node:zlib';

const gzip = promisify(zlib.gzip);

/**
 * Replies shorter than this go as they are: a page of a list or a record fits a few packets, and
 * compressing it would cost more time than it saves on the wire.
 */
export const COMPRESSED_FROM = 8 * 1024;

/**
 * Whether the client takes gzip: named in Accept-Encoding (or "*") without a zero weight. A name
 * given a zero weight is refused even where "*" would take it.
 */
export function acceptsGzip(header: string | undefined): boolean {
  if (!header) return false;
  const weights = new Map<string, number>();
  for (const part of header.toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    weights.set(name.trim(), q === undefined ? 1 : Number(q.slice(2)) || 0);
  }
  const weight = weights.get('gzip') ?? weights.get('x-gzip') ?? weights.get('*');
  return weight !== undefined && weight > 0;
}

/**
 * A large reply text gzipped, off the event loop (the thread pool of zlib), at a level that keeps
 * a reply of megabytes within milliseconds; null where it goes as it is.
 */
export async function compressedReply(text: string, acceptEncoding: string | undefined): Promise<Buffer | null> {
  if (text.length < COMPRESSED_FROM || !acceptsGzip(acceptEncoding)) return null;
  return gzip(text, { level: 4 });
}
