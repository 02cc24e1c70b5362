import os from 'node:os';
import sharp from 'sharp';

/** The libuv thread pool's size as the start set it (4 is libuv's own default). */
export function threadPoolSize(): number {
  const n = Number(process.env.UV_THREADPOOL_SIZE);
  return Number.isInteger(n) && n > 0 ? n : 4;
}

/**
 * Image threads per photo. Each photo in work holds one pool thread and, within it, this many
 * image threads; with photos on every pool thread a photo gets a share of the cores, so photos
 * arriving together do not crowd each other out while a photo alone still decodes in parallel.
 */
export function imageThreadsPerPhoto(cores = os.availableParallelism(), pool = threadPoolSize()): number {
  return Math.max(1, Math.floor(cores / Math.min(pool, SIMULTANEOUS_PHOTOS)));
}

/** The photos a site's phones send at once at the morning start, as the sizing assumes it. */
const SIMULTANEOUS_PHOTOS = 8;

/**
 * Worker threads that draw bitmap photos, whose pixels are read and written in JavaScript, off the
 * event loop. Each walks its pixel loops on a core of its own while the photo's scaling runs on
 * the pool: half the cores, at most one a photo of those arriving together, so that a morning's
 * bitmaps go on side by side and leave cores to the pool and the event loop.
 */
export function bitmapThreadCount(cores = os.availableParallelism()): number {
  return Math.max(1, Math.min(SIMULTANEOUS_PHOTOS, Math.floor(cores / 2)));
}

/** Applies the image-thread share; the start calls it once. */
export function sizeImageThreads(): { pool: number; imageThreads: number; bitmapThreads: number } {
  const imageThreads = imageThreadsPerPhoto();
  sharp.concurrency(imageThreads);
  // Every upload is a picture never seen before: the image library's cache of recent operations
  // would only hold their pixels, and a morning's photos would keep the server's memory high.
  sharp.cache(false);
  return { pool: threadPoolSize(), imageThreads, bitmapThreads: bitmapThreadCount() };
}
