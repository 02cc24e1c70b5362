/**
 * Decodes the escape form the older screens send: %XX is one code unit 0-255, %uXXXX one
 * UTF-16 unit, "+" a blank. A "%" that starts no valid escape stays as it is; an escaped NUL goes.
 */
export function decodeEscaped(text: string): string {
  const decoded = text.replace(/\+|%u([0-9a-fA-F]{4})|%([0-9a-fA-F]{2})/g, (m, u: string | undefined, x: string | undefined) => {
    if (m === '+') return ' ';
    return String.fromCharCode(parseInt((u ?? x) as string, 16));
  });
  return withoutNul(decoded);
}

/** The text without NUL characters, which no text column of either database holds. */
export function withoutNul(text: string): string {
  return text.replace(/\u0000/g, '');
}

// NUL and the other C0 controls but tab, line feed and carriage return, plus DEL.
const CONTROL = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F]/g;

/**
 * The filtered form in which request text is stored and compared. Text is kept as typed: safety
 * comes from bound parameters and escaping at output, so only control characters are dropped.
 */
export function MyEncodeInputString(text: string): string {
  return text.replace(CONTROL, '');
}

/** Undoes MyEncodeInputString for display: the stored form already is the typed text. */
export function MyDecodeOutputString(text: string): string {
  return text;
}

/** A column or field value as text: null and undefined become "". */
export function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** Cuts to at most `length` characters, counting code points so no character is ever split. */
export function CutString(text: string | null | undefined, length: number): string {
  // A text of no more code units than the length has no more characters either.
  if (text == null || text.length <= length) return text ?? '';
  const chars = Array.from(text);
  return chars.length <= length ? chars.join('') : chars.slice(0, length).join('');
}

const HTML: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => HTML[c]);
}

/**
 * A JavaScript string literal body for a single-quoted string that itself stands inside an
 * HTML attribute: the JS escapes come first, then the attribute escapes.
 */
export function escapeJsInAttribute(text: string): string {
  const js = text.replace(/[\\'"\n\r\u2028\u2029<>&]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
  return escapeHtml(js);
}

/** A subject or header value: one line. */
export function singleLine(text: string): string {
  return text.replace(/[\r\n]+/g, ' ');
}
