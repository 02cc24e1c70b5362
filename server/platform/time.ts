/** The server's clock; tests replace it to pin "now". */
let nowFn: () => Date = () => new Date();

export function setClock(fn: () => Date): void {
  nowFn = fn;
}

export function now(): Date {
  return nowFn();
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** "yyyy-MM-dd HH:mm:ss" in the server's local time: how every stored time is written. */
export function formatDateTime(d: Date = now()): string {
  return `${formatDate(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

export function formatDate(d: Date = now()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** "yyyyMM": the month folder of uploads. */
export function formatMonth(d: Date = now()): string {
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}`;
}

/** Reads a stored "yyyy-MM-dd[ HH:mm[:ss]]" text back as a local Date; null when it is not one. */
export function parseDateTime(text: string | null | undefined): Date | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?/.exec(text ?? '');
  if (!m) return null;
  return new Date(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0));
}

/**
 * The text when it is exactly "yyyy-MM-dd" and names a day of the calendar ("2026-02-29" and
 * "2026-13-45" do not); null otherwise. Every case that takes a date reads it through this.
 */
export function calendarDay(text: string): string | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const d = new Date(+m[1], +m[2] - 1, +m[3]);
  return d.getFullYear() === +m[1] && d.getMonth() === +m[2] - 1 && d.getDate() === +m[3] ? text : null;
}

/** "yyyy年MM月dd日": the display date some replies carry. */
export function formatChineseDate(d: Date): string {
  return `${d.getFullYear()}年${pad(d.getMonth() + 1)}月${pad(d.getDate())}日`;
}

/** "yyyy-MM": how months travel and are stored. */
export function formatYearMonth(d: Date = now()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}`;
}

/** "yyyy年MM月": the display month some replies carry. */
export function formatChineseMonth(d: Date): string {
  return `${d.getFullYear()}年${pad(d.getMonth() + 1)}月`;
}

/**
 * Reads a month text ("yyyy-MM", "yyyy/MM", a date in either form, with slashes at its ends
 * ignored) as the first day of that month; null when it names no month.
 */
export function parseMonth(text: string | null | undefined): Date | null {
  const m = /^(\d{4})-(\d{1,2})(?:-(\d{1,2}))?$/.exec((text ?? '').trim().replace(/^\/+|\/+$/g, '').replace(/\//g, '-'));
  if (!m) return null;
  const [year, month, day] = [+m[1], +m[2], m[3] === undefined ? 1 : +m[3]];
  const d = new Date(year, month - 1, day);
  if (d.getMonth() !== month - 1 || d.getDate() !== day) return null;
  return new Date(year, month - 1, 1);
}
