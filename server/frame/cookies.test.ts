/*
 * Runs the same cookie steps on two Fastify servers, one with the cookie plugin and one with
 * `registerCookies`, and expects equal results. The step list's index travels in the URL, the
 * route applies that list to the reply, and the body returns the cookies read from the request.
 * One exchange thus compares both writing and reading.
 */
import fastifyCookie from '@fastify/cookie';
import Fastify, { type FastifyReply } from 'fastify';
import { describe, expect, it } from 'vitest';
import { registerCookies } from './cookies.ts';

type Step = (reply: FastifyReply) => unknown;

/**
 * `maxAge` is in seconds: 30 * 86400 = 2592000, thirty days.
 */
const session = { path: '/', httpOnly: true, sameSite: 'lax', secure: false, maxAge: 30 * 86400 } as const;

/** What a reply does with its cookies, as the frame's cases do it. */
const steps: Array<[string, Step[]]> = [
  ['nothing', []],
  ['a session started', [(r) => r.setCookie('velmora_session', 'tok', session)]],
  ['a session ended', [(r) => r.clearCookie('velmora_session', { path: '/' })]],
  ['a session started over an ended one', [(r) => r.clearCookie('velmora_session', { path: '/' }), (r) => r.setCookie('velmora_session', 'tok', session)]],
  ['the same cookie set twice', [(r) => r.setCookie('grant', 'a'), (r) => r.setCookie('grant', 'b', { path: '/' })]],
  ['two cookies', [(r) => r.setCookie('velmora_session', 'tok', session), (r) => r.setCookie('grant', 'g h', { maxAge: 600, sameSite: 'strict' })]],
  ['one name on two paths', [(r) => r.setCookie('grant', 'a', { path: '/a' }), (r) => r.setCookie('grant', 'b', { path: '/b' })]],
];

async function server(withPlugin: boolean) {
  const app = Fastify();
  if (withPlugin) await app.register(fastifyCookie);
  else registerCookies(app);
  // `/3`, for example, clears the session cookie and then sets it again on one reply.
  app.get('/:n', (request, reply) => {
    for (const step of steps[Number((request.params as { n: string }).n)][1]) step(reply);
    return reply.send(request.cookies);
  });
  return app;
}

describe('cookies without hooks', () => {
  it.each(steps.map(([name], n) => [name, n] as const))('read and write what the cookie plugin did: %s', async (_name, n) => {
    const [plugin, ours] = await Promise.all([server(true), server(false)]);
    // No header, an escaped value (`x%20y` reads as `x y`), and a name sent twice, where both
    // readers must keep the same one.
    for (const cookie of [undefined, 'velmora_session=abc; grant=x%20y', 'velmora_session=abc; velmora_session=def']) {
      const request = { method: 'GET' as const, url: `/${n}`, headers: cookie ? { cookie } : {} };
      const [theirs, mine] = await Promise.all([plugin.inject(request), ours.inject(request)]);
      // Line order counts, and so does a lone string against an array of one.
      expect(mine.headers['set-cookie']).toEqual(theirs.headers['set-cookie']);
      expect(mine.json()).toEqual(theirs.json());
    }
    await Promise.all([plugin.close(), ours.close()]);
  });
});
