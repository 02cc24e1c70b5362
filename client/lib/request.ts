import { store } from '../platform/store.ts';
import { screenLocation } from '../platform/location.ts';
import { loginAddress } from './screens.ts';
import { USER_KEY } from './state.ts';

export type FieldValue = string | number | boolean | null | undefined;
/** Form fields of a request; undefined fields are left out, null goes as empty text. */
export type Fields = Record<string, FieldValue>;

/** The HTTP transport; fetch in the browser, a fake in tests. */
export type Transport = (url: string, init: RequestInit) => Promise<Response>;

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

let transport: Transport = (url, init) => fetch(url, init);

export function setTransport(next: Transport): void {
  transport = next;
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

async function send(url: string, init: RequestInit): Promise<Response> {
  let reply: Response;
  try {
    reply = await transport(url, { credentials: 'same-origin', ...init });
  } catch {
    throw new RequestError('network', '请检查网络连接！');
  }
  if (reply.status === 401) {
    // The session is gone on the server: the stored record no longer signs anyone in.
    store().remove(USER_KEY);
    screenLocation().replace(loginAddress());
    throw new RequestError('unauthorized', '请重新登录', 401);
  }
  return reply;
}

async function textOf(reply: Response): Promise<string> {
  if (!reply.ok) throw new RequestError('status', `请求失败（${reply.status}）`, reply.status);
  try {
    return await reply.text();
  } catch {
    throw new RequestError('network', '请检查网络连接！');
  }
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
  const reply = await send(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
    body: formOf(fields).toString(),
  });
  return textOf(reply);
}

/** Sends the fields in the query string; resolves with the reply text. */
export async function get(url: string, fields: Fields = {}): Promise<string> {
  const query = formOf(fields).toString();
  const reply = await send(url + (url.includes('?') ? '&' : '?') + query, { method: 'GET' });
  return textOf(reply);
}

export async function postJson<T>(url: string, fields: Fields = {}): Promise<T> {
  return parse<T>(await post(url, fields));
}

export async function getJson<T>(url: string, fields: Fields = {}): Promise<T> {
  return parse<T>(await get(url, fields));
}

/**
 * Posts one file as the multipart part "file" beside the fields. An error
 * status is handed back rather than thrown: the upload handlers put their
 * failure text in the body.
 */
export async function upload(url: string, fields: Fields, file: Blob, fileName: string): Promise<UploadResult> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) {
    if (value !== undefined) form.append(name, value === null ? '' : String(value));
  }
  form.append('file', new File([file], fileName, { type: file.type }));
  const reply = await send(url, { method: 'POST', body: form });
  return { status: reply.status, text: await reply.text() };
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
