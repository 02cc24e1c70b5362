import http from 'node:http';
import zlib from 'node:zlib';
import autocannon from 'autocannon';

export interface Request {
  method: 'GET' | 'POST';
  path: string;
  body?: string | Buffer;
  headers?: Record<string, string>;
}

/** A form post as a browser sends it: it takes gzipped replies. */
export const form = (fields: Record<string, string | number>, cookie?: string): { body: string; headers: Record<string, string> } => ({
  body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  headers: { 'content-type': 'application/x-www-form-urlencoded', 'accept-encoding': 'gzip', ...(cookie ? { cookie } : {}) },
});

/** Bytes of the last reply as sent, before it was unpacked. */
export let sentBytes = 0;
/** When the last byte of the last reply arrived: its time is the server's, its unpacking the client's. */
let answeredAt = 0;

/** Requests per second that `connections` keep-alive connections get answered in `seconds`. */
export async function throughput(base: string, request: Request, connections = 100, seconds = 5): Promise<number> {
  const result = await autocannon({
    url: base + request.path,
    method: request.method,
    body: request.body,
    headers: request.headers,
    connections,
    duration: seconds,
  });
  if (result.non2xx > 0 || result.errors > 0) throw new Error(`${request.path}: ${result.non2xx} non-2xx, ${result.errors} errors`);
  return result.requests.average;
}

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/**
 * Milliseconds of each of `n` requests sent one after another, after a few unmeasured ones: until
 * the last byte of the reply arrived, before the client unpacks it. `before` runs ahead of each
 * measured request, outside its time.
 */
export async function latencies(send: () => Promise<unknown>, n: number, warmup = 3, before?: () => Promise<void>): Promise<number[]> {
  for (let i = 0; i < warmup; i++) await send();
  const times: number[] = [];
  for (let i = 0; i < n; i++) {
    await before?.();
    const start = performance.now();
    answeredAt = 0;
    await send();
    times.push((answeredAt || performance.now()) - start);
  }
  return times;
}

const agent = new http.Agent({ keepAlive: true, maxSockets: 16 });

/** Sends a request and answers its body; a status other than 200 fails the run. */
export function send(base: string, request: Request): Promise<string> {
  return new Promise((resolve, reject) => {
    const body = request.body === undefined ? undefined : Buffer.from(request.body);
    const req = http.request(
      base + request.path,
      { method: request.method, agent, headers: { ...request.headers, ...(body ? { 'content-length': String(body.length) } : {}) } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          answeredAt = performance.now();
          const raw = Buffer.concat(chunks);
          sentBytes = raw.length;
          const text = (res.headers['content-encoding'] === 'gzip' ? zlib.gunzipSync(raw) : raw).toString();
          if (res.statusCode !== 200) reject(new Error(`${request.path}: HTTP ${res.statusCode} ${text.slice(0, 120)}`));
          else resolve(text);
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

export interface LoadResult {
  rps: number;
  p50: number;
  p99: number;
  timeouts: number;
  non2xx: number;
  errors: number;
}

/**
 * `connections` clients, each with a session of its own, sending the requests in turn for
 * `seconds`; a request unanswered within 10 s is a timeout.
 */
export async function loadRun(base: string, requests: readonly Request[], cookies: readonly string[], connections = 200, seconds = 30): Promise<LoadResult> {
  let next = 0;
  const result = await autocannon({
    url: base,
    connections,
    duration: seconds,
    timeout: 10,
    requests: requests.map((r) => ({
      method: r.method,
      path: r.path,
      body: r.body,
      headers: r.headers,
      setupRequest: (req: any, context: any) => {
        context.cookie ??= cookies[next++ % cookies.length];
        return { ...req, headers: { ...req.headers, cookie: context.cookie } };
      },
    })) as any,
  });
  return { rps: result.requests.average, p50: result.latency.p50, p99: result.latency.p99, timeouts: result.timeouts, non2xx: result.non2xx, errors: result.errors };
}
