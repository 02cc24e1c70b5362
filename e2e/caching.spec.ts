import { expect, test } from './fixture.ts';

test('a second visit of a screen takes its scripts and styles from the browser cache, and asks only after the page', async ({ page }) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const asked = new Map<string, string>();
  const fromCache = new Set<string>();
  cdp.on('Network.requestWillBeSent', (e) => void asked.set(e.requestId, new URL(e.request.url).pathname));
  cdp.on('Network.requestServedFromCache', (e) => void fromCache.add(e.requestId));
  cdp.on('Network.responseReceived', (e) => {
    if (e.response.fromDiskCache || e.response.fromServiceWorker) fromCache.add(e.requestId);
  });
  const visit = async (screen: string) => {
    asked.clear();
    fromCache.clear();
    await page.goto(screen);
    await page.waitForLoadState('networkidle');
    const assets = [...asked].filter(([, p]) => p.startsWith('/assets/') && /\.(js|css)$/.test(p));
    return { assets, fetched: assets.filter(([id]) => !fromCache.has(id)).map(([, p]) => p), page: [...asked].filter(([, p]) => p === screen) };
  };

  const first = await visit('/Login.html');
  expect(first.assets.length).toBeGreaterThan(0);
  expect(first.fetched).toHaveLength(first.assets.length);
  await visit('/RegisterChoice.html');
  const second = await visit('/Login.html');
  expect(second.assets.map(([, p]) => p).sort()).toEqual(first.assets.map(([, p]) => p).sort());
  expect(second.fetched).toEqual([]);
  expect(second.page).toHaveLength(1);
  expect(fromCache.has(second.page[0][0])).toBe(false);
});
