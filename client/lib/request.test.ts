import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryStore, setStore, store } from '../platform/store.ts';
import { setScreenLocation, type ScreenLocation } from '../platform/location.ts';
import { RequestError, get, postJson, setTransport, upload } from './request.ts';

let location: ScreenLocation;
let sent: { url: string; init: RequestInit }[];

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
    expect(sent[0].url).toBe('/Mobile/Velmora/CommonAction.ashx?type=GetNotice&rend=now');
  });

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

  it('uploads a file part and hands back a failure text with its status', async () => {
    replyWith('上传失败', 200);
    const result = await upload('/u', { type: 'fileupload', id: 7 }, new Blob(['x']), 'a.jpg');
    expect(result).toEqual({ status: 200, text: '上传失败' });
    const form = sent[0].init.body as FormData;
    expect(form.get('id')).toBe('7');
    expect((form.get('file') as File).name).toBe('a.jpg');
  });
});
