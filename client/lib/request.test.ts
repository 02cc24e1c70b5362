/*
 * Exercises the request helpers through a replaced transport, so that no network is used and the
 * url and init they build can be inspected in sent. The time-limit group runs on fake timers, and
 * the last group puts a reply on a script tag in the head for postJsonFirst to find. The store,
 * the location and the sent list are made anew before each test. No hook resets the transport, so
 * a test that sends must set its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryStore, setStore, store } from '../platform/store.ts';
import { setScreenLocation, type ScreenLocation } from '../platform/location.ts';
import { RequestError, get, post, postJson, postJsonFirst, setTransport, upload, type TransportInit } from './request.ts';

let location: ScreenLocation;
let sent: { url: string; init: RequestInit }[];

/**
 * A new Response is built for each call, since a body can be read just once and some tests send
 * twice.
 */
function replyWith(body: string, status = 200) {
  setTransport(async (url, init) => {
    sent.push({ url, init });
    return new Response(body, { status });
  });
}

beforeEach(() => {
  sent = [];
  setStore(memoryStore({ name: '[{"res":true}]', cacheProject: '[]' }));
  location = { search: () => '', pathname: () => '/Velmora/Index.html', assign: vi.fn(), replace: vi.fn(), reload: vi.fn() };
  setScreenLocation(location);
});

describe('request helper', () => {
  it('posts a form with a random r and reads the reply as JSON', async () => {
    replyWith('[{"res":true,"msg":"ok"}]');
    expect(await postJson('/Mobile/Velmora/CommonAction.ashx', { type: 'GetDeadline', code: '设 1', none: null })).toEqual([
      { res: true, msg: 'ok' },
    ]);
    const form = new URLSearchParams(String(sent[0].init.body));
    expect(form.get('type')).toBe('GetDeadline');
    expect(form.get('code')).toBe('设 1');
    expect(form.get('none')).toBe('');
    expect(Number(form.get('r'))).toBeLessThan(1);
    expect(sent[0].init).toMatchObject({ method: 'POST', credentials: 'same-origin' });
  });

  it('sends rend instead of r, in the query string for a GET', async () => {
    replyWith('');
    await get('/Mobile/Velmora/CommonAction.ashx?type=GetNotice', { rend: 'now' });
    // The address already has a "?", so the field is joined with "&"; the exact match also shows
    // that no r is added beside rend.
    expect(sent[0].url).toBe('/Mobile/Velmora/CommonAction.ashx?type=GetNotice&rend=now');
  });

  // The empty reply has status 200 and fails at parsing; the GET test above accepts the same empty
  // body as text.
  it.each([
    ['a network failure', () => Promise.reject(new TypeError('offline')), 'network'],
    ['an error status', async () => new Response('', { status: 500 }), 'status'],
    ['an empty reply read as JSON', async () => new Response(''), 'parse'],
  ])('rejects on %s', async (_case, transport, kind) => {
    setTransport(transport);
    await expect(postJson('/x', {})).rejects.toMatchObject({ kind });
  });

  it('on 401 forgets the user record and opens sign-in', async () => {
    replyWith('', 401);
    await expect(postJson('/x', {})).rejects.toBeInstanceOf(RequestError);
    expect(store().get('name')).toBeNull();
    expect(store().get('cacheProject')).toBe('[]');
    expect(location.replace).toHaveBeenCalledWith('/Login.html');
  });

  it('answers a refused session as its status to a screen that asks so, and hands on the upload progress', async () => {
    const progress = vi.fn();
    setTransport(async (url, init: TransportInit) => {
      sent.push({ url, init });
      init.onUploadProgress?.(50, 200);
      return new Response('', { status: 401 });
    });
    // With answerUnauthorized the upload resolves with the 401, while get rejects with it as a
    // plain status error; in both cases the user record and the screen stay.
    expect(await upload('/u', {}, new Blob(['x']), 'a.wav', { answerUnauthorized: true, onUploadProgress: progress })).toEqual({ status: 401, text: '' });
    await expect(get('/g', {}, { answerUnauthorized: true })).rejects.toMatchObject({ kind: 'status', status: 401 });
    expect(progress).toHaveBeenCalledWith(50, 200);
    expect(store().get('name')).not.toBeNull();
    expect(location.replace).not.toHaveBeenCalled();
  });

  it('uploads a file part and hands back a failure text with its status', async () => {
    replyWith('上传失败', 200);
    const result = await upload('/u', { type: 'fileupload', id: 7 }, new Blob(['x']), 'a.jpg');
    // Status 200 does not mean success here: upload hands the text over unjudged, and its caller
    // has to tell a failure from it.
    expect(result).toEqual({ status: 200, text: '上传失败' });
    const form = sent[0].init.body as FormData;
    expect(form.get('id')).toBe('7');
    expect((form.get('file') as File).name).toBe('a.jpg');
  });
});

describe('time limit of a request', () => {
  // Written out here and not imported, so the pauses below have to change along with the helper's
  // limit.
  const LIMIT = 30_000;
  const gap = (ms: number) => new Promise((r) => setTimeout(r, ms));

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** A reply whose body arrives in blocks, each after the given pause. */
  function trickle(pauses: number[]): Response {
    const body = new ReadableStream<Uint8Array>({
      async start(controller) {
        for (const [at, pause] of pauses.entries()) {
          await gap(pause);
          // Each block is its index as a digit, so three blocks read as 012.
          controller.enqueue(new TextEncoder().encode(String(at)));
        }
        controller.close();
      },
    });
    return new Response(body);
  }

  // The limit is on silence, not on total time: a 31 s pause after the first block loses the
  // request, while three pauses of 20 s make 60 s and still deliver.
  it.each([
    ['a server that never answers', () => new Promise<Response>(() => undefined), 'lost'],
    ['a reply whose body stops after its first block', async () => trickle([0, LIMIT + 1_000]), 'lost'],
    ['a body that keeps arriving, block by block, for longer than the limit', async () => trickle([20_000, 20_000, 20_000]), '012'],
  ])('%s', async (_case, answer, outcome) => {
    let signal: AbortSignal | undefined;
    setTransport((_url, init) => ((signal = init.signal ?? undefined), answer()));
    // Both outcomes are handled before the clock moves, so a rejection during the advance is not
    // reported as unhandled.
    const result = post('/x').then((text) => text, (e: RequestError) => (e.kind === 'network' && e.message === '请检查网络连接！' ? 'lost' : e.kind));
    await vi.advanceTimersByTimeAsync(70_000);
    expect(await result).toBe(outcome);
    expect(signal?.aborted).toBe(outcome === 'lost');
  });

  it('never cuts an upload that keeps sending, however long it takes', async () => {
    setTransport(async (_url, init: TransportInit) => {
      // Five steps of 20 s come to 100 s, far over the limit; each onProgress call starts the 30 s
      // wait again.
      for (let sent = 0; sent < 5; sent++) {
        await gap(20_000);
        init.onProgress?.();
      }
      return new Response('');
    });
    const result = upload('/u', {}, new Blob(['x']), 'a.jpg');
    await vi.advanceTimersByTimeAsync(100_000);
    await expect(result).resolves.toEqual({ status: 200, text: '' });
  });
});

describe("a screen's first read", () => {
  const URL_ = '/Mobile/Velmora/Quality/QualityCheckAction.ashx';
  // The page's fields in the first row below lack userId and come in another order, yet that read
  // is taken: a field the page did not send does not stand in the way.
  const ASKED = { type: 'GetQualityInspectIssueDetails', id: '7', userId: 'u1', qualityType: 'Quality' };

  /** The page's read as client/partials/firstRead.html leaves it on its tag. */
  function pageSent(url: string, fields: string, reply: Response): void {
    const tag = document.createElement('script');
    tag.dataset.firstRead = url;
    // The reply is a promise, so it is set as a property of the element; a data attribute can hold
    // only text.
    Object.assign(tag, { firstRead: { fields: new URLSearchParams(fields), reply: Promise.resolve(reply) } });
    document.head.append(tag);
  }

  // A tag left in the head could answer the next test's read.
  afterEach(() => document.head.replaceChildren());

  it.each([
    ['the same read', URL_, 'type=GetQualityInspectIssueDetails&qualityType=Quality&id=7', 'page'],
    ['another record', URL_, 'type=GetQualityInspectIssueDetails&qualityType=Quality&id=8', 'screen'],
    ['another case', URL_, 'type=GetQualityCheckList&id=7', 'screen'],
    ['another handler', '/Mobile/Velmora/CommonAction.ashx', 'type=GetQualityInspectIssueDetails&qualityType=Quality&id=7', 'screen'],
  ])('takes over the page\'s read only where it is the screen\'s: %s', async (_case, url, fields, answered) => {
    replyWith('[{"res":true,"by":"screen"}]');
    pageSent(url, fields, new Response('[{"res":true,"by":"page"}]'));
    expect(await postJsonFirst(URL_, ASKED)).toEqual([{ res: true, by: answered }]);
    // A taken read sends nothing through the transport; the second call sends in both cases, which
    // brings the count to 2 or 1.
    expect(sent).toHaveLength(answered === 'screen' ? 1 : 0);
    // Taken once: a later read is the screen's own.
    await postJsonFirst(URL_, ASKED);
    expect(sent).toHaveLength(answered === 'screen' ? 2 : 1);
  });

  it('reads the taken reply under the same checks: a refused session opens sign-in', async () => {
    pageSent(URL_, 'type=GetQualityInspectIssueDetails&qualityType=Quality&id=7', new Response('', { status: 401 }));
    await expect(postJsonFirst(URL_, ASKED)).rejects.toBeInstanceOf(RequestError);
    expect(location.replace).toHaveBeenCalledWith('/Login.html');
  });
});
