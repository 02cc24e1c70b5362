/*
 * Checks what a shop request hands back and what it leaves on screen. A readable record is passed
 * on even when it reports a refusal; every unusable answer gives null and one message.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadingOverlay, Message, setTransport } from '../../lib/index.ts';
import { createLayers, setLayers } from '../../lib/layers.ts';
import { cartReply, NETWORK_LOST } from './cartReply.ts';

const shown = () => [...document.querySelectorAll('[data-layer="toast"]')].map((t) => t.textContent);
const masks = () => document.querySelectorAll('.layer-mask').length;

beforeEach(() => {
  // Page and layers start afresh, so the toasts and masks counted belong to the running test
  // alone.
  document.body.replaceChildren();
  setLayers(createLayers({ doc: document }));
});
afterEach(() => setLayers(null));

describe('the shop reply of the cart screens', () => {
  it('hands on element 0 of a reply, the progress message left to the screen', async () => {
    setTransport(async () => new Response('[{"res":false,"msg":"参数错误！"}]'));
    new Message({ content: '正在删除...', isMask: true }).loadingMsg();
    expect(await cartReply({ type: 'DelCartGoods', cartId: '7' })).toEqual({ res: false, msg: '参数错误！' });
    // The progress toast is still there: after a readable reply, closing it is the caller's task.
    expect(shown()).toEqual(['正在删除...']);
  });

  it.each([
    ['no reply at all', () => Promise.reject(new TypeError('offline'))],
    ['an error status', async () => new Response('', { status: 500 })],
    ['a body that is no JSON', async () => new Response('<html>')],
    ['an empty list', async () => new Response('[]')],
    ['a list of no record', async () => new Response('["ok"]')],
  ])('on %s closes the progress message and the loading box with their masks and says the network is lost', async (_case, answer) => {
    setTransport(answer);
    // Both are opened first, so that the checks below prove they were closed.
    loadingOverlay.show();
    new Message({ content: '正在处理...', isMask: true }).loadingMsg();
    expect(await cartReply({ type: 'SubmitOrder', id: '3' })).toBeNull();
    // Exact equality also shows that the progress toast has gone.
    expect(shown()).toEqual([NETWORK_LOST]);
    expect(document.querySelector('.dialog-loading')).toBeNull();
    expect(masks()).toBe(0);
  });
});
