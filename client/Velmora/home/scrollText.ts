/** Timers of the ticker; the browser's by default, fake ones in tests. */
export interface TickerClock {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const browserClock: TickerClock = {
  setTimeout: (fn, ms) => window.setTimeout(fn, ms),
  clearTimeout: (handle) => window.clearTimeout(handle as number),
};

type Direction = 'up' | 'down';

/**
 * The vertical ticker over a box one line high: its lines are doubled so the scroll wraps
 * seamlessly, it rests at each line boundary and steps by `Amount` every `Delay` between them.
 */
export class ScrollText {
  Delay = 10;
  LineHeight = 20;
  Amount = 1;
  Direction: Direction = 'up';
  Timeout = 1500;

  private readonly box: HTMLElement;
  private offset = 0;
  private autoTimer: unknown = null;
  private stepTimer: unknown = null;

  constructor(content: string, btnPrevious?: string, btnNext?: string, autoStart = false, private readonly clock: TickerClock = browserClock) {
    const box = document.getElementById(content);
    if (!box) throw new Error(`no ticker box ${content}`);
    this.box = box;
    // Copies keep their tap actions: the screens listen on the box, not on single lines.
    box.append(...[...box.childNodes].map((node) => node.cloneNode(true)));
    this.pauseOnPointer(box);
    this.control(btnPrevious, () => this.Previous());
    this.control(btnNext, () => this.Next());
    if (autoStart) this.Start();
  }

  /** Half the doubled content: one full round of lines. */
  private get half(): number {
    return this.box.scrollHeight / 2;
  }

  get position(): number {
    return this.offset;
  }

  private setOffset(value: number): void {
    this.offset = value;
    this.box.scrollTop = value;
  }

  private cancel(): void {
    if (this.autoTimer !== null) this.clock.clearTimeout(this.autoTimer);
    if (this.stepTimer !== null) this.clock.clearTimeout(this.stepTimer);
    this.autoTimer = this.stepTimer = null;
  }

  private pauseOnPointer(element: HTMLElement): void {
    element.addEventListener('mouseenter', () => this.Stop());
    element.addEventListener('mouseleave', () => this.Start());
  }

  private control(id: string | undefined, action: () => void): void {
    const element = id ? document.getElementById(id) : null;
    if (!element) return;
    element.addEventListener('click', action);
    this.pauseOnPointer(element);
  }

  Start(): void {
    if (this.autoTimer !== null) this.clock.clearTimeout(this.autoTimer);
    this.autoTimer = this.clock.setTimeout(() => this.AutoScroll(), this.Timeout);
  }

  Stop(): void {
    this.cancel();
  }

  AutoScroll(): void {
    const half = this.half;
    if (this.Direction === 'up') {
      if (this.offset >= half) this.setOffset(0);
      this.setOffset(this.offset + this.Amount);
    } else {
      if (this.offset <= 0) this.setOffset(half);
      this.setOffset(this.offset - this.Amount);
    }
    const between = this.offset % this.LineHeight !== 0;
    this.autoTimer = this.clock.setTimeout(() => this.AutoScroll(), between ? this.Delay : this.Timeout);
  }

  Previous(): void {
    this.cancel();
    this.Scroll('up');
  }

  Next(): void {
    this.cancel();
    this.Scroll('down');
  }

  Scroll(direction: Direction): void {
    const half = this.half;
    if (direction === 'up') {
      if (this.offset === 0) this.setOffset(half);
      this.setOffset(this.offset - this.Amount);
    } else {
      this.setOffset(this.offset + this.Amount);
    }
    if (this.offset >= half) this.setOffset(0);
    if (this.offset % this.LineHeight !== 0) this.stepTimer = this.clock.setTimeout(() => this.Scroll(direction), this.Delay);
  }
}
