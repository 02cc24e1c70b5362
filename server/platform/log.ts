/** The server's own log lines: never request passwords or other secrets. */
export interface Logger {
  error(message: string, err?: unknown): void;
  info(message: string): void;
}

export const consoleLogger: Logger = {
  error(message, err) {
    const detail = err instanceof Error ? `${err.name}: ${err.message}` : err === undefined ? '' : String(err);
    console.error(`[${new Date().toISOString()}] ${message}${detail ? ` — ${detail}` : ''}`);
  },
  info(message) {
    console.log(`[${new Date().toISOString()}] ${message}`);
  },
};

export const silentLogger: Logger = { error() {}, info() {} };
