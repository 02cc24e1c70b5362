/**
 * How long the event loop spends decoding the largest bitmap the uploads accept, per colour
 * depth: in all (the measure the bitmap pixel limit is set by, about 50 ms) and in its longest
 * turn, which is how long another request may wait behind it.
 * Run: npx tsx scripts/bmpDecodeTime.ts
 */
import { decodeBmp } from '../server/Velmora/common/bmp.ts';
import { MAX_BMP_PIXELS } from '../server/Velmora/common/imageStore.ts';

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

/** Decodes once while a probe notes the longest the loop went without a turn for it. */
async function timedDecode(file: Buffer): Promise<{ total: number; longestTurn: number }> {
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
  await decodeBmp(file, MAX_BMP_PIXELS);
  const total = performance.now() - start;
  done = true;
  await probe;
  return { total, longestTurn };
}

const width = 4000;
const height = Math.floor(MAX_BMP_PIXELS / width);
console.log(`bitmap limit ${MAX_BMP_PIXELS} pixels; decoding ${width}x${height}, median of ${RUNS} runs`);
for (const bpp of [1, 4, 8, 24, 32]) {
  const file = bitmap(width, height, bpp);
  await timedDecode(file);
  const runs: Array<{ total: number; longestTurn: number }> = [];
  for (let i = 0; i < RUNS; i++) runs.push(await timedDecode(file));
  const total = median(runs.map((r) => r.total));
  const turn = median(runs.map((r) => r.longestTurn));
  console.log(
    `${String(bpp).padStart(2)} bits: ${total.toFixed(1)} ms in all (${((width * height * 50) / total / 1e6).toFixed(1)} Mpx in 50 ms), longest turn ${turn.toFixed(1)} ms`,
  );
}
