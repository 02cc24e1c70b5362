/*
 * Checks the scaling arithmetic on plain numbers, without decoding a picture, and the file
 * chooser's cancel path by dispatching the event a browser would send.
 */
import { describe, expect, it } from 'vitest';
import { chooseFiles, ChooserCancelled, fittedSize } from './image.ts';

describe('fittedSize', () => {
  // The tighter side sets the scale: 3000 x 4000 gives 400 / 3000 = 0.133 against 600 / 4000 =
  // 0.15, so the height becomes 533. For 8000 x 2 the height rounds to 0 and is raised to 1.
  it.each([
    ['a large portrait photo fits 400 x 600', 3000, 4000, 400, 600, { width: 400, height: 533 }],
    ['a large landscape photo fits the same box', 4000, 3000, 400, 600, { width: 400, height: 300 }],
    ['600 x 800 for the larger screens', 3024, 4032, 600, 800, { width: 600, height: 800 }],
    ['a small picture is never enlarged', 200, 100, 400, 600, { width: 200, height: 100 }],
    ['no box keeps the size', 4000, 3000, undefined, undefined, { width: 4000, height: 3000 }],
    ['a very thin picture keeps at least one pixel', 8000, 2, 400, 600, { width: 400, height: 1 }],
  ])('%s', (_name, w, h, tw, th, expected) => {
    expect(fittedSize(w, h, tw, th)).toEqual(expected);
  });
});

describe('chooseFiles', () => {
  // The input can be queried straight away because chooseFiles appends it before returning its
  // promise.
  it('asks for the camera with capture and rejects when the chooser is closed empty', async () => {
    const chosen = chooseFiles({ accept: 'image/*', capture: 'environment' });
    const input = document.querySelector<HTMLInputElement>('input[type=file]')!;
    expect([input.accept, input.getAttribute('capture'), input.multiple]).toEqual(['image/*', 'environment', false]);
    input.dispatchEvent(new Event('cancel'));
    await expect(chosen).rejects.toBeInstanceOf(ChooserCancelled);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });
});
