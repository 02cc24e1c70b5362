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

const routines = new Map<string, NextPageHandler>();

/** The call a next-page link's `onclick` names: the routine, the page index, and the quoted values (only \uXXXX escapes). */
const LINK_CALL = /^\s*([A-Za-z_$][\w$]*)\((\d+)((?:,'(?:[^'\\]|\\u[0-9a-fA-F]{4})*')*)\)\s*;?\s*$/;
const QUOTED = /'((?:[^'\\]|\\u[0-9a-fA-F]{4})*)'/g;

const unescaped = (quoted: string) => quoted.replace(/\\u([0-9a-fA-F]{4})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));

/** Answers the server's next-page link with the routine registered under its name, instead of a global the link would call. */
function followLink(event: MouseEvent): void {
  const link = event.target instanceof Element ? event.target.closest('a[onclick]') : null;
  const call = LINK_CALL.exec(link?.getAttribute('onclick') ?? '');
  if (!call || !routines.has(call[1])) return;
  event.preventDefault();
  event.stopImmediatePropagation();
  void followNextPage(call[1] as NextPageRoutine, Number(call[2]), ...[...call[3].matchAll(QUOTED)].map((m) => unescaped(m[1])));
}

/**
 * Keeps the screen's next-page routine under the name the server's link calls; a tap on the link
 * runs it. A name can be taken once per screen: a second list under the same name would answer
 * the first one's links, so it is refused.
 */
export function registerNextPage(routine: NextPageRoutine, handler: NextPageHandler): void {
  if (routines.has(routine)) throw new Error(`next-page routine ${routine} is registered twice`);
  if (routines.size === 0) document.addEventListener('click', followLink, true);
  routines.set(routine, handler);
}

/** Runs the routine registered under the name, as the link's tap does. */
export function followNextPage(routine: NextPageRoutine, pageIndex: number, ...args: string[]): unknown {
  const handler = routines.get(routine);
  if (!handler) throw new Error(`no next-page routine ${routine}`);
  return handler(pageIndex, ...args);
}

/** Lets a new list take the names again (a screen starts once; its tests start many). */
export function forgetNextPages(): void {
  routines.clear();
  document.removeEventListener('click', followLink, true);
}
