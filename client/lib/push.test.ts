/*
 * Runs push registration and removal against a memory store, a fake push device and a fake
 * transport. registerDevice asks for a public key, gives it to the device for an id, posts that id
 * and writes the outcome to the store, where the tests look for it. The pending mark in the store
 * is what links one screen's unanswered attempt to the next screen's resumption.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryStore, setStore, store } from '../platform/store.ts';
import { setPushDevice } from '../platform/push.ts';
import { setTransport } from './request.ts';
import { notification, registerDevice } from './push.ts';
import { REG_PENDING_KEY, resumePendingRegistration } from './pushPending.ts';

const USER = '[{"res":true,"userName":"zhangwei"}]';
let posted: URLSearchParams[];
let pushReply: string;

function device(id: string | Error) {
  const registrationId = vi.fn(async () => {
    if (id instanceof Error) throw id;
    return id;
  });
  setPushDevice({ platform: () => 'browser', registrationId });
  return registrationId;
}

beforeEach(() => {
  posted = [];
  pushReply = '[{"res":true,"msg":"正常"}]';
  setStore(memoryStore({ name: USER }));
  setTransport(async (url, init) => {
    // The key request is answered but not recorded, so posted holds just registrations and
    // removals.
    if (new URLSearchParams(String(init.body)).get('type') === 'GetPushPublicKey') return new Response('KEY');
    posted.push(new URLSearchParams(String(init.body)));
    return new Response(pushReply);
  });
});

describe('notification.register', () => {
  it('registers the stored user without a cache-buster and stores regId and platform', async () => {
    const ask = device('dev-1');
    await registerDevice();
    expect(ask).toHaveBeenCalledWith('KEY');
    // The whole form is compared, so an added r field would fail here.
    expect(Object.fromEntries(posted[0])).toEqual({ UserAccount: 'zhangwei', Platform: 'browser', RegistrationId: 'dev-1', type: 'SetPushUserWithDevice' });
    expect([store().get('regId'), store().get('platform')]).toEqual(['dev-1', 'browser']);
  });

  // The first two rows stop before the key is asked for; the last two ask for it and stop at the
  // device's answer.
  it.each([
    ['no stored user', () => store().remove('name'), 'dev-1'],
    ['regId already stored', () => store().set('regId', 'old'), 'dev-1'],
    ['an empty id', () => {}, ''],
    ['a device that throws', () => {}, new Error('no push client')],
  ])('sends nothing with %s', async (_n, arrange, id) => {
    device(id);
    arrange();
    await registerDevice();
    expect(posted).toEqual([]);
  });

  // A refusal is still an answer: the mark goes, and the absent regId alone lets a later
  // registerDevice try again.
  it('stores nothing when the server refuses, so the next start tries again', async () => {
    device('dev-1');
    pushReply = '[{"res":false,"msg":"x"}]';
    await registerDevice();
    expect(store().get('regId')).toBeNull();
    expect(store().get(REG_PENDING_KEY)).toBeNull();
  });

  it('keeps a registration that went unanswered marked, and the next screen sends it again', async () => {
    device('dev-1');
    let reachable = false;
    setTransport(async (_url, init) => {
      if (new URLSearchParams(String(init.body)).get('type') === 'GetPushPublicKey') return new Response('KEY');
      if (!reachable) throw new TypeError('left the page');
      posted.push(new URLSearchParams(String(init.body)));
      return new Response(pushReply);
    });
    await registerDevice();
    expect(store().get(REG_PENDING_KEY)).toBe('1');
    reachable = true;
    // This returns before its import of push.ts and the request have finished, so the result has
    // to be polled for.
    resumePendingRegistration();
    await vi.waitFor(() => expect(store().get('regId')).toBe('dev-1'));
    expect(posted).toHaveLength(1);
    expect(store().get(REG_PENDING_KEY)).toBeNull();
    resumePendingRegistration();
    // The mark is gone, so nothing should be sent; the pause gives a wrongly started request time
    // to show up in posted.
    await new Promise((r) => setTimeout(r, 10));
    expect(posted).toHaveLength(1);
  });
});

describe('notification.unRegister', () => {
  it('removes regId on success and keeps platform; rejects on a refusal', async () => {
    store().set('regId', 'dev-1');
    store().set('platform', 'browser');
    await notification.unRegister();
    expect(posted[0].get('type')).toBe('DelPushUserWithDevice');
    expect([store().get('regId'), store().get('platform')]).toEqual([null, 'browser']);
    pushReply = '[{"res":false}]';
    await expect(notification.unRegister()).rejects.toThrow();
  });
});
