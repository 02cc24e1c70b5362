/*
 * Pins the WAV output from two sides. The header tests push silent blocks through CapturedAudio,
 * turn its blob into bytes and read the fields back at fixed offsets; the mapping tests call the
 * functions of wav.ts directly with hand-picked samples. Silence is enough for the first group,
 * which checks rates and lengths, not sample values.
 */
import { describe, expect, it } from 'vitest';
import { CapturedAudio } from './browserRecorder.ts';
import { compress, encodeWAV, toInt16, toUint8 } from './wav.ts';

/**
 * Reads from the start of bytes.buffer, so the array must begin at offset 0 of its buffer; a
 * subarray of a larger one would give wrong numbers.
 */
function header(bytes: Uint8Array) {
  const view = new DataView(bytes.buffer);
  const ascii = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));
  return {
    riff: ascii(0),
    riffLength: view.getUint32(4, true),
    wave: ascii(8),
    fmt: ascii(12),
    fmtLength: view.getUint32(16, true),
    pcm: view.getUint16(20, true),
    channels: view.getUint16(22, true),
    rate: view.getUint32(24, true),
    byteRate: view.getUint32(28, true),
    block: view.getUint16(32, true),
    bits: view.getUint16(34, true),
    data: ascii(36),
    dataLength: view.getUint32(40, true),
  };
}

async function wavOf(audio: CapturedAudio): Promise<Uint8Array> {
  const blob = audio.encodeWAV();
  expect(blob.type).toBe('audio/wav');
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * Without a config the setting is 44100 / 6 = 7350 Hz at 8 bits.
 */
function capture(inputRate: number, blocks: number, config: { rate?: number; bits?: number } = {}): CapturedAudio {
  const audio = new CapturedAudio(inputRate, config.rate ?? 44100 / 6, config.bits ?? 8);
  for (let i = 0; i < blocks; i++) audio.input(new Float32Array(4096));
  return audio;
}

describe('WAV header', () => {
  it('is 44 bytes with lengths 36 and 0 when nothing was captured', async () => {
    const bytes = await wavOf(capture(44100, 0));
    expect(bytes.length).toBe(44);
    expect(header(bytes)).toEqual({
      riff: 'RIFF', riffLength: 36, wave: 'WAVE', fmt: 'fmt ', fmtLength: 16, pcm: 1, channels: 1,
      rate: 7350, byteRate: 7350, block: 1, bits: 8, data: 'data', dataLength: 0,
    });
  });

  // The written rate follows from a whole factor: 48000 / 7350 is 6.53, cut to 6, which gives 8000
  // Hz; 16000 / 44100 is cut to 0 and raised to 1, so the input rate stays.
  it.each([
    // input rate, output setting, bits, rate, byte rate, block size
    [44100, 7350, 8, 7350, 7350, 1],
    [44100, 7350, 16, 7350, 14700, 2],
    [48000, 7350, 8, 8000, 8000, 1],
    [48000, 7350, 16, 8000, 16000, 2],
    [16000, 44100, 8, 16000, 16000, 1],
    [48000, 7000, 8, 8000, 8000, 1],
    [44100, 6000, 8, 6300, 6300, 1],
  ])('input %i Hz asked for %i Hz at %i bits writes %i Hz', async (input, output, bits, rate, byteRate, block) => {
    const h = header(await wavOf(capture(input, 1, { rate: output, bits })));
    expect([h.rate, h.byteRate, h.block, h.bits]).toEqual([rate, byteRate, block, bits]);
  });

  // 8192 / 6 is 1365.33; the incomplete last group is dropped.
  it('keeps 1365 samples of two blocks at factor 6 and sizes the file by them', async () => {
    const audio = capture(44100, 2);
    expect(audio.size).toBe(8192);
    const bytes = await wavOf(audio);
    expect(header(bytes).dataLength).toBe(1365);
    expect(header(bytes).riffLength).toBe(36 + 1365);
    expect(bytes.length).toBe(44 + 1365);
  });

  it('keeps 1365 samples of two 48000 Hz blocks and twice the bytes at 16 bits', async () => {
    const bytes = await wavOf(capture(48000, 2, { bits: 16 }));
    expect(header(bytes).dataLength).toBe(1365 * 2);
  });
});

describe('sample mapping', () => {
  // Silence falls between two codes: 255 * 32768 / 65535 is about 127.5 and truncates to 127.
  // Samples beyond -1 and 1 are clamped first.
  it.each([
    [0, 127],
    [-1, 0],
    [1, 255],
    [-2, 0],
    [2, 255],
    [0.5, 191],
  ])('8 bits: %f is written as %i', (sample, byte) => {
    expect(toUint8(sample)).toBe(byte);
  });

  // Negative samples scale by 32768 and the others by 32767, so both ends fit; 0.99999 gives
  // 32766.67, truncated to 32766.
  it.each([
    [0, 0],
    [-1, -32768],
    [1, 32767],
    [-0.5, -16384],
    [0.99999, 32766],
    [3, 32767],
  ])('16 bits: %f is written as %i', (sample, value) => {
    expect(toInt16(sample)).toBe(value);
  });

  // 11 / 3 leaves room for three results, so 9 is dropped although its index exists; 6 comes from
  // the second block.
  it('takes every factor-th sample from the first across block borders', () => {
    const a = Float32Array.from([0, 1, 2, 3, 4]);
    const b = Float32Array.from([5, 6, 7, 8, 9, 10]);
    expect([...compress([a, b], 11, 48000, 16000)]).toEqual([0, 3, 6]);
  });

  it('writes the samples after the header, little-endian', () => {
    const bytes = encodeWAV(Float32Array.from([-1, 0, 1]), 8000, 16);
    const view = new DataView(bytes.buffer);
    expect([view.getInt16(44, true), view.getInt16(46, true), view.getInt16(48, true)]).toEqual([-32768, 0, 32767]);
    expect([...encodeWAV(Float32Array.from([-1, 0, 1]), 8000, 8).subarray(44)]).toEqual([0, 127, 255]);
  });
});
