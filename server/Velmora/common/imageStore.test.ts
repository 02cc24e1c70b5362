/*
 * Compares what `prepareImage` returns with what `drawImage` draws from the same bytes, then
 * checks how refusals reach the caller and when freed memory is given back. The pictures are built
 * in memory by the helpers below, as bitmaps or as PNGs made by sharp. The comparison is exact, so
 * both ways must give identical files.
 */
import sharp from 'sharp';
import { describe, expect, it, vi } from 'vitest';
import { returnFreedMemory } from '../../platform/freedMemory.ts';
import { UploadFailure } from '../../platform/uploadFailure.ts';
import { encodeBmp } from './bmp.ts';
import { drawImage, MAX_BMP_PIXELS, prepareImage, TOO_MANY_PIXELS, type ImageFormat } from './imageStore.ts';

// Vitest hoists this above the imports, so the image store already receives the spy. The module's
// other exports stay real.
vi.mock('../../platform/freedMemory.ts', async (actual) => ({ ...(await actual<object>()), returnFreedMemory: vi.fn(async () => true) }));

/**
 * Small limits keep the drawing quick: sources 301, 250 and 200 pixels wide exceed 120, while the
 * one of 100 does not.
 */
const MAX_WIDTH = 120;
const EDGE = 30;

/** Patterned RGB pixels, so that scaling and cropping show in every file. */
function pattern(width: number, height: number): Buffer {
  const rgb = Buffer.alloc(width * height * 3);
  // Storing into a Buffer drops fractions, so green changes only from row to row. At width 100,
  // pixel 300 becomes 52, 9, 135.
  for (let i = 0; i < width * height; i++) rgb.set([(i * 7) % 256, ((i / width) * 3) % 256, (i * 13) % 251], i * 3);
  return rgb;
}

/** An 8-bit bitmap whose four palette colours run in diagonal stripes; `index` overrides its first pixel. */
function palettedBmp(width: number, height: number, index?: number): Buffer {
  // Rows are padded to a multiple of four bytes, so a width of 250 takes 252.
  const stride = Math.ceil(width / 4) * 4;
  const header = Buffer.alloc(54 + 16);
  header.write('BM', 0, 'latin1');
  header.writeUInt32LE(54 + 16 + stride * height, 2);
  header.writeUInt32LE(54 + 16, 10);
  header.writeUInt32LE(40, 14);
  header.writeInt32LE(width, 18);
  header.writeInt32LE(height, 22);
  header.writeUInt16LE(1, 26);
  header.writeUInt16LE(8, 28);
  // With zero here `decodeBmp` would count 1 << 8 = 256 colours, and an 8 by 8 file of 134 bytes
  // would fail as incomplete before any index was looked at.
  header.writeUInt32LE(4, 46);
  // Each entry is blue, green, red and an unused byte, which gives red, green, blue and white.
  Buffer.from([0, 0, 255, 0, 0, 255, 0, 0, 255, 0, 0, 0, 255, 255, 255, 0]).copy(header, 54);
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) pixels[y * stride + x] = (x + y) % 4;
  // The positive height means the bottom row is stored first, so this is the picture's bottom left
  // pixel.
  if (index !== undefined) pixels[0] = index;
  return Buffer.concat([header, pixels]);
}

const plainPng = (width: number, height: number) => sharp({ create: { width, height, channels: 3, background: '#808080' } }).png().toBuffer();
const png = (width: number, height: number) => sharp(pattern(width, height), { raw: { width, height, channels: 3 } }).png().toBuffer();

describe('photos drawn on a bitmap thread', () => {
  it.each<[string, () => Promise<Buffer>, ImageFormat, boolean]>([
    ['a 24-bit bitmap stored as a bitmap', async () => encodeBmp(301, 200, pattern(301, 200)), 'bmp', false],
    ['an 8-bit bitmap stored as JPEG, kept at its own size too', async () => palettedBmp(250, 90), 'jpeg', true],
    ['a PNG stored as a bitmap', () => png(200, 150), 'bmp', false],
    ['a bitmap narrower than the large image, stored as PNG', async () => palettedBmp(100, 60), 'png', true],
  ])('are the files the event loop would draw of %s', async (_name, make, format, keepFullSize) => {
    const data = await make();
    // Sent as a view into larger memory of its own, as an upload's bytes arrive.
    const room = Buffer.allocUnsafeSlow(data.length + 64).fill(0xee);
    // The bytes before and after the picture are 0xee, so code that ignored the view's offset or
    // length would read the wrong data.
    data.copy(room, 16);
    const sent = room.subarray(16, 16 + data.length);
    const onThread = await prepareImage(sent, format, MAX_WIDTH, EDGE, keepFullSize);
    // Draws from `data`, because `sent` is empty by now.
    expect(onThread).toEqual(await drawImage(data, format, MAX_WIDTH, EDGE, keepFullSize));
    // The sent bytes went to the thread with their memory.
    expect(sent.length).toBe(0);
  });

  // Index 9 is beyond four colours. The second bitmap has one row of 4000 pixels too many. The PNG
  // is already 120 wide, so its large image keeps a height that just passes the limit.
  it.each([
    ['a palette index beyond the palette', () => palettedBmp(8, 8, 9), 'jpeg', '位图调色板索引无效'],
    ['a bitmap over its pixel limit', () => palettedBmp(4000, MAX_BMP_PIXELS / 4000 + 1), 'jpeg', TOO_MANY_PIXELS],
    ['a picture whose large image would be a bitmap over its pixel limit', () => plainPng(MAX_WIDTH, Math.floor(MAX_BMP_PIXELS / MAX_WIDTH) + 1), 'bmp', TOO_MANY_PIXELS],
  ] as const)('refuse %s with the failure the uploader is shown', async (_name, make, format, message) => {
    // The rejection becomes a value so that class and message can both be checked. Structured
    // cloning between threads does not keep an error's own class, which makes the `instanceof`
    // check worthwhile.
    const failure = await prepareImage(await make(), format, MAX_WIDTH, EDGE).catch((err: unknown) => err);
    expect([failure instanceof UploadFailure, (failure as Error).message]).toEqual([true, message]);
  });
});

describe('the memory of a burst of photos', () => {
  it('goes back once the photos, stored or refused, have stopped coming for a moment', async () => {
    const given = vi.mocked(returnFreedMemory);
    // Earlier tests prepare photos too, so their calls are cleared before counting.
    given.mockClear();
    const photos = [prepareImage(await png(400, 300), 'jpeg', MAX_WIDTH, EDGE), prepareImage(Buffer.from('no picture'), 'jpeg', MAX_WIDTH, EDGE)];
    const outcomes = await Promise.allSettled(photos);
    expect(outcomes.map((o) => o.status)).toEqual(['fulfilled', 'rejected']);
    expect(given).not.toHaveBeenCalled();
    // One call must serve both photos, and it comes only after a pause, hence the wait.
    await vi.waitFor(() => expect(given).toHaveBeenCalledTimes(1), { timeout: 3000 });
  });
});
