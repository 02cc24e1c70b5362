import { store } from '../platform/store.ts';
import { screenLocation } from '../platform/location.ts';
import { loginAddress } from './screens.ts';
import { requestTimeLimit } from './settings.ts';
import { storedUser, USER_KEY } from './state.ts';

export type FieldValue = string | number | boolean | null | undefined;
/** Form fields of a request; undefined fields are left out, null goes as empty text. */
export type Fields = Record<string, FieldValue>;

/**
 * A request as the transport gets it: `onProgress` hears every block sent or received,
 * `onUploadProgress` how much of the body has gone out.
 */
export interface TransportInit extends RequestInit {
  onProgress?: () => void;
  onUploadProgress?: (sent: number, total: number) => void;
}

/** How a request goes beyond its fields. */
export interface RequestOptions {
  /**
   * A screen that starts without a sign-in hears a refused session (HTTP 401) as the failure
   * status it is, instead of being sent to sign in.
   */
  answerUnauthorized?: boolean;
  /** Hears an upload move: bytes of the body sent, of the whole. */
  onUploadProgress?: (sent: number, total: number) => void;
}

/** The HTTP transport; fetch (uploads over XMLHttpRequest, which reports its sending) in the browser, a fake in tests. */
export type Transport = (url: string, init: TransportInit) => Promise<Response>;

export type RequestFailure = 'network' | 'status' | 'unauthorized' | 'parse';

export class RequestError extends Error {
  constructor(
    readonly kind: RequestFailure,
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'RequestError';
  }
}

export interface UploadResult {
  status: number;
  text: string;
}

const NULL_BODY_STATUSES = new Set([101, 204, 205, 304]);

/** Sends a form of files over XMLHttpRequest, whose progress events show the upload moving. */
function xhrTransport(url: string, init: TransportInit): Promise<Response> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(init.method ?? 'POST', url);
    xhr.responseType = 'blob';
    xhr.upload.addEventListener('progress', (event) => {
      init.onProgress?.();
      if (event.lengthComputable) init.onUploadProgress?.(event.loaded, event.total);
    });
    xhr.addEventListener('progress', () => init.onProgress?.());
    xhr.addEventListener('load', () =>
      resolve(new Response(NULL_BODY_STATUSES.has(xhr.status) ? null : (xhr.response as Blob), { status: xhr.status })),
    );
    const fail = () => reject(new TypeError('network'));
    xhr.addEventListener('error', fail);
    xhr.addEventListener('abort', fail);
    init.signal?.addEventListener('abort', () => xhr.abort());
    xhr.send(init.body as XMLHttpRequestBodyInit);
  });
}

const browserTransport: Transport = (url, init) =>
  init.body instanceof FormData && typeof XMLHttpRequest !== 'undefined' ? xhrTransport(url, init) : fetch(url, init);

let transport: Transport = browserTransport;
let timeLimitMs = requestTimeLimit * 1000;

export function setTransport(next: Transport): void {
  transport = next;
}

/** Changes the time limit of later requests (tests). */
export function setRequestTimeLimit(ms: number): void {
  timeLimitMs = ms;
}

const LOST = () => new RequestError('network', '请检查网络连接！');

/**
 * The time limit of one request, counted from its last sign of life: each block sent or received
 * starts it again. When it runs out the request is aborted and fails as a lost network would.
 */
class IdleLimit {
  readonly controller = new AbortController();
  readonly expired: Promise<never>;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private fire: () => void = () => undefined;

  constructor(private readonly ms: number) {
    this.expired = new Promise<never>((_, reject) => {
      this.fire = () => {
        this.controller.abort();
        reject(LOST());
      };
    });
    this.expired.catch(() => undefined);
    this.touch();
  }

  touch = (): void => {
    clearTimeout(this.timer);
    this.timer = setTimeout(this.fire, this.ms);
  };

  stop(): void {
    clearTimeout(this.timer);
  }

  /** Waits for the step, unless the limit runs out first. */
  within<T>(step: Promise<T>): Promise<T> {
    return Promise.race([step, this.expired]);
  }
}

/** Keeps a screen's unsaved work for the account whose session just ended. */
export type SessionEndKeeper = (account: string) => Promise<void>;

const keepers = new Set<SessionEndKeeper>();
let leaving: Promise<void> | null = null;

/**
 * Registers work to keep when the server says the session has ended, before the screen goes to
 * the sign-in page; answers the routine that unregisters it.
 */
export function onSessionEnded(keep: SessionEndKeeper): () => void {
  keepers.add(keep);
  return () => void keepers.delete(keep);
}

/** Keeps what the screen registered (once, however many requests were refused), then signs in again. */
function sessionEnded(): Promise<void> {
  leaving ??= (async () => {
    const account = storedUser()?.userName;
    if (account) await Promise.allSettled([...keepers].map((keep) => keep(account)));
    // The session is gone on the server: the stored record no longer signs anyone in.
    store().remove(USER_KEY);
    screenLocation().replace(loginAddress());
  })().finally(() => (leaving = null));
  return leaving;
}

/** A reply whose body is still to be read under the same time limit. */
interface Answer {
  reply: Response;
  limit: IdleLimit;
}

function formOf(fields: Fields): URLSearchParams {
  const form = new URLSearchParams();
  for (const [name, value] of Object.entries(fields)) {
    if (value !== undefined) form.append(name, value === null ? '' : String(value));
  }
  // A random field defeats caches; screens that send the time as rend already vary.
  if (!('rend' in fields) && !('r' in fields)) form.append('r', String(Math.random()));
  return form;
}

/** A read the page sent with its first bytes (client/partials/firstRead.html), until a screen takes it over. */
interface FirstRead {
  fields: URLSearchParams;
  reply: Promise<Response>;
}

type FirstReadTag = HTMLScriptElement & { firstRead?: FirstRead };

const fieldText = (value: FieldValue): string => (value === null ? '' : String(value));

/**
 * The reply of the page's first read, when that read is the request of `url` and `fields`: the
 * same address, and each field it sent with the value that `fields` has. The first call takes the
 * read whatever it asks, so a read the screen never asks for is not taken later by another.
 */
function takeFirstRead(url: string, fields: Fields): Promise<Response> | null {
  const doc = globalThis.document as Document | undefined;
  const tag = doc?.querySelector<FirstReadTag>('script[data-first-read]');
  const read = tag?.firstRead;
  if (!doc || !tag || !read) return null;
  delete tag.firstRead;
  const sameUrl = new URL(tag.dataset.firstRead ?? '', doc.baseURI).href === new URL(url, doc.baseURI).href;
  return sameUrl && [...read.fields].every(([name, value]) => fieldText(fields[name]) === value) ? read.reply : null;
}

async function send(url: string, init: RequestInit, options: RequestOptions = {}, started?: Promise<Response>): Promise<Answer> {
  const limit = new IdleLimit(timeLimitMs);
  let reply: Response;
  try {
    reply = await limit.within(
      started ??
        transport(url, { credentials: 'same-origin', ...init, signal: limit.controller.signal, onProgress: limit.touch, onUploadProgress: options.onUploadProgress }),
    );
  } catch {
    limit.stop();
    throw LOST();
  }
  limit.touch();
  if (reply.status === 401 && !options.answerUnauthorized) {
    limit.stop();
    await sessionEnded();
    throw new RequestError('unauthorized', '请重新登录', 401);
  }
  return { reply, limit };
}

/** Reads the whole body, each block received starting the time limit again. */
async function bodyText({ reply, limit }: Answer): Promise<string> {
  const reader = reply.body?.getReader();
  try {
    if (!reader) return await limit.within(reply.text());
    const decoder = new TextDecoder();
    let text = '';
    for (;;) {
      const { done, value } = await limit.within(reader.read());
      if (done) break;
      limit.touch();
      text += decoder.decode(value, { stream: true });
    }
    return text + decoder.decode();
  } catch {
    reader?.cancel().catch(() => undefined);
    throw LOST();
  } finally {
    limit.stop();
  }
}

async function textOf(answer: Answer): Promise<string> {
  if (!answer.reply.ok) {
    answer.limit.stop();
    throw new RequestError('status', `请求失败（${answer.reply.status}）`, answer.reply.status);
  }
  return bodyText(answer);
}

function parse<T>(text: string): T {
  try {
    return JSON.parse(text) as T;
  } catch {
    throw new RequestError('parse', '没有数据');
  }
}

/** Posts form fields; resolves with the reply text. */
export async function post(url: string, fields: Fields = {}): Promise<string> {
  const answer = await send(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
    body: formOf(fields).toString(),
  });
  return textOf(answer);
}

/** Posts a text as the whole request body (JSON text, not a form); resolves with the reply text. */
export async function postText(url: string, body: string): Promise<string> {
  const answer = await send(url, { method: 'POST', headers: { 'Content-Type': 'application/json;charset=UTF-8' }, body });
  return textOf(answer);
}

/** Sends the fields in the query string; resolves with the reply text. */
export async function get(url: string, fields: Fields = {}, options: RequestOptions = {}): Promise<string> {
  const query = formOf(fields).toString();
  const answer = await send(url + (url.includes('?') ? '&' : '?') + query, { method: 'GET' }, options);
  return textOf(answer);
}

export async function postJson<T>(url: string, fields: Fields = {}): Promise<T> {
  return parse<T>(await post(url, fields));
}

/**
 * postJson for a screen's first read: where the page already sent this read with its first bytes,
 * its reply is taken over, under the same checks; otherwise the read is posted now.
 */
export async function postJsonFirst<T>(url: string, fields: Fields = {}): Promise<T> {
  const started = takeFirstRead(url, fields);
  if (!started) return postJson<T>(url, fields);
  return parse<T>(await textOf(await send(url, {}, {}, started)));
}

export async function getJson<T>(url: string, fields: Fields = {}): Promise<T> {
  return parse<T>(await get(url, fields));
}

/**
 * Posts one file as the multipart part "file" beside the fields. An error
 * status is handed back rather than thrown: the upload handlers put their
 * failure text in the body.
 */
export async function upload(url: string, fields: Fields, file: Blob, fileName: string, options: RequestOptions = {}): Promise<UploadResult> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) {
    if (value !== undefined) form.append(name, value === null ? '' : String(value));
  }
  form.append('file', new File([file], fileName, { type: file.type }));
  const answer = await send(url, { method: 'POST', body: form }, options);
  return { status: answer.reply.status, text: await bodyText(answer) };
}

/** Adapts a request promise for callers written with success and failure callbacks. */
export function withCallbacks<T>(
  request: Promise<T>,
  onSuccess: (value: T) => void,
  onFailure?: (error: RequestError) => void,
): void {
  request.then(onSuccess, (error: unknown) => {
    onFailure?.(error instanceof RequestError ? error : new RequestError('network', String(error)));
  });
}
