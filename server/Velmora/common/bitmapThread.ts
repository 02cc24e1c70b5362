import { workerData } from 'node:worker_threads';
import sharp from 'sharp';
import { serveJobs } from '../../platform/workerPool.ts';
import { UploadFailure } from '../../platform/uploadFailure.ts';
import { drawImage, type ImageFormat, type PreparedImage } from './imageStore.ts';

/** One photo whose files involve bitmap pixels, as the event loop hands it over. */
export interface BitmapJob {
  data: Uint8Array;
  format: ImageFormat;
  maxWidth: number;
  edge: number;
  keepFullSize: boolean;
}

/** The photo's files, or the failure text the uploader is shown. */
export type BitmapAnswer = { image: PreparedImage } | { failure: string };

/** What the thread is started with: the image threads each photo gets, as the start chose them. */
export interface BitmapThreadData {
  imageThreads: number;
}

// Loading the image library in a thread sets its process-wide thread count back to its own default.
sharp.concurrency((workerData as BitmapThreadData).imageThreads);
sharp.cache(false);

/**
 * A file of the answer in memory of its own, which then moves to the event loop without a copy
 * there: the image library's buffers may not move, and a copy here costs the loop nothing.
 */
function movable(data: Buffer, move: ArrayBuffer[]): Buffer {
  const copy = Buffer.allocUnsafeSlow(data.length);
  data.copy(copy);
  move.push(copy.buffer as ArrayBuffer);
  return copy;
}

serveJobs<BitmapJob, BitmapAnswer>(async (job) => {
  const data = Buffer.from(job.data.buffer, job.data.byteOffset, job.data.byteLength);
  try {
    const image = await drawImage(data, job.format, job.maxWidth, job.edge, job.keepFullSize);
    const move: ArrayBuffer[] = [];
    const files = { large: movable(image.large, move), thumbnail: movable(image.thumbnail, move), ...(image.full ? { full: movable(image.full, move) } : {}) };
    return { output: { image: { ...image, ...files } }, move };
  } catch (err) {
    if (err instanceof UploadFailure) return { output: { failure: err.message }, move: [] };
    throw err;
  }
});
