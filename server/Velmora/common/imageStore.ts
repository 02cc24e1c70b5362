import sharp, { type Metadata, type Sharp } from 'sharp';
import { bmpSize, decodeBmp, encodeBmp, isBmp } from './bmp.ts';
import type { BitmapAnswer, BitmapJob, BitmapThreadData } from './bitmapThread.ts';
import { bitmapThreadCount } from '../../platform/threads.ts';
import { UploadFailure } from '../../platform/uploadFailure.ts';
import { workerPool, type WorkerPool } from '../../platform/workerPool.ts';
import { returnFreedMemory, whenQuiet } from '../../platform/freedMemory.ts';

/** Largest upload the image cases read, and the most pixels they decode. */
export const MAX_IMAGE_BYTES = 15 * 1024 * 1024;
export const MAX_IMAGE_PIXELS = 40_000_000;
/**
 * Bitmap pixels are read and written in JavaScript, so bitmaps get a limit of their own: about
 * what one thread decodes in 50 ms (`scripts/bmpDecodeTime.ts` measures it). The limit also
 * holds for a large image stored as a bitmap, which is read back for its thumbnail.
 */
export const MAX_BMP_PIXELS = 8_000_000;
export const TOO_MANY_PIXELS = '图片尺寸过大';

export type ImageFormat = 'jpeg' | 'png' | 'gif' | 'bmp';

/** Extensions (without the dot, any case) that the uploads store, with the format each is written in. */
const FORMAT_OF_EXTENSION: Record<string, ImageFormat> = {
  jpg: 'jpeg',
  jpeg: 'jpeg',
  png: 'png',
  gif: 'gif',
  bmp: 'bmp',
};

/** Formats a sent file may be in, whatever its extension says; it is re-encoded anyway. */
const READABLE = new Set(['jpeg', 'png', 'gif', 'webp']);

export function formatOfExtension(extension: string): ImageFormat | undefined {
  const key = extension.toLowerCase();
  return Object.hasOwn(FORMAT_OF_EXTENSION, key) ? FORMAT_OF_EXTENSION[key] : undefined;
}

export type ScaleMode = 'HW' | 'W' | 'H' | 'Cut';

export interface Geometry {
  /** Size of the result. */
  width: number;
  height: number;
  /** The part of the source drawn into it. */
  source: { left: number; top: number; width: number; height: number };
}

const atLeastOne = (n: number) => Math.max(1, Math.floor(n));

/** Where each scaling mode takes its source from and how large the result is. */
const SCALE_MODES: Record<ScaleMode, (w: number, h: number, tw: number, th: number) => Geometry> = {
  HW: (w, h, tw, th) => ({ width: tw, height: th, source: { left: 0, top: 0, width: w, height: h } }),
  W: (w, h, tw) => ({ width: tw, height: atLeastOne((h * tw) / w), source: { left: 0, top: 0, width: w, height: h } }),
  H: (w, h, _tw, th) => ({ width: atLeastOne((w * th) / h), height: th, source: { left: 0, top: 0, width: w, height: h } }),
  Cut: (w, h, tw, th) => {
    if (w / h > tw / th) {
      const sw = atLeastOne((h * tw) / th);
      return { width: tw, height: th, source: { left: Math.floor((w - sw) / 2), top: 0, width: sw, height: h } };
    }
    const sh = atLeastOne((w * th) / tw);
    return { width: tw, height: th, source: { left: 0, top: Math.floor((h - sh) / 2), width: w, height: sh } };
  },
};

export function scaleGeometry(mode: ScaleMode, width: number, height: number, targetWidth: number, targetHeight: number): Geometry {
  return SCALE_MODES[mode](width, height, targetWidth, targetHeight);
}

/** A decoded picture, upright, ready for one scaling. */
interface Decoded {
  width: number;
  height: number;
  pipeline(): Sharp;
}

async function decode(data: Buffer): Promise<Decoded> {
  if (isBmp(data)) {
    const size = bmpSize(data);
    if (!size || size.width * size.height > MAX_BMP_PIXELS) throw new UploadFailure(TOO_MANY_PIXELS);
    const raw = await decodeBmp(data, MAX_BMP_PIXELS);
    return {
      width: raw.width,
      height: raw.height,
      pipeline: () => sharp(raw.data, { raw: { width: raw.width, height: raw.height, channels: 4 } }),
    };
  }
  const options = { limitInputPixels: MAX_IMAGE_PIXELS, autoOrient: true, failOn: 'error' as const };
  let meta: Metadata;
  try {
    // The header alone, without the decoder's own pixel limit, so that an oversized image is
    // answered with this system's text below rather than the library's.
    meta = await sharp(data, { ...options, limitInputPixels: false }).metadata();
  } catch {
    throw new UploadFailure('文件不是可识别的图片');
  }
  if (!meta.format || !READABLE.has(meta.format)) throw new UploadFailure(`文件不是可识别的图片：${meta.format ?? '未知格式'}`);
  const width = meta.autoOrient?.width ?? meta.width;
  const height = meta.autoOrient?.height ?? meta.height;
  if (!width || !height) throw new UploadFailure('文件不是可识别的图片');
  if (width * height > MAX_IMAGE_PIXELS) throw new UploadFailure(TOO_MANY_PIXELS);
  return { width, height, pipeline: () => sharp(data, options) };
}

/** Draws the geometry's source part into a picture of its size. */
function scaled(decoded: Decoded, g: Geometry): Sharp {
  const whole = g.source.left === 0 && g.source.top === 0 && g.source.width === decoded.width && g.source.height === decoded.height;
  const image = decoded.pipeline();
  if (!whole) image.extract(g.source);
  return image.resize(g.width, g.height, { fit: 'fill', kernel: 'lanczos3' });
}

const ENCODERS: Record<ImageFormat, (image: Sharp) => Promise<Buffer>> = {
  jpeg: (image) => image.flatten({ background: '#ffffff' }).jpeg({ quality: 90 }).toBuffer(),
  png: (image) => image.png().toBuffer(),
  gif: (image) => image.gif().toBuffer(),
  bmp: async (image) => {
    const { data, info } = await image.flatten({ background: '#ffffff' }).removeAlpha().raw().toBuffer({ resolveWithObject: true });
    return encodeBmp(info.width, info.height, data);
  },
};

export interface PreparedImage {
  /** The large image, in the format its extension names. */
  large: Buffer;
  /** The square thumbnail, always JPEG. */
  thumbnail: Buffer;
  width: number;
  height: number;
  /** The picture at its own size, when asked for and wider than the large image. */
  full?: Buffer;
}

/**
 * The files of one uploaded photo: the large image no wider than maxWidth (never enlarged) and
 * the centred square thumbnail of edge pixels taken from that large image's pixels; with `keepFullSize`,
 * also the picture at its own size when it is wider. Every file is drawn anew from the decoded
 * picture, never the bytes as sent. A photo read or stored as a bitmap is drawn on a bitmap
 * thread, so that its pixel loops never hold the event loop; `data`'s memory then moves to that
 * thread and the buffer is empty afterwards.
 */
export async function prepareImage(data: Buffer, format: ImageFormat, maxWidth: number, edge: number, keepFullSize = false): Promise<PreparedImage> {
  if (data.length > MAX_IMAGE_BYTES) throw new UploadFailure('图片文件过大');
  intake.begin();
  try {
    if (!isBmp(data) && format !== 'bmp') return await drawImage(data, format, maxWidth, edge, keepFullSize);
    const answer = await bitmapThreads().run({ data, format, maxWidth, edge, keepFullSize }, [data.buffer as ArrayBuffer]);
    if ('failure' in answer) throw new UploadFailure(answer.failure);
    const { large, thumbnail, full } = answer.image;
    return { ...answer.image, large: asBuffer(large), thumbnail: asBuffer(thumbnail), ...(full ? { full: asBuffer(full) } : {}) };
  } finally {
    intake.end();
  }
}

/**
 * A morning's photos leave the image library's freed pixel memory with the C heap, which keeps
 * it; once the photos have stopped coming for a moment, it goes back to the system.
 */
const intake = whenQuiet(1000, () => void returnFreedMemory());

/**
 * Bitmap threads hold their last photos' pixels until they stop, so they stop soon after a burst
 * of bitmaps, rare as bitmaps are: a thread starts again in a fraction of a second. What a
 * stopped thread gave back goes back to the system with the rest.
 */
const BITMAP_THREAD_IDLE_MS = 3000;

let pool: WorkerPool<BitmapJob, BitmapAnswer> | undefined;

function bitmapThreads(): WorkerPool<BitmapJob, BitmapAnswer> {
  const workerData: BitmapThreadData = { imageThreads: sharp.concurrency() };
  pool ??= workerPool(new URL('./bitmapThread.ts', import.meta.url), bitmapThreadCount(), { workerData, idleMs: BITMAP_THREAD_IDLE_MS, stopped: intake.poke });
  return pool;
}

/** Bytes that came from another thread (a plain byte array there) as a buffer over the same memory. */
const asBuffer = (bytes: Uint8Array) => Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);

/** `prepareImage` on the calling thread, past its size check. */
export async function drawImage(data: Buffer, format: ImageFormat, maxWidth: number, edge: number, keepFullSize: boolean): Promise<PreparedImage> {
  const original = await decode(data);
  const g = scaleGeometry('W', original.width, original.height, Math.min(maxWidth, original.width), 0);
  if (format === 'bmp' && g.width * g.height > MAX_BMP_PIXELS) throw new UploadFailure(TOO_MANY_PIXELS);
  // The copy at its own size decodes the whole picture and encodes all its pixels: most of such a
  // photo's work, and needing nothing of the large image, it goes on beside it from the start.
  const full = keepFullSize && original.width > g.width ? ENCODERS[format](original.pipeline()) : undefined;
  // When the large image fails, its failure is the one answered; the copy's is of no use then.
  full?.catch(() => undefined);
  const stored = await pixelsOf(scaled(original, g));
  const [large, thumbnail] = await Promise.all([
    ENCODERS[format](stored.pipeline()),
    ENCODERS.jpeg(scaled(stored, scaleGeometry('Cut', stored.width, stored.height, edge, edge))),
  ]);
  const fullSize = await full;
  return { large, thumbnail, width: stored.width, height: stored.height, ...(fullSize ? { full: fullSize } : {}) };
}

/**
 * The large image's pixels, which both its file and its thumbnail are drawn from: a photo is
 * decoded once, and the two encodings then go on side by side.
 */
async function pixelsOf(image: Sharp): Promise<Decoded> {
  const { data, info } = await image.raw().toBuffer({ resolveWithObject: true });
  const raw = { width: info.width, height: info.height, channels: info.channels };
  return { width: info.width, height: info.height, pipeline: () => sharp(data, { raw }) };
}
