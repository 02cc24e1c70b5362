/**
 * Over a slow link most of a screen's first load is its scripts and stylesheets, then its document.
 * A list knows the screen its rows open, so while the list is shown it reads that screen's
 * document and loads the files it names into the browser's memory, and has the browser fetch the
 * document of each row's link once the row is in the list: the tap then waits for the screen's
 * data only. A row's document is the one its link names, read while the list was on screen; the
 * browser keeps it for a few minutes, and a later tap asks for it again.
 */

/** A screen document's first-load files, as its `<head>` names them. */
export interface ScreenFiles {
  scripts: string[];
  styles: string[];
}

const SCRIPTS = 'script[type="module"][src], link[rel="modulepreload"][href]';
const STYLES = 'link[rel="stylesheet"][href]';

function addresses(doc: Document, selector: string, base: string): string[] {
  return [...doc.querySelectorAll(selector)].map((el) => new URL(el.getAttribute('src') ?? el.getAttribute('href') ?? '', base).href);
}

export function screenFiles(doc: Document, base: string): ScreenFiles {
  return { scripts: addresses(doc, SCRIPTS, base), styles: addresses(doc, STYLES, base) };
}

/**
 * The links that load `wanted` into the browser's cache without running or applying anything;
 * each file this document loads already is left out. They are prefetches, which never hold this
 * document's load event (a preload does, until it arrives). They carry the `crossorigin` of the
 * built pages' own tags, so the screen's requests match them.
 */
export function warmLinks(doc: Document, wanted: ScreenFiles, have: ScreenFiles): HTMLLinkElement[] {
  const loaded = new Set([...have.scripts, ...have.styles]);
  const link = (href: string): HTMLLinkElement => {
    const el = doc.createElement('link');
    el.rel = 'prefetch';
    el.crossOrigin = 'anonymous';
    el.href = href;
    return el;
  };
  return [...wanted.scripts, ...wanted.styles].filter((href) => !loaded.has(href)).map(link);
}

/** A screen's path as a pattern that matches that path alone. */
const literalPath = (path: string) => path.replace(/[\\:*?+(){}]/g, '\\$&');

/**
 * The rule by which the browser fetches the documents that the links to `screen` name, with any
 * query, as soon as the links are in the document; they are fetched only, and nothing of them runs
 * before the tap. A browser that has no such rules leaves the element alone.
 */
export function rowDocumentsRule(doc: Document, screen: URL): HTMLScriptElement {
  const rule = doc.createElement('script');
  rule.type = 'speculationrules';
  rule.textContent = JSON.stringify({ prefetch: [{ where: { href_matches: { pathname: literalPath(screen.pathname) } }, eagerness: 'immediate' }] });
  return rule;
}

const warmed = new Set<string>();

/**
 * Loads the files of the screen `page` (a screen address, its query left out) at low priority;
 * once per page and document. A failure only means the tap loads them itself.
 */
export async function warmScreen(page: string, doc: Document = document): Promise<void> {
  const view = doc.defaultView;
  if (!view) return;
  const address = new URL(page, doc.baseURI);
  address.search = '';
  address.hash = '';
  if (warmed.has(address.href)) return;
  warmed.add(address.href);
  doc.head.append(rowDocumentsRule(doc, address));
  try {
    const reply = await view.fetch(address.href, { credentials: 'same-origin', priority: 'low' });
    if (!reply.ok) return;
    const other = new view.DOMParser().parseFromString(await reply.text(), 'text/html');
    const links = warmLinks(doc, screenFiles(other, address.href), screenFiles(doc, doc.baseURI));
    doc.head.append(...links);
  } catch {
    // Offline or gone: the screen loads its files when it opens.
  }
}
