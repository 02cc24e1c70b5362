import fastifyCookie, { type CookieSerializeOptions } from '@fastify/cookie';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

// The cookie plugin's own reader and writer, so that headers read and written are as before.
const { parse, serialize } = fastifyCookie;

const parsed = Symbol('parsed cookies');
const setting = Symbol('cookies set');

type CookieJar = { [name: string]: string | undefined };
type ParsingRequest = FastifyRequest & { [parsed]: CookieJar | null };
type SettingReply = FastifyReply & { [setting]: Map<string, string> | null };

/**
 * The request's cookies, read from its header when first asked: most requests name no session
 * and never ask.
 */
function requestCookies(this: FastifyRequest): CookieJar {
  const request = this as ParsingRequest;
  const header = request.headers.cookie;
  return (request[parsed] ??= header ? parse(header) : {});
}

/**
 * Sets a cookie of the reply as the cookie plugin does (`SameSite=Lax` unless told otherwise):
 * one cookie of a name, domain and path, the last value set winning, each in its own header line.
 */
function setCookie(this: FastifyReply, name: string, value: string, options: CookieSerializeOptions = {}): FastifyReply {
  const reply = this as SettingReply;
  const opts = { sameSite: 'lax' as const, ...options, secure: options.secure === 'auto' ? reply.request.protocol === 'https' : options.secure };
  const cookies = (reply[setting] ??= new Map());
  cookies.set(`${name};${opts.domain};${opts.path || '/'}`, serialize(name, value, opts));
  reply.removeHeader('Set-Cookie');
  return reply.header('Set-Cookie', cookies.size === 1 ? cookies.values().next().value! : [...cookies.values()]);
}

function clearCookie(this: FastifyReply, name: string, options: CookieSerializeOptions = {}): FastifyReply {
  return setCookie.call(this, name, '', { path: '/', ...options, expires: new Date(0), maxAge: 0 });
}

/**
 * Cookies without hooks: the plugin's parse each request's header before routing and look for
 * cookies to write before each reply goes out; here a request's are read when asked and a reply's
 * are written as they are set.
 */
export function registerCookies(server: FastifyInstance): void {
  server.decorateRequest(parsed, null);
  server.decorateRequest('cookies', { getter: requestCookies });
  server.decorateReply(setting, null);
  server.decorateReply('setCookie', setCookie);
  server.decorateReply('cookie', setCookie);
  server.decorateReply('clearCookie', clearCookie);
}
