/** The edge of the aiming square, in pixels of the picture. */
export const SQUARE = 200;

/** Turns pixels grey: red, green and blue each become the whole part of their mean; alpha stays. */
export function toGrey(pixels: Uint8ClampedArray): void {
  for (let i = 0; i < pixels.length; i += 4) {
    const mean = Math.floor((pixels[i] + pixels[i + 1] + pixels[i + 2]) / 3);
    pixels[i] = pixels[i + 1] = pixels[i + 2] = mean;
  }
}

/** Where the square lies in a picture of that size: centred, as the screen draws its frame. */
export function squareOrigin(width: number, height: number): { x: number; y: number } {
  return { x: Math.max(0, Math.floor((width - SQUARE) / 2)), y: Math.max(0, Math.floor((height - SQUARE) / 2)) };
}

/** An address the screen may post to or open: one of its own origin, else null (also for none). */
export function ownOrigin(address: string, base: string): URL | null {
  if (address === '') return null;
  try {
    const url = new URL(address, base);
    return url.origin === new URL(base).origin ? url : null;
  } catch {
    return null;
  }
}
