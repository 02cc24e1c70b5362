import type { NextPageRoutine } from '../../wire/nextPage.ts';

const SPINNER =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="16" height="16" viewBox="0 0 16 16">' +
      '<circle cx="8" cy="8" r="6" fill="none" stroke="#e60012" stroke-width="2" stroke-dasharray="28 10">' +
      '<animateTransform attributeName="transform" type="rotate" from="0 8 8" to="360 8 8" dur="0.8s" repeatCount="indefinite"/>' +
      '</circle></svg>',
  );

/** The screen's next-page area, the element of class nextPage. */
export function nextPageArea(): HTMLElement | null {
  return document.querySelector<HTMLElement>('.nextPage');
}

/** Puts the small spinner in front of the next-page link while the next page loads. */
export function NextPageLoadStrat(area: HTMLElement | null = nextPageArea()): void {
  if (!area) return;
  const spinner = document.createElement('img');
  spinner.src = SPINNER;
  spinner.alt = '';
  spinner.className = 'indicator_tiny_red';
  spinner.style.marginRight = '1px';
  const link = area.querySelector('a');
  if (link) link.before(spinner);
  else area.prepend(spinner);
}

export function NextPageLoadStop(area: HTMLElement | null = nextPageArea()): void {
  area?.querySelectorAll('img').forEach((img) => img.remove());
}

/** What the server's next-page link calls: the next page's index, then the list's filter values. */
export type NextPageHandler = (pageIndex: number, ...args: string[]) => unknown;

/**
 * Puts the screen's next-page routine on window under the name the server's link calls. A name
 * can be taken once per screen: a second list under the same name would answer the first one's
 * links, so it is refused.
 */
export function registerNextPage(routine: NextPageRoutine, handler: NextPageHandler): void {
  if (Object.hasOwn(window, routine)) throw new Error(`next-page routine ${routine} is registered twice`);
  Object.assign(window, { [routine]: handler });
}
