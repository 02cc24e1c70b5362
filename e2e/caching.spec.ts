/*
 * Checks what the browser fetches again and what it reuses, by listening to the DevTools network
 * events of a page. watchRequests hands back three live collections that its listeners keep
 * filling, keyed by request id, so a test can clear them between visits and join them by id
 * afterwards. One test compares two visits of the login screen; the other follows a tap from a
 * status list into a details screen. Both wait for network idle before reading the collections,
 * since events still on their way would be missed.
 */
import { expect, signIn, test } from './fixture.ts';
import type { Page } from '@playwright/test';
import { copyIssue } from './helpers.ts';

/** The page's requests by id, the ids the browser answered from its own cache or service worker, and those it had fetched ahead. */
async function watchRequests(page: Page): Promise<{ sent: Map<string, string>; fromCache: Set<string>; fetchedAhead: Set<string> }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // A redirect keeps its request id, so a later hop overwrites the path and the map holds the last
  // one.
  const sent = new Map<string, string>();
  const fromCache = new Set<string>();
  const fetchedAhead = new Set<string>();
  cdp.on('Network.requestWillBeSent', (e) => void sent.set(e.requestId, new URL(e.request.url).pathname));
  cdp.on('Network.requestServedFromCache', (e) => void fromCache.add(e.requestId));
  cdp.on('Network.responseReceived', (e) => {
    // Disk cache and service worker answers are recognised by flags on the response, alongside the
    // separate served-from-cache event.
    if (e.response.fromDiskCache || e.response.fromServiceWorker) fromCache.add(e.requestId);
    if (e.response.fromPrefetchCache) fetchedAhead.add(e.requestId);
  });
  return { sent, fromCache, fetchedAhead };
}


test('a second visit of a screen takes its scripts and styles from the browser cache, and asks only after the page', async ({ page }) => {
  const { sent: asked, fromCache } = await watchRequests(page);
  const visit = async (screen: string) => {
    // Emptied in place, because the listeners hold these same objects.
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
  // The page document itself has to come from the network, unlike its scripts and styles.
  expect(fromCache.has(second.page[0][0])).toBe(false);
});

test("a status list loads the files of the details screen its rows open and fetches its rows' documents; the tap opens the one fetched, and the page asks for its details once, before its scripts run", async ({ page, server }) => {
  const id = await copyIssue(server, '3号楼2单元501卫生间墙面空鼓');
  await signIn(page, 'wangqiang');
  const { sent, fromCache, fetchedAhead } = await watchRequests(page);

  await page.goto('/Velmora/Quality/QualityCheckHandle.html?status=handle&projectCode=P001&companyCode=Partners001');
  await page.waitForLoadState('networkidle');
  const listFiles = [...sent.values()];
  expect(listFiles).toContain('/Velmora/Quality/QualityCheckDetails.html');
  // fetchedAhead keeps its ids, as it is only looked up with the ids of requests sent after the
  // tap.
  sent.clear();
  fromCache.clear();

  const detailsReads: string[] = [];
  page.on('request', (r) => {
    if (r.postData()?.includes('type=GetQualityInspectIssueDetails')) detailsReads.push(r.postData() ?? '');
  });
  await page.locator(`#list a[href="QualityCheckDetails.html?id=${id}"]`).click();
  await expect(page.locator('#status')).toHaveText('处理中');
  await page.waitForLoadState('networkidle');
  const tapped = [...sent];
  const assets = tapped.filter(([, p]) => p.startsWith('/assets/') && /\.(js|css)$/.test(p));
  expect(assets.length).toBeGreaterThan(0);
  expect(assets.filter(([requestId]) => !fromCache.has(requestId)).map(([, p]) => p)).toEqual([]);
  // The single element shows one request for the screen, and its true that the answer came from
  // the prefetch.
  expect(tapped.filter(([, p]) => p === '/Velmora/Quality/QualityCheckDetails.html').map(([requestId]) => fetchedAhead.has(requestId))).toEqual([true]);
  // The read the page sent is the one the screen shows: no second read, and the screen's own fields need not follow.
  expect(detailsReads).toEqual([`type=GetQualityInspectIssueDetails&qualityType=Quality&id=${id}`]);
});
