/*
 * Checks the bitmap decoder and encoder against files assembled byte by byte, covering palettes,
 * both row directions, refusals and giving way to other work. The helper writes header and rows
 * just as told, so a test can make them disagree. The second argument of `decodeBmp` limits the
 * number of pixels.
 */
import { describe, expect, it } from 'vitest';
import { decodeBmp, encodeBmp } from './bmp.ts';

/** A bitmap file of the given header fields, palette and rows (already padded, in file order). */
function bitmap(width: number, height: number, bpp: number, palette: number[][], rows: number[][]): Buffer {
  const pixels = Buffer.from(rows.flat());
  // Colours are passed as red, green, blue, but a palette entry is stored as blue, green, red and
  // a zero byte.
  const paletteBytes = Buffer.from(palette.flatMap(([r, g, b]) => [b, g, r, 0]));
  // 14 bytes of file header and 40 of info header; fields not written below stay 0, which for the
  // compression field means none.
  const header = Buffer.alloc(54);
  header.write('BM', 0, 'latin1');
  header.writeUInt32LE(54 + paletteBytes.length + pixels.length, 2);
  // Where the pixels start: with two palette colours, 54 + 8 = 62.
  header.writeUInt32LE(54 + paletteBytes.length, 10);
  header.writeUInt32LE(40, 14);
  header.writeInt32LE(width, 18);
  // A negative height marks rows stored top first.
  header.writeInt32LE(height, 22);
  header.writeUInt16LE(1, 26);
  header.writeUInt16LE(bpp, 28);
  header.writeUInt32LE(palette.length, 46);
  return Buffer.concat([header, paletteBytes, pixels]);
}

/**
 * Drops the fourth byte of each decoded pixel.
 */
const rgbOf = (data: Buffer) => Array.from({ length: data.length / 4 }, (_, i) => Array.from(data.subarray(i * 4, i * 4 + 3)));

describe('bitmaps', () => {
  it('reads a 1-bit bottom-up bitmap through its palette', async () => {
    // Two rows of 3 pixels; the file holds the bottom row first.
    const file = bitmap(3, 2, 1, [[0, 0, 0], [255, 255, 255]], [[0b01000000, 0, 0, 0], [0b10100000, 0, 0, 0]]);
    // The top row comes from the second one in the file: its leading bits 1, 0, 1 give white,
    // black, white.
    expect(rgbOf((await decodeBmp(file, 100)).data)).toEqual([
      [255, 255, 255], [0, 0, 0], [255, 255, 255],
      [0, 0, 0], [255, 255, 255], [0, 0, 0],
    ]);
  });

  it('reads an 8-bit top-down bitmap', async () => {
    // Indexes 1 and 0 pick the second colour, then the first; two zeros pad the row to four bytes.
    const file = bitmap(2, -1, 8, [[10, 20, 30], [40, 50, 60]], [[1, 0, 0, 0]]);
    const image = await decodeBmp(file, 100);
    expect([image.width, image.height, rgbOf(image.data)]).toEqual([2, 1, [[40, 50, 60], [10, 20, 30]]]);
  });

  it('writes 24-bit bitmaps that read back the same', async () => {
    // Five pixels take 15 bytes, so the row needs one byte of padding, which must not come back as
    // pixel data.
    const rgb = Buffer.from([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15]);
    const back = await decodeBmp(encodeBmp(5, 1, rgb), 100);
    expect(rgbOf(back.data).flat()).toEqual([...rgb]);
  });

  it('lets other work run between its turns on a large bitmap', async () => {
    // 2000 one-bit pixels fill 250 bytes, padded to 252.
    const rows = Array.from({ length: 1000 }, () => new Array(252).fill(0b10101010));
    const file = bitmap(2000, 1000, 1, [[0, 0, 0], [255, 255, 255]], rows);
    let otherWorkRan = false;
    const decoding = decodeBmp(file, 1e7).then((image) => [image.width, otherWorkRan]);
    // This callback runs only if the decoder returns to the event loop; awaiting settled promises
    // alone would not let it in.
    setImmediate(() => {
      otherWorkRan = true;
    });
    expect(await decoding).toEqual([2000, true]);
  });

  // With a limit of 100, 20 by 20 is 400 pixels and too many, though its rows are complete. 4 by 4
  // is allowed but needs 48 bytes and has 3.
  it.each([
    ['a palette index beyond the palette', bitmap(1, 1, 8, [[0, 0, 0]], [[5, 0, 0, 0]]), '调色板索引无效'],
    ['more pixels than allowed', bitmap(20, 20, 24, [], Array.from({ length: 20 }, () => new Array(60).fill(0))), '位图尺寸无效'],
    ['missing pixel rows', bitmap(4, 4, 24, [], [[0, 0, 0]]), '位图数据不完整'],
  ])('refuses %s', async (_name, file, message) => {
    await expect(decodeBmp(file, 100)).rejects.toThrow(message);
  });
});
