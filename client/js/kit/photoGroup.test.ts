/*
 * Checks when a photo's link and image get their address and size, using promises and a hand-made
 * load event instead of real files.
 */
import { describe, expect, it } from 'vitest';
import { photoFigure } from './photoGroup.ts';

const parts = (figure: HTMLElement) => ({ link: figure.querySelector('a')!, img: figure.querySelector('img')! });

describe('photoFigure', () => {
  it('links a device file once its address resolves, and stays blank when it never does', async () => {
    const later = photoFigure({ href: Promise.resolve('http://files/a.jpg'), width: 36, height: 36 });
    const never = photoFigure({ href: Promise.reject(new Error('gone')), width: 36, height: 36 });
    expect(parts(later).link.hasAttribute('href')).toBe(false);
    // The address is set in a promise callback, so it arrives in a later microtask; these waits
    // let both promises settle before the checks.
    await Promise.resolve();
    await Promise.resolve();
    expect(parts(later).link.getAttribute('href')).toBe('http://files/a.jpg');
    expect(parts(later).img.getAttribute('src')).toBe('http://files/a.jpg');
    expect(parts(later).link.hasAttribute('data-size')).toBe(false);
    expect(parts(never).link.hasAttribute('href')).toBe(false);
    expect(parts(never).img.hasAttribute('src')).toBe(false);
  });

  it('tells the viewer the loaded image size when asked to take it from the image', () => {
    const figure = photoFigure({ href: 'http://files/b.jpg', size: 'loaded' });
    const { link, img } = parts(figure);
    expect(link.hasAttribute('data-size')).toBe(false);
    // No real image is decoded here, so its natural size is defined by hand before the load event
    // makes `photoFigure` read it.
    Object.defineProperty(img, 'naturalWidth', { value: 640 });
    Object.defineProperty(img, 'naturalHeight', { value: 480 });
    img.dispatchEvent(new Event('load'));
    expect(link.getAttribute('data-size')).toBe('640x480');
  });
});
