/*
 * Checks how the app answers for pages, folders and client files, using a small client folder
 * built in the temp directory. The files are written and precompressed first, then one app is
 * started on that folder and shared by all tests. The requests cover missing pages, handler paths
 * that must keep their own replies, and the choice of encoding and cache headers.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressFolder } from '../scripts/precompress.ts';
import { createTestApp, type TestApp } from './test/harness.ts';

let t: TestApp;
let clientDir: string;
/**
 * Long and repetitive, so that compressed copies get written; the tiny Index.html is expected to
 * come plain even when `br` is accepted.
 */
const SCRIPT = `export const rows = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => ({ id: i, title: `问题 ${i}` })))};`;
const PAGE = `<!doctype html><title>首页</title>${'<li class="row">一行</li>'.repeat(100)}`;

beforeAll(async () => {
  clientDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-pages-'));
  fs.mkdirSync(path.join(clientDir, 'Velmora'));
  fs.writeFileSync(path.join(clientDir, 'Login.html'), '<p>登录</p>');
  fs.writeFileSync(path.join(clientDir, 'Velmora', 'Index.html'), '<p>首页</p>');
  fs.mkdirSync(path.join(clientDir, 'assets'));
  fs.writeFileSync(path.join(clientDir, 'assets', 'Index-Bx7q2LmA.js'), SCRIPT);
  fs.writeFileSync(path.join(clientDir, 'Velmora', 'Big.html'), PAGE);
  await precompressFolder(clientDir);
  // The folder must exist by now: buildApp registers the file server only if it finds `clientDir`
  // at start.
  t = await createTestApp({ settings: { clientDir } });
});
afterAll(async () => {
  await t.close();
  fs.rmSync(clientDir, { recursive: true, force: true });
});

describe('pages and folders', () => {
  it.each([
    ['GET', '/Velmora/'],
    ['GET', '/Velmora'],
    ['GET', '/Velmora/Nope.html'],
    ['GET', '/Velmora/Index.html/'],
    ['GET', '/Nope.html'],
    ['GET', '/a/b/c'],
    ['GET', '/%00'],
    ['GET', '/UploadFiles/'],
    ['GET', '/UploadFiles/QualityCheck/202603/none.jpg'],
    ['GET', '/Mobile/'],
    ['POST', '/Login.html'],
    ['HEAD', '/Velmora/'],
  ] as const)('%s %s answers 404 with one plain line', async (method, url) => {
    const r = await t.inject({ method, url });
    expect([r.statusCode, r.headers['content-type']]).toEqual([404, 'text/plain; charset=utf-8']);
    // The empty body is for HEAD, whose reply carries headers only.
    expect(['', '页面不存在']).toContain(r.body);
    expect(t.logs).toEqual([]);
  });

  it('serves the pages that exist', async () => {
    const r = await t.inject({ method: 'GET', url: '/Velmora/Index.html' });
    expect([r.statusCode, r.body]).toEqual([200, '<p>首页</p>']);
  });

  // The empty body shows that the plain 404 line of the pages does not leak into handler paths.
  it.each([
    ['/Mobile/Velmora/Nope.ashx', 404],
    ['/Mobile/Velmora/', 404],
    ['/Services/Nope.asmx/Op', 404],
    ['/Mobile/Velmora/CommonAction.ashx', 200],
  ])('the handler path %s keeps its own answer', async (url, status) => {
    const r = await t.inject({ method: 'POST', url });
    expect([r.statusCode, r.body]).toEqual([status, '']);
  });
});

describe('client files', () => {
  const decoders: Record<string, (b: Buffer) => Buffer> = { br: zlib.brotliDecompressSync, gzip: zlib.gunzipSync, none: (b) => b };

  // Files under `assets` may be cached for a year (31536000 seconds), pages must be revalidated.
  // Brotli wins even when listed last, as in `gzip, deflate, br`.
  it.each([
    ['/assets/Index-Bx7q2LmA.js', 'br, gzip', 'br', 'public, max-age=31536000, immutable', SCRIPT],
    ['/assets/Index-Bx7q2LmA.js', 'gzip', 'gzip', 'public, max-age=31536000, immutable', SCRIPT],
    ['/assets/Index-Bx7q2LmA.js', '', 'none', 'public, max-age=31536000, immutable', SCRIPT],
    ['/Velmora/Big.html', 'gzip, deflate, br', 'br', 'no-cache', PAGE],
    ['/Velmora/Index.html', 'br', 'none', 'no-cache', '<p>首页</p>'],
  ])('%s asked with "%s" comes %s, cached as %s', async (url, accepted, encoding, cache, body) => {
    const r = await t.inject({ method: 'GET', url, headers: { 'accept-encoding': accepted } });
    expect([r.statusCode, r.headers['content-encoding'] ?? 'none', r.headers['cache-control']]).toEqual([200, encoding, cache]);
    // Decodes the raw bytes, because reading a compressed body as text would corrupt it.
    expect(decoders[encoding](r.rawPayload).toString()).toBe(body);
    // Without `vary`, a shared cache could hand a compressed copy to a client that cannot read it.
    if (encoding !== 'none') expect(r.headers.vary).toContain('accept-encoding');
  });
});
