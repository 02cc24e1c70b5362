import { compress, effectiveRate, encodeWAV } from '../lib/wav.ts';

/** Voice notes are mono 16-bit at about 16 kHz: clear speech in small files. */
const OUTPUT_RATE = 16000;
const OUTPUT_BITS = 16;
const BLOCK_SAMPLES = 4096;

/** A recording in progress; `stop` releases the microphone and resolves with the WAV file. */
export interface Recording {
  stop(): Promise<Blob>;
}

/** Starts recording from the microphone; rejects when it cannot be opened. */
export async function startRecording(): Promise<Recording> {
  const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
  const context = new AudioContext();
  const source = context.createMediaStreamSource(stream);
  // A script processor keeps the capture in one file, without a worklet module to serve.
  const processor = context.createScriptProcessor(BLOCK_SAMPLES, 1, 1);
  const blocks: Float32Array[] = [];
  let size = 0;
  processor.onaudioprocess = (event) => {
    const block = new Float32Array(event.inputBuffer.getChannelData(0));
    blocks.push(block);
    size += block.length;
  };
  source.connect(processor);
  processor.connect(context.destination);

  let stopped: Promise<Blob> | null = null;
  return {
    stop() {
      stopped ??= (async () => {
        processor.onaudioprocess = null;
        source.disconnect();
        processor.disconnect();
        stream.getTracks().forEach((track) => track.stop());
        const inputRate = context.sampleRate;
        await context.close();
        const samples = compress(blocks, size, inputRate, OUTPUT_RATE);
        const wav = encodeWAV(samples, effectiveRate(inputRate, OUTPUT_RATE), OUTPUT_BITS);
        return new Blob([wav as BlobPart], { type: 'audio/x-wav' });
      })();
      return stopped;
    },
  };
}
