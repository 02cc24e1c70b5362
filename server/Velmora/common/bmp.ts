import { UploadFailure } from '../../platform/uploadFailure.ts';

/**
 * Windows bitmaps, which the image library neither reads nor writes: uncompressed 1, 4, 8, 24
 * and 32 bits per pixel in, 24 bits out. Pixels travel as raw RGBA, top row first.
 */
export interface RawImage {
  width: number;
  height: number;
  /** width * height * 4 bytes, RGBA. */
  data: Buffer;
}

const FILE_HEADER = 14;
const INFO_HEADER = 40;
const BI_RGB = 0;
const BI_BITFIELDS = 3;

export function isBmp(data: Buffer): boolean {
  return data.length > FILE_HEADER + INFO_HEADER && data.toString('latin1', 0, 2) === 'BM';
}

/** Width and height without decoding the pixels; null when the data is no bitmap. */
export function bmpSize(data: Buffer): { width: number; height: number } | null {
  if (!isBmp(data)) return null;
  return { width: data.readInt32LE(18), height: Math.abs(data.readInt32LE(22)) };
}

/**
 * Decodes on the event loop, so the work is cut into turns of about this many pixels (a few
 * milliseconds each) between which other requests go on.
 */
const PIXELS_PER_TURN = 250_000;

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

export async function decodeBmp(data: Buffer, maxPixels: number): Promise<RawImage> {
  if (!isBmp(data)) throw new UploadFailure('不是有效的位图文件');
  const pixelOffset = data.readUInt32LE(10);
  const headerSize = data.readUInt32LE(14);
  const width = data.readInt32LE(18);
  const rawHeight = data.readInt32LE(22);
  const bpp = data.readUInt16LE(28);
  const compression = data.readUInt32LE(30);
  const height = Math.abs(rawHeight);
  const topDown = rawHeight < 0;
  if (width <= 0 || height <= 0 || width * height > maxPixels) throw new UploadFailure('位图尺寸无效');
  if (![1, 4, 8, 24, 32].includes(bpp)) throw new UploadFailure(`不支持的位图色深：${bpp}`);
  if (!(compression === BI_RGB || (compression === BI_BITFIELDS && bpp === 32))) throw new UploadFailure('不支持压缩的位图');

  const paletteOffset = FILE_HEADER + headerSize;
  const paletteSize = bpp <= 8 ? data.readUInt32LE(46) || 1 << bpp : 0;
  const stride = Math.ceil((width * bpp) / 32) * 4;
  if (pixelOffset + stride * height > data.length || paletteOffset + paletteSize * 4 > data.length) {
    throw new UploadFailure('位图数据不完整');
  }

  // Every byte is written below, so the buffer need not be cleared first.
  const out = Buffer.allocUnsafeSlow(width * height * 4);
  const rows: Rows = { width, height, pixelOffset, stride, topDown, rowsPerTurn: Math.max(1, Math.floor(PIXELS_PER_TURN / width)) };
  if (bpp >= 24) await copyDirect(data, out, { ...rows, bytes: bpp / 8 });
  else await copyIndexed(data, out, { ...rows, bpp }, packedPalette(data, paletteOffset, paletteSize));
  return { width, height, data: out };
}

interface Rows {
  width: number;
  height: number;
  pixelOffset: number;
  stride: number;
  topDown: boolean;
  rowsPerTurn: number;
}

/** File offset of the pixel row that is row `y` of the picture counted from the top. */
const rowStart = (r: Rows, y: number) => r.pixelOffset + r.stride * (r.topDown ? y : r.height - 1 - y);

/** One whole RGBA pixel per 32-bit word, in the machine's byte order. */
function rgbaWord(r: number, g: number, b: number): number {
  return new Uint32Array(Uint8Array.of(r, g, b, 255).buffer)[0];
}

function packedPalette(data: Buffer, offset: number, size: number): Uint32Array {
  const words = new Uint32Array(size);
  for (let i = 0; i < size; i++) words[i] = rgbaWord(data[offset + i * 4 + 2], data[offset + i * 4 + 1], data[offset + i * 4]);
  return words;
}

async function copyDirect(data: Buffer, out: Buffer, r: Rows & { bytes: number }): Promise<void> {
  let o = 0;
  for (let y = 0; y < r.height; y++) {
    if (y > 0 && y % r.rowsPerTurn === 0) await nextTurn();
    const end = rowStart(r, y) + r.width * r.bytes;
    for (let p = rowStart(r, y); p < end; p += r.bytes) {
      out[o] = data[p + 2];
      out[o + 1] = data[p + 1];
      out[o + 2] = data[p];
      out[o + 3] = 255;
      o += 4;
    }
  }
}

async function copyIndexed(data: Buffer, out: Buffer, r: Rows & { bpp: number }, palette: Uint32Array): Promise<void> {
  const words = new Uint32Array(out.buffer, out.byteOffset, r.width * r.height);
  const mask = (1 << r.bpp) - 1;
  let o = 0;
  for (let y = 0; y < r.height; y++) {
    if (y > 0 && y % r.rowsPerTurn === 0) await nextTurn();
    let x = 0;
    for (let p = rowStart(r, y); x < r.width; p++) {
      const byte = data[p];
      for (let shift = 8 - r.bpp; shift >= 0 && x < r.width; shift -= r.bpp, x++) {
        const index = (byte >> shift) & mask;
        if (index >= palette.length) throw new UploadFailure('位图调色板索引无效');
        words[o++] = palette[index];
      }
    }
  }
}

/** A 24-bit bottom-up bitmap of raw RGB (3 bytes a pixel) data. */
export function encodeBmp(width: number, height: number, rgb: Buffer): Buffer {
  const stride = Math.ceil((width * 3) / 4) * 4;
  const size = FILE_HEADER + INFO_HEADER + stride * height;
  const out = Buffer.alloc(size);
  out.write('BM', 0, 'latin1');
  out.writeUInt32LE(size, 2);
  out.writeUInt32LE(FILE_HEADER + INFO_HEADER, 10);
  out.writeUInt32LE(INFO_HEADER, 14);
  out.writeInt32LE(width, 18);
  out.writeInt32LE(height, 22);
  out.writeUInt16LE(1, 26);
  out.writeUInt16LE(24, 28);
  out.writeUInt32LE(BI_RGB, 30);
  out.writeUInt32LE(stride * height, 34);
  out.writeInt32LE(2835, 38);
  out.writeInt32LE(2835, 42);
  for (let y = 0; y < height; y++) {
    const row = FILE_HEADER + INFO_HEADER + stride * (height - 1 - y);
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 3;
      const p = row + x * 3;
      out[p] = rgb[i + 2];
      out[p + 1] = rgb[i + 1];
      out[p + 2] = rgb[i];
    }
  }
  return out;
}
