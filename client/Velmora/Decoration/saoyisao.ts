import { addressParam } from '../../lib/params.ts';
import { cameraStream } from '../../platform/liveCamera.ts';
import { SQUARE, ownOrigin, squareOrigin, toGrey } from './scanSquare.ts';

// Where the grey square would be read, and where its reading would be shown. No service of the
// site reads squares: both stay empty, so the screen copies the square and sends nothing.
const READ_ADDRESS = '';
const SHOW_ADDRESS = '';
const RETRY_MS = 2000;

const video = document.getElementById('video') as HTMLVideoElement;
const canvas = document.getElementById('canvas') as HTMLCanvasElement;
const form = document.getElementById('scanForm') as HTMLFormElement;
const code = document.getElementById('code') as HTMLInputElement;
const status = addressParam('status');
(document.getElementById('status') as HTMLInputElement).value = status;

/** Copies the aiming square of the picture, grey, into `code` as PNG data text. */
function copySquare(): void {
  const context = canvas.getContext('2d');
  if (!context || video.videoWidth === 0) return;
  const { x, y } = squareOrigin(video.videoWidth, video.videoHeight);
  context.drawImage(video, x, y, SQUARE, SQUARE, 0, 0, SQUARE, SQUARE);
  const image = context.getImageData(0, 0, SQUARE, SQUARE);
  toGrey(image.data);
  context.putImageData(image, 0, 0);
  code.value = canvas.toDataURL('image/png');
}

/** Sends the square where it is read; a reading opens the page that shows it, none tries again. */
async function read(): Promise<void> {
  copySquare();
  const target = ownOrigin(READ_ADDRESS, location.href);
  if (!target) return;
  const reply = await fetch(target, { method: 'POST', body: new URLSearchParams(new FormData(form) as unknown as Record<string, string>) })
    .then((r) => r.text())
    .catch(() => '');
  const shown = ownOrigin(SHOW_ADDRESS, location.href);
  if (reply === '' || !shown) {
    setTimeout(() => void read(), RETRY_MS);
    return;
  }
  shown.search = new URLSearchParams({ data: reply, status }).toString();
  location.assign(shown.href);
}

for (const target of [video, document.getElementById('square')!]) target.addEventListener('click', copySquare);

void cameraStream().then(async (stream) => {
  video.srcObject = stream;
  await video.play();
  await read();
}, () => undefined);
