import { test as base, expect, type Page } from '@playwright/test';
import { DEMO_PASSWORD, startServer, type RunningServer } from './server.ts';

export { expect, DEMO_PASSWORD };

/** The server of the test file a worker is running; a worker moves on to another file with a fresh one. */
interface FileServer {
  file?: string;
  server?: RunningServer;
}

/**
 * One server per test file, shared by its tests; each test gets a fresh page. A worker runs several
 * files in turn, and rows one file arranges (houses, carts, goods) must not show in another's lists.
 */
export const test = base.extend<{ server: RunningServer }, { fileServer: FileServer }>({
  fileServer: [
    async ({}, use) => {
      const held: FileServer = {};
      await use(held);
      await held.server?.stop();
    },
    { scope: 'worker' },
  ],
  server: [
    async ({ fileServer }, use, testInfo) => {
      if (fileServer.file !== testInfo.file || !fileServer.server) {
        await fileServer.server?.stop();
        fileServer.server = undefined;
        fileServer.server = await startServer();
        fileServer.file = testInfo.file;
      }
      await use(fileServer.server);
    },
    // Migrating and seeding a fresh demo site can take most of a minute on a loaded machine.
    { timeout: 120_000 },
  ],
  baseURL: async ({ server }, use) => use(server.url),
});

/** Signs the account in through the server and stores its record the way the sign-in screen does. */
export async function signIn(page: Page, account: string, password = DEMO_PASSWORD): Promise<void> {
  // A page of our origin that is no screen, so a user already stored is not forwarded away.
  await page.goto('/Mobile/Velmora/CommonAction.ashx');
  const reply = await page.evaluate(
    async ([username, pw]) => {
      const body = new URLSearchParams({ type: 'Login', username, password: pw, siteNo: 'Velmora', usertype: '1' });
      const r = await fetch('/Mobile/Velmora/CommonAction.ashx', { method: 'POST', body });
      const text = await r.text();
      const record = JSON.parse(text)[0];
      if (!record.res) throw new Error(record.msg);
      localStorage.clear();
      localStorage.setItem('name', text);
      if (record.ProjectCode) {
        localStorage.setItem('cacheProject', JSON.stringify([{ code: record.ProjectCode, name: record.ProjectName, IsOperation: 'true' }]));
      }
      return text;
    },
    [account, password],
  );
  expect(reply).toContain('"res":true');
}
