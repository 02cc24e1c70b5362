import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { chromium, type Page } from '@playwright/test';

/** Debian's Chromium: CHROMIUM_PATH, else `chromium` on the PATH. */
export function chromiumPath(): string | null {
  if (process.env.CHROMIUM_PATH && fs.existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim() || null;
  } catch {
    return null;
  }
}

/** A slow phone on a slow network: 150 ms latency, 1.6 Mbps down, 750 kbps up, 4× slower CPU. */
async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

async function signIn(page: Page, account: string, password: string): Promise<void> {
  await page.goto('/Mobile/Velmora/CommonAction.ashx');
  await page.evaluate(
    async ([username, pw]) => {
      const body = new URLSearchParams({ type: 'Login', username, password: pw, siteNo: 'Velmora', usertype: '1' });
      const text = await (await fetch('/Mobile/Velmora/CommonAction.ashx', { method: 'POST', body })).text();
      if (!JSON.parse(text)[0].res) throw new Error(text);
      const record = JSON.parse(text)[0];
      localStorage.clear();
      localStorage.setItem('name', text);
      localStorage.setItem('cacheProject', JSON.stringify([{ code: record.ProjectCode, name: record.ProjectName, IsOperation: 'true' }]));
    },
    [account, password],
  );
}

/**
 * Milliseconds from a tap on the first row of a status-tab list to the details on screen, in a
 * fresh browser each time (the list's own files cached by its visit, as on the phone).
 */
export async function tapToDetails(base: string, listPath: string, account: string, password: string, runs = 3): Promise<number[]> {
  const executablePath = chromiumPath();
  if (!executablePath) throw new Error('Chromium is needed: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH');
  const browser = await chromium.launch({ executablePath });
  const times: number[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({ baseURL: base, viewport: { width: 375, height: 740 } });
      const page = await context.newPage();
      await signIn(page, account, password);
      await throttle(page);
      await page.goto(listPath);
      const row = page.locator('#list a').first();
      await row.waitFor();
      const start = performance.now();
      await row.click();
      await page.locator('#details:not(.hidden) #status:not(:empty)').waitFor();
      times.push(performance.now() - start);
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return times;
}
