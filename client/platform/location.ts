/** The screen's own address and the moves between screens. */
export interface ScreenLocation {
  search(): string;
  pathname(): string;
  assign(url: string): void;
  replace(url: string): void;
  reload(): void;
}

export const browserLocation: ScreenLocation = {
  search: () => window.location.search,
  pathname: () => window.location.pathname,
  assign: (url) => window.location.assign(url),
  replace: (url) => window.location.replace(url),
  reload: () => window.location.reload(),
};

/**
 * Starts as the browser's own location, and setScreenLocation replaces it for every later caller.
 * Ask screenLocation() at each use instead of keeping its answer: a kept object misses a
 * replacement made afterwards.
 */
let current: ScreenLocation = browserLocation;

export function screenLocation(): ScreenLocation {
  return current;
}

export function setScreenLocation(next: ScreenLocation): void {
  current = next;
}
