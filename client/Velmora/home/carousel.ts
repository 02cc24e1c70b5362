/**
 * Turns a block of slides into a carousel by moving its track sideways in whole widths. Arrows,
 * timer and swipes all move it through go, which keeps the index, the track offset and the dots in
 * step. The constructor binds the events but does not start the timer, so the owner calls start to
 * begin the advance.
 */
const ADVANCE_MS = 5000;
const SLIDE_MS = 200;
const DRAG_PX = 30;

/**
 * The picture carousel: one slide in view, wrapping, sliding in 200 ms, advancing every 5 s (unless
 * given other times);
 * touching or pointing at it holds the advance, and a tap that ends a drag does not follow its link.
 */
export class Carousel {
  private index = 0;
  private timer: number | null = null;
  private dragStart: number | null = null;
  private dragged = false;
  private readonly track: HTMLElement;
  private readonly dots: HTMLElement[];

  constructor(
    private readonly root: HTMLElement,
    private readonly timing: { advanceMs: number; slideMs: number } = { advanceMs: ADVANCE_MS, slideMs: SLIDE_MS },
  ) {
    this.track = root.querySelector<HTMLElement>('.carousel-track')!;
    this.dots = [...root.querySelectorAll<HTMLElement>('.carousel-dot')];
    this.track.style.transition = `transform ${timing.slideMs}ms ease`;
    root.querySelector('.carousel-prev')?.addEventListener('click', () => this.go(this.index - 1));
    root.querySelector('.carousel-next')?.addEventListener('click', () => this.go(this.index + 1));
    root.addEventListener('mouseenter', () => this.stop());
    root.addEventListener('mouseleave', () => this.start());
    root.addEventListener('touchstart', (e) => this.touchStart(e), { passive: true });
    root.addEventListener('touchmove', (e) => this.touchMove(e), { passive: true });
    root.addEventListener('touchend', (e) => this.touchEnd(e));
    // Listens in the capture phase, so it runs before handlers on the link itself. The flag is
    // cleared on each click, so one drag cannot block a later tap.
    root.addEventListener('click', (e) => {
      if (this.dragged && (e.target as Element).closest('a')) e.preventDefault();
      this.dragged = false;
    }, true);
  }

  private get count(): number {
    return this.dots.length;
  }

  go(to: number): void {
    // Adding count first lets -1 wrap: with 5 dots, (-1 + 5) % 5 is 4, while 5 gives 0. The count
    // is that of the dots, so there must be one per slide; with none the index becomes NaN.
    this.index = (to + this.count) % this.count;
    this.track.style.transform = `translateX(${-100 * this.index}%)`;
    this.dots.forEach((dot, i) => dot.classList.toggle('active', i === this.index));
  }

  start(): void {
    // Clears a running timer first, so repeated starts, as after mouseleave and touchend, never
    // leave two intervals going.
    this.stop();
    this.timer = window.setInterval(() => this.go(this.index + 1), this.timing.advanceMs);
  }

  stop(): void {
    if (this.timer !== null) window.clearInterval(this.timer);
    this.timer = null;
  }

  private touchStart(event: TouchEvent): void {
    this.stop();
    this.dragStart = event.touches[0]?.clientX ?? null;
    this.dragged = false;
  }

  private touchMove(event: TouchEvent): void {
    const x = event.touches[0]?.clientX;
    // A third of the swipe distance, 10 px, already marks a drag: moving 15 px holds back the link
    // but changes no slide.
    if (this.dragStart !== null && x !== undefined && Math.abs(x - this.dragStart) > DRAG_PX / 3) this.dragged = true;
  }

  private touchEnd(event: TouchEvent): void {
    const x = event.changedTouches[0]?.clientX;
    if (this.dragStart !== null && x !== undefined && Math.abs(x - this.dragStart) >= DRAG_PX) {
      this.go(this.index + (x < this.dragStart ? 1 : -1));
    }
    this.dragStart = null;
    this.start();
  }
}
