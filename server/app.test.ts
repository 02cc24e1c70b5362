import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from './test/harness.ts';

let t: TestApp;
let clientDir: string;

beforeAll(async () => {
  clientDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-pages-'));
  fs.mkdirSync(path.join(clientDir, 'Velmora'));
  fs.writeFileSync(path.join(clientDir, 'Login.html'), '<p>登录</p>');
  fs.writeFileSync(path.join(clientDir, 'Velmora', 'Index.html'), '<p>首页</p>');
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
    expect(['', '页面不存在']).toContain(r.body);
    expect(t.logs).toEqual([]);
  });

  it('serves the pages that exist', async () => {
    const r = await t.inject({ method: 'GET', url: '/Velmora/Index.html' });
    expect([r.statusCode, r.body]).toEqual([200, '<p>首页</p>']);
  });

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
