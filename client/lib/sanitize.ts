import DOMPurify from 'dompurify';

/**
 * Stored markup (check contents, perception notes, documents, drawing remarks) was typed by people
 * and passed through other systems, so it is drawn only after this allow-list: formatting, lists,
 * tables, images and plain web links stay; scripts, styles, frames and event attributes go.
 */
const ALLOWED_TAGS = [
  'p', 'br', 'hr', 'div', 'span', 'b', 'strong', 'i', 'em', 'u', 's', 'sub', 'sup', 'small', 'font',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'code',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'table', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'caption', 'colgroup', 'col',
  'img', 'a',
];

const ALLOWED_ATTR = [
  'src', 'alt', 'title', 'width', 'height', 'href', 'colspan', 'rowspan', 'align', 'valign', 'color', 'size',
];

export interface SanitizeOptions {
  /** Image roots besides our own origin whose pictures may stay (the image web root). */
  imageRoots?: readonly string[];
}

function resolved(address: string): URL | null {
  try {
    return new URL(address, document.baseURI);
  } catch {
    return null;
  }
}

function imageAllowed(src: string, roots: readonly string[]): boolean {
  const url = resolved(src);
  if (!url || !/^https?:$/.test(url.protocol)) return false;
  if (url.origin === location.origin) return true;
  return roots.some((root) => {
    const base = resolved(root);
    return !!base && /^https?:$/.test(base.protocol) && url.href.startsWith(base.href);
  });
}

function linkAllowed(href: string): boolean {
  const url = resolved(href);
  return !!url && /^https?:$/.test(url.protocol);
}

/** The markup with everything outside the allow-list removed, ready for innerHTML. */
export function sanitizeHtml(markup: string, options: SanitizeOptions = {}): string {
  const roots = (options.imageRoots ?? []).filter((root) => root !== '');
  const fragment = DOMPurify.sanitize(markup ?? '', {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    RETURN_DOM_FRAGMENT: true,
  });
  for (const img of Array.from(fragment.querySelectorAll('img'))) {
    if (!imageAllowed(img.getAttribute('src') ?? '', roots)) img.remove();
  }
  for (const link of Array.from(fragment.querySelectorAll('a'))) {
    const href = link.getAttribute('href');
    if (href !== null && !linkAllowed(href)) link.removeAttribute('href');
  }
  const holder = document.createElement('div');
  holder.appendChild(fragment);
  return holder.innerHTML;
}
