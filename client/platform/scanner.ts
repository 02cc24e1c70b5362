/**
 * The barcode scanner: the camera's picture in a full-screen layer, read by the browser's own
 * barcode detector where it has one, else by the decoder bundled with the app (loaded only when
 * a scan starts). Resolves with the text, or "" when the user cancels.
 */
import { cameraStream, stopStream } from './liveCamera.ts';

interface DetectedBarcode {
  rawValue: string;
}

interface BarcodeDetectorLike {
  detect(source: HTMLVideoElement): Promise<DetectedBarcode[]>;
}

type DetectorClass = new () => BarcodeDetectorLike;

/** Reads codes from the playing video until one is found or the scan is cancelled. */
type Reader = (video: HTMLVideoElement, stream: MediaStream, cancelled: () => boolean) => Promise<string>;

const POLL_MS = 200;

function nativeDetector(): DetectorClass | null {
  return ((globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector as DetectorClass | undefined) ?? null;
}

const nativeReader =
  (Detector: DetectorClass): Reader =>
  async (video, _stream, cancelled) => {
    const detector = new Detector();
    while (!cancelled()) {
      const [code] = await detector.detect(video).catch(() => []);
      if (code) return code.rawValue;
      await new Promise((r) => setTimeout(r, POLL_MS));
    }
    return '';
  };

const bundledReader: Reader = async (video, stream, cancelled) => {
  const { BrowserMultiFormatReader } = await import('@zxing/library');
  const reader = new BrowserMultiFormatReader();
  try {
    return await new Promise<string>((resolve) => {
      const watch = setInterval(() => {
        if (cancelled()) {
          clearInterval(watch);
          resolve('');
        }
      }, POLL_MS);
      void reader.decodeFromStream(stream, video, (result) => {
        if (result) {
          clearInterval(watch);
          resolve(result.getText());
        }
      });
    });
  } finally {
    reader.reset();
  }
};

function scannerLayer(doc: Document): { layer: HTMLElement; video: HTMLVideoElement; cancel: HTMLButtonElement } {
  const layer = doc.createElement('div');
  layer.className = 'scanner-layer';
  const video = doc.createElement('video');
  video.className = 'scanner-video';
  video.muted = true;
  video.playsInline = true;
  const frame = doc.createElement('div');
  frame.className = 'scanner-frame';
  const cancel = doc.createElement('button');
  cancel.type = 'button';
  cancel.className = 'scanner-cancel';
  cancel.textContent = '取消';
  layer.append(video, frame, cancel);
  doc.body.append(layer);
  return { layer, video, cancel };
}

export async function scan(doc: Document = document): Promise<string> {
  const stream = await cameraStream();
  const { layer, video, cancel } = scannerLayer(doc);
  let isCancelled = false;
  cancel.addEventListener('click', () => (isCancelled = true));
  try {
    video.srcObject = stream;
    await video.play();
    const Detector = nativeDetector();
    return await (Detector ? nativeReader(Detector) : bundledReader)(video, stream, () => isCancelled);
  } finally {
    stopStream(stream);
    layer.remove();
  }
}
