const KEEP = /^[A-Za-z0-9@*_\-./]$/;

function hex(code: number, width: number): string {
  return code.toString(16).toUpperCase().padStart(width, '0');
}

/**
 * The classic escape form of field text: letters, digits and @*_-./ stay,
 * codes up to 255 become %XX and higher UTF-16 units %uXXXX. "+" goes as %2B,
 * since the server's second decoding would read a bare "+" as a blank.
 */
export function escapeText(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    const code = text.charCodeAt(i);
    if (KEEP.test(ch)) out += ch;
    else if (code <= 0xff) out += '%' + hex(code, 2);
    else out += '%u' + hex(code, 4);
  }
  return out;
}

/** Undoes escapeText: each %XX is one code 0-255, each %uXXXX one UTF-16 unit; other text stays. */
export function unescapeText(text: string): string {
  return text.replace(/%u([0-9A-Fa-f]{4})|%([0-9A-Fa-f]{2})/g, (_m, wide: string | undefined, narrow: string | undefined) =>
    String.fromCharCode(parseInt(wide ?? narrow ?? '', 16)),
  );
}
