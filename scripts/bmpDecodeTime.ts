/**
 * How long one thread spends decoding a bitmap at the pixel limit, per colour depth: in all (the
 * measure the bitmap pixel limit is set by, about 50 ms) and in its longest turn. Then, as the
 * server takes the largest bitmap an upload accepts: the photo's files drawn on a bitmap thread,
 * in all and in the event loop's longest turn meanwhile, which is how long another request may
 * wait behind it.
 * Run: npx tsx scripts/bmpDecodeTime.ts
 */
import { decodeBmp } from '../server/Velmora/common/bmp.ts';
import { MAX_BMP_PIXELS, MAX_IMAGE_BYTES, prepareImage } from '../server/Velmora/common/imageStore.ts';

const RUNS = 7;

/** An uncompressed bitmap of the given size and depth with a full palette and patterned pixels. */
function bitmap(width: number, height: number, bpp: number): Buffer {
  const stride = Math.ceil((width * bpp) / 32) * 4;
  const colours = bpp <= 8 ? 1 << bpp : 0;
  const offset = 54 + colours * 4;
  const file = Buffer.alloc(offset + stride * height, 0x5a);
  file.write('BM', 0, 'latin1');
  file.writeUInt32LE(file.length, 2);
  file.writeUInt32LE(offset, 10);
  file.writeUInt32LE(40, 14);
  file.writeInt32LE(width, 18);
  file.writeInt32LE(height, 22);
  file.writeUInt16LE(1, 26);
  file.writeUInt16LE(bpp, 28);
  file.writeUInt32LE(0, 30);
  file.writeUInt32LE(colours, 46);
  return file;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Runs the work once while a probe notes the longest the loop went without a turn for it. */
async function timed(work: () => Promise<unknown>): Promise<{ total: number; longestTurn: number }> {
  let done = false;
  let longestTurn = 0;
  const probe = (async () => {
    while (!done) {
      const start = performance.now();
      await new Promise((resolve) => setImmediate(resolve));
      longestTurn = Math.max(longestTurn, performance.now() - start);
    }
  })();
  const start = performance.now();
  await work();
  const total = performance.now() - start;
  done = true;
  await probe;
  return { total, longestTurn };
}

/** The median run of seven after one unmeasured. */
async function medianRun(work: () => Promise<unknown>): Promise<{ total: number; turn: number }> {
  await timed(work);
  const runs: Array<{ total: number; longestTurn: number }> = [];
  for (let i = 0; i < RUNS; i++) runs.push(await timed(work));
  return { total: median(runs.map((r) => r.total)), turn: median(runs.map((r) => r.longestTurn)) };
}

const DEPTHS = [1, 4, 8, 24, 32];
const width = 4000;
const height = Math.floor(MAX_BMP_PIXELS / width);
console.log(`bitmap limit ${MAX_BMP_PIXELS} pixels; decoding ${width}x${height}, median of ${RUNS} runs`);
for (const bpp of DEPTHS) {
  const file = bitmap(width, height, bpp);
  const { total, turn } = await medianRun(() => decodeBmp(file, MAX_BMP_PIXELS));
  console.log(
    `${String(bpp).padStart(2)} bits: ${total.toFixed(1)} ms in all (${((width * height * 50) / total / 1e6).toFixed(1)} Mpx in 50 ms), longest turn ${turn.toFixed(1)} ms`,
  );
}

console.log(`\nthe largest bitmap an upload takes (${MAX_IMAGE_BYTES} bytes at most), stored as a bitmap 1024 wide, on a bitmap thread:`);
for (const bpp of DEPTHS) {
  const stride = Math.ceil((width * bpp) / 32) * 4;
  const rows = Math.min(height, Math.floor((MAX_IMAGE_BYTES - 54 - (bpp <= 8 ? 4 << bpp : 0)) / stride));
  // The photo's memory moves to the thread, so every run gets a file of its own, made beforehand.
  const files = Array.from({ length: RUNS + 1 }, () => bitmap(width, rows, bpp));
  const { total, turn } = await medianRun(() => prepareImage(files.pop()!, 'bmp', 1024, 100));
  console.log(`${String(bpp).padStart(2)} bits, ${width}x${rows}: ${total.toFixed(1)} ms in all, the event loop's longest turn ${turn.toFixed(1)} ms`);
}
