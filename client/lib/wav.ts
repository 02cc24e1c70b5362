/** Mono PCM WAV encoding of captured float samples. */

export type SampleBits = 8 | 16;

const HEADER_BYTES = 44;
const CHANNELS = 1;

/** Bits per written sample: 16 when asked for 16 or more, else 8. */
export function outputBits(sampleBits: number): SampleBits {
  return Math.min(16, sampleBits) === 16 ? 16 : 8;
}

/** The whole number of input samples that make one output sample; never below 1. */
export function downsampleFactor(inputRate: number, outputRate: number): number {
  return Math.max(1, Math.floor(inputRate / outputRate));
}

/** The rate the kept samples really have: the input rate over the whole factor. */
export function effectiveRate(inputRate: number, outputRate: number): number {
  return Math.round(inputRate / downsampleFactor(inputRate, outputRate));
}

/** Joins the captured blocks and keeps every factor-th sample from the first. */
export function compress(blocks: readonly Float32Array[], size: number, inputRate: number, outputRate: number): Float32Array {
  const joined = new Float32Array(size);
  let offset = 0;
  for (const block of blocks) {
    joined.set(block.subarray(0, size - offset), offset);
    offset += block.length;
    if (offset >= size) break;
  }
  const factor = downsampleFactor(inputRate, outputRate);
  const out = new Float32Array(Math.floor(size / factor));
  for (let k = 0; k < out.length; k++) out[k] = joined[k * factor];
  return out;
}

function scaled(sample: number): number {
  const s = Math.max(-1, Math.min(1, sample));
  return s < 0 ? s * 32768 : s * 32767;
}

/** The unsigned 8-bit form: 0 for -1, 127 for silence, 255 for 1. */
export function toUint8(sample: number): number {
  return Math.trunc((255 * (scaled(sample) + 32768)) / 65535);
}

export function toInt16(sample: number): number {
  return Math.trunc(scaled(sample));
}

function writeAscii(view: DataView, offset: number, text: string): void {
  for (let i = 0; i < text.length; i++) view.setUint8(offset + i, text.charCodeAt(i));
}

/** A complete WAV file: the 44-byte header, then the samples, little-endian. */
export function encodeWAV(samples: Float32Array, sampleRate: number, sampleBits: number): Uint8Array {
  const bits = outputBits(sampleBits);
  const bytesPerSample = bits / 8;
  const dataLength = samples.length * bytesPerSample;
  const bytes = new Uint8Array(HEADER_BYTES + dataLength);
  const view = new DataView(bytes.buffer);
  writeAscii(view, 0, 'RIFF');
  view.setUint32(4, 36 + dataLength, true);
  writeAscii(view, 8, 'WAVE');
  writeAscii(view, 12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, CHANNELS, true);
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, CHANNELS * sampleRate * bytesPerSample, true);
  view.setUint16(32, CHANNELS * bytesPerSample, true);
  view.setUint16(34, bits, true);
  writeAscii(view, 36, 'data');
  view.setUint32(40, dataLength, true);
  let offset = HEADER_BYTES;
  for (const sample of samples) {
    if (bits === 8) view.setUint8(offset, toUint8(sample));
    else view.setInt16(offset, toInt16(sample), true);
    offset += bytesPerSample;
  }
  return bytes;
}
