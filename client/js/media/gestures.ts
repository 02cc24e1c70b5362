import type { KitClock } from '../kit/deps.ts';

/** Gestures as small state machines fed with page coordinates, and the DOM adapters over pointer events. */

export const LONG_PRESS_MS = 1000;
export const STRIP_WIDTH = 160;
export const SWIPE_THRESHOLD = 30;
/** How far a press may wander and still be a tap on what lies under it. */
export const TAP_SLOP = 10;

export type Direction = 'left' | 'right' | 'up' | 'down';

/** A press held LONG_PRESS_MS is a long press and its release does nothing; an earlier release is a tap. */
export class LongPress<E> {
  private timer: unknown = null;

  constructor(
    private readonly clock: KitClock,
    private readonly onLongPress: (startEvent: E) => void,
    private readonly onTap: (endEvent: E) => void,
  ) {}

  start(event: E): void {
    this.cancel();
    this.timer = this.clock.setTimeout(() => {
      this.timer = null;
      this.onLongPress(event);
    }, LONG_PRESS_MS);
  }

  end(event: E): void {
    if (this.timer === null) return;
    this.cancel();
    this.onTap(event);
  }

  /** The press was taken away (the browser cancelled it): neither gesture. */
  cancel(): void {
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
  }
}

/** What a swipe row shows: the strip's shift to the right and whether a drag is in progress. */
export interface StripView {
  shift: number;
  moving: boolean;
  open: boolean;
}

/** Swipe-to-reveal of a row's action strip: open at shift 0, closed at STRIP_WIDTH. */
export class RevealStrip {
  private open = false;
  private startX: number | null = null;
  private distance = 0;
  private shift = STRIP_WIDTH;
  private moving = false;

  view(): StripView {
    return { shift: this.shift, moving: this.moving, open: this.open };
  }

  start(x: number): StripView {
    this.moving = true;
    this.startX = x;
    this.distance = 0;
    return this.view();
  }

  move(x: number): StripView {
    if (this.startX === null) return this.view();
    const distance = x - this.startX;
    if ((distance < 0 && this.open) || (distance > 0 && !this.open) || distance === 0) {
      this.distance = 0;
      return this.view();
    }
    this.distance = distance;
    this.shift = this.open ? Math.min(STRIP_WIDTH, distance) : Math.max(0, STRIP_WIDTH + distance);
    return this.view();
  }

  end(): StripView {
    this.moving = false;
    if (Math.abs(this.distance) > SWIPE_THRESHOLD) this.open = this.distance < 0;
    this.shift = this.open ? 0 : STRIP_WIDTH;
    this.startX = null;
    this.distance = 0;
    return this.view();
  }
}

/** Reports one direction per gesture, from the first move after the touch start. */
export class FirstMove {
  private start: { x: number; y: number } | null = null;

  begin(x: number, y: number): void {
    this.start = { x, y };
  }

  move(x: number, y: number): Direction | null {
    if (!this.start) return null;
    const dx = this.start.x - x;
    const dy = this.start.y - y;
    this.start = null;
    if (Math.abs(dx) > Math.abs(dy)) return dx > 0 ? 'left' : 'right';
    return dy > 0 ? 'up' : 'down';
  }
}

/** Reports on every move whether the finger is left of where it started. */
export class HorizontalMoves {
  private startX: number | null = null;

  begin(x: number): void {
    this.startX = x;
  }

  move(x: number): 'left' | 'right' | null {
    if (this.startX === null) return null;
    return x < this.startX ? 'left' : 'right';
  }

  end(): void {
    this.startX = null;
  }
}

export function registerLongPressAndClick(
  clock: KitClock,
  ele: Element,
  longPress: (event: PointerEvent) => void,
  clk: (event: PointerEvent) => void,
): void {
  const press = new LongPress<PointerEvent>(clock, longPress, clk);
  ele.addEventListener('pointerdown', (e) => press.start(e as PointerEvent));
  ele.addEventListener('pointerup', (e) => press.end(e as PointerEvent));
  ele.addEventListener('pointercancel', () => press.cancel());
  // A held finger would open the browser's own menu over the sheet the long press opens.
  ele.addEventListener('contextmenu', (e) => e.preventDefault());
}

export function onSwipe(el: Element, onLeftSwipe: (e: PointerEvent) => void, onRightSwipe: (e: PointerEvent) => void): void {
  const moves = new HorizontalMoves();
  el.addEventListener('pointerdown', (e) => moves.begin((e as PointerEvent).pageX));
  el.addEventListener('pointermove', (e) => {
    const direction = moves.move((e as PointerEvent).pageX);
    if (direction === 'left') onLeftSwipe(e as PointerEvent);
    else if (direction === 'right') onRightSwipe(e as PointerEvent);
  });
  for (const type of ['pointerup', 'pointercancel']) el.addEventListener(type, () => moves.end());
}

export function bindSwipe(el: HTMLElement): void {
  const strip = el.querySelector<HTMLElement>('.swipe-action');
  if (!strip) return;
  const machine = new RevealStrip();
  const show = (view: StripView) => {
    strip.style.transform = `translateX(${view.shift}px)`;
    strip.classList.toggle('moving', view.moving);
    strip.classList.toggle('swipe-open', view.open);
  };
  show(machine.view());
  el.style.touchAction = 'pan-y';
  // The row takes the pointer only once the press has become a drag, so a tap still reaches the
  // link or button under it; the click that ends a drag is swallowed.
  let startX = 0;
  let dragging = false;
  let swallowClick = false;
  el.addEventListener('pointerdown', (e) => {
    const p = e as PointerEvent;
    // A touch drag ends with no click at all; what was to be swallowed is gone by the next press.
    swallowClick = false;
    // A press on the open strip may still drag it shut; a tap stays within the slop and acts.
    startX = p.pageX;
    dragging = false;
    show(machine.start(p.pageX));
  });
  el.addEventListener('pointermove', (e) => {
    if (!strip.classList.contains('moving')) return;
    const p = e as PointerEvent;
    if (!dragging && Math.abs(p.pageX - startX) > TAP_SLOP) {
      dragging = true;
      el.setPointerCapture?.(p.pointerId);
    }
    if (!dragging) return;
    e.preventDefault();
    show(machine.move(p.pageX));
  });
  for (const type of ['pointerup', 'pointercancel']) {
    el.addEventListener(type, () => {
      if (!strip.classList.contains('moving')) return;
      swallowClick = dragging;
      dragging = false;
      show(machine.end());
    });
  }
  el.addEventListener(
    'click',
    (e) => {
      if (!swallowClick) return;
      swallowClick = false;
      e.preventDefault();
      e.stopPropagation();
    },
    true,
  );
}

export function swipe(elements: Element | Iterable<Element>, handler: (direction: Direction, event: PointerEvent) => void): void {
  const list = elements instanceof Element ? [elements] : Array.from(elements);
  for (const el of list) {
    const first = new FirstMove();
    el.addEventListener('pointerdown', (e) => first.begin((e as PointerEvent).pageX, (e as PointerEvent).pageY));
    el.addEventListener('pointermove', (e) => {
      const direction = first.move((e as PointerEvent).pageX, (e as PointerEvent).pageY);
      if (direction) handler(direction, e as PointerEvent);
    });
  }
}
