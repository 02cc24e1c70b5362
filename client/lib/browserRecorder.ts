import { compress, effectiveRate, encodeWAV, outputBits } from './wav.ts';

/** Settings of a recorder; each may be left out. */
export interface RecorderConfig {
  /** Bits per output sample, 8 or 16. */
  sampleBits?: number;
  /** Output rate in Hz; the input rate of the audio processing caps it. */
  sampleRate?: number;
}

export type UploadState = 'uploading' | 'ok' | 'error' | 'cancel';
export type UploadCallback = (state: UploadState, event: ProgressEvent) => void;

const BLOCK_SAMPLES = 4096;
const DEFAULT_BITS = 8;
const DEFAULT_RATE = 44100 / 6;

const UNSUPPORTED = '当前浏览器不支持录音功能。';
const DENIED = '用户拒绝提供信息。';
const NO_HARDWARE = '浏览器不支持硬件设备。';
const NOT_FOUND = '无法发现指定的硬件设备。';

/** Capture errors by code or name, older engines' words beside the current ones. */
const CAPTURE_MESSAGES: Record<string, string> = {
  PERMISSION_DENIED: DENIED,
  PermissionDeniedError: DENIED,
  NotAllowedError: DENIED,
  SecurityError: DENIED,
  NOT_SUPPORTED_ERROR: NO_HARDWARE,
  NotSupportedError: NO_HARDWARE,
  MANDATORY_UNSATISFIED_ERROR: NOT_FOUND,
  MandatoryUnsatisfiedError: NOT_FOUND,
  NotFoundError: NOT_FOUND,
  DevicesNotFoundError: NOT_FOUND,
  OverconstrainedError: NOT_FOUND,
  ConstraintNotSatisfiedError: NOT_FOUND,
};

/**
 * The message shown for a failed microphone request. Today's browsers reject with a DOMException
 * whose name says what went wrong and whose `code` is a legacy number (0 for a refusal, 8 for a
 * missing device), so the name decides first; the word codes of older engines come next.
 */
export function captureMessage(error: unknown): string {
  const e = (error ?? {}) as { code?: unknown; name?: unknown };
  const words = [e.name, e.code].filter((w): w is string => typeof w === 'string' && w !== '');
  const known = words.find((w) => w in CAPTURE_MESSAGES);
  if (known) return CAPTURE_MESSAGES[known];
  return '无法打开麦克风。异常信息:' + String(words[0] ?? e.code ?? '');
}

/** Everything captured since the recorder was made, held as float blocks until encoding. */
export class CapturedAudio {
  size = 0;
  readonly buffer: Float32Array[] = [];
  readonly inputSampleBits = 16;

  constructor(
    readonly inputSampleRate: number,
    readonly outputSampleRate: number,
    readonly oututSampleBits: number,
  ) {}

  input(block: Float32Array): void {
    this.buffer.push(new Float32Array(block));
    this.size += block.length;
  }

  compress(): Float32Array {
    return compress(this.buffer, this.size, this.inputSampleRate, this.outputSampleRate);
  }

  encodeWAV(): Blob {
    const rate = effectiveRate(this.inputSampleRate, this.outputSampleRate);
    const bytes = encodeWAV(this.compress(), rate, outputBits(this.oututSampleBits));
    return new Blob([bytes.buffer as ArrayBuffer], { type: 'audio/wav' });
  }
}

/** One microphone stream feeding a processing node whose blocks are kept. */
export class Recorder {
  readonly data: CapturedAudio;
  private readonly context: AudioContext;
  private readonly source: MediaStreamAudioSourceNode;
  private readonly processor: ScriptProcessorNode;
  private playUrl: string | null = null;

  constructor(stream: MediaStream, config: RecorderConfig = {}) {
    this.context = new AudioContext();
    this.source = this.context.createMediaStreamSource(stream);
    this.processor = this.context.createScriptProcessor(BLOCK_SAMPLES, 1, 1);
    this.data = new CapturedAudio(
      this.context.sampleRate,
      config.sampleRate ?? DEFAULT_RATE,
      config.sampleBits ?? DEFAULT_BITS,
    );
    this.processor.onaudioprocess = (event) => this.data.input(event.inputBuffer.getChannelData(0));
  }

  start(): void {
    this.source.connect(this.processor);
    this.processor.connect(this.context.destination);
  }

  stop(): void {
    this.processor.disconnect();
    this.source.disconnect();
  }

  getBlob(): Blob {
    this.stop();
    return this.data.encodeWAV();
  }

  play(audio: HTMLAudioElement): void {
    const blob = this.getBlob();
    if (this.playUrl) URL.revokeObjectURL(this.playUrl);
    this.playUrl = URL.createObjectURL(blob);
    audio.src = this.playUrl;
  }

  upload(url: string, callback?: UploadCallback): void {
    uploadWav(url, this.getBlob(), callback);
  }
}

/** Posts a recording as the form field "audioData", reporting progress and outcome to the callback. */
export function uploadWav(url: string, wav: Blob, callback?: UploadCallback): void {
  const form = new FormData();
  form.append('audioData', wav);
  const xhr = new XMLHttpRequest();
  if (callback) {
    xhr.upload.addEventListener('progress', (e) => callback('uploading', e));
    xhr.addEventListener('load', (e) => callback(xhr.status >= 200 && xhr.status < 300 ? 'ok' : 'error', e));
    xhr.addEventListener('error', (e) => callback('error', e));
    xhr.addEventListener('abort', (e) => callback('cancel', e));
  }
  xhr.open('POST', url);
  xhr.send(form);
}

function mediaDevices(): MediaDevices | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
}

/** The web view's own microphone recorder. */
export const BrowserRecorder = {
  get canRecording(): boolean {
    return typeof mediaDevices()?.getUserMedia === 'function';
  },

  throwError(message: string): never {
    window.alert(message);
    throw new Error(message);
  },

  /** Asks for the microphone and hands a new recorder to the callback. */
  get(callback?: (recorder: Recorder) => void, config?: RecorderConfig): Promise<void> | undefined {
    if (!callback) return undefined;
    if (!BrowserRecorder.canRecording) BrowserRecorder.throwError(UNSUPPORTED);
    return mediaDevices()!
      .getUserMedia({ audio: true })
      .then(
        (stream) => callback(new Recorder(stream, config)),
        (error: unknown) => BrowserRecorder.throwError(captureMessage(error)),
      );
  },
};
