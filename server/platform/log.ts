/** The server's own log lines: never request passwords or other secrets. */
export interface Logger {
  error(message: string, err?: unknown): void;
  info(message: string): void;
}

const ESCAPES: Record<string, string> = { '\n': '\\n', '\r': '\\r', '\t': '\\t', '\\': '\\\\' };

/**
 * Text as one log line: line breaks and other control characters are written as escapes (and a
 * backslash doubled), so text that came with a request can never start a line of its own.
 */
export function logText(text: string): string {
  return text.replace(/[\\\u0000-\u001F\u007F-\u009F\u2028\u2029]/g, (c) => ESCAPES[c] ?? `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

/** The one line of an error: the message, then the error's kind and text. */
export function errorLine(message: string, err?: unknown): string {
  const detail = err instanceof Error ? `${err.name}: ${err.message}` : err === undefined ? '' : String(err);
  return logText(`${message}${detail ? ` — ${detail}` : ''}`);
}

/**
 * An error as a log entry that spans lines: its kind and message on the first line, escaped, then
 * the frames of its call stack one per line. Only the frames, which the program writes, start lines.
 */
export function errorDescription(err: unknown): string {
  if (!(err instanceof Error)) return logText(String(err));
  const frames = (err.stack ?? '').split('\n').filter((line) => /^\s+at /.test(line));
  return [logText(`${err.name}: ${err.message}`), ...frames.map(logText)].join('\n');
}

export const consoleLogger: Logger = {
  error(message, err) {
    console.error(`[${new Date().toISOString()}] ${errorLine(message, err)}`);
  },
  info(message) {
    console.log(`[${new Date().toISOString()}] ${logText(message)}`);
  },
};

export const silentLogger: Logger = { error() {}, info() {} };
