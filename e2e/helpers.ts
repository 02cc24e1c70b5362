import fs from 'node:fs';
import sharp from 'sharp';
import type { Browser, Locator, Page } from '@playwright/test';
import { expect, signIn } from './fixture.ts';
import type { RunningServer } from './server.ts';

/** A small PNG of one colour, as the file chooser hands it over. */
export const photo = async (name: string, colour: string) => ({
  name,
  mimeType: 'image/png',
  buffer: await sharp({ create: { width: 120, height: 90, channels: 3, background: colour } }).png().toBuffer(),
});

export type Photo = Awaited<ReturnType<typeof photo>>;

export const toast = (page: Page) => page.locator('[data-layer="toast"]');

/**
 * A page of its own, signed in as the account, for the people who act one after another;
 * `store` is put into its local storage after the sign-in.
 */
export async function personPage(browser: Browser, server: RunningServer, account: string, store: Record<string, string> = {}): Promise<Page> {
  const context = await browser.newContext({ baseURL: server.url, viewport: { width: 393, height: 727 }, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  await signIn(page, account);
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, store);
  return page;
}

/** Picks the photos through the screen's album choice. */
export async function addPhotos(page: Page, files: Photo[]): Promise<void> {
  await page.click('#selectImg');
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('相册', { exact: true }).click();
  await (await chooser).setFiles(files);
}

/** Answers the confirmation box with "确定" after checking its question. */
export async function confirm(page: Page, question: string): Promise<void> {
  await expect(page.locator('[data-layer="dialog"]')).toContainText(question);
  await page.locator('.dialog-submit').click();
}

/** A fresh issue copied from a demo issue of the site, with some columns changed. */
export async function copyIssue(server: RunningServer, description: string, changes: Record<string, string | number> = {}): Promise<number> {
  // The demo issue itself, never a copy made earlier under the same description.
  const { Id: _, ...demo } = await server.db.selectFrom('QualityInspectIssue').selectAll().where('Description', '=', description).orderBy('Id').limit(1).executeTakeFirstOrThrow();
  const row = await server.rows.qualityIssue({ ...demo, ProjectCode: String(demo.ProjectCode), ...changes });
  return Number(row.Id);
}

export async function setIssue(server: RunningServer, id: number, changes: Record<string, string | number>): Promise<void> {
  await server.db.updateTable('QualityInspectIssue').set(changes).where('Id', '=', id).execute();
}

/** A finger drawn from the right end of the row 180 px to the left: opens its action strip. */
export async function swipeLeft(page: Page, row: Locator): Promise<void> {
  const box = (await row.boundingBox())!;
  const y = Math.round(box.y + box.height / 2);
  const startX = Math.round(box.x + box.width - 20);
  const touch = await page.context().newCDPSession(page);
  const at = (x: number) => [{ x, y, id: 1 }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(startX) });
  for (let i = 1; i <= 9; i++) await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(startX - i * 20) });
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

/** Records one voice note of about a second on the fake microphone. */
export async function recordNote(page: Page): Promise<void> {
  await page.click('.microphone');
  await page.waitForTimeout(1200);
  await page.click('.microphone');
  await expect(page.locator('.voice-block')).toHaveCount(1);
}

/** A Y4M clip of one greyscale frame showing a QR code of the text, for Chromium's stand-in camera. */
export async function qrClip(text: string, file: string): Promise<void> {
  const { BarcodeFormat, QRCodeWriter } = await import('@zxing/library');
  const width = 640;
  const height = 480;
  const matrix = new QRCodeWriter().encode(text, BarcodeFormat.QR_CODE, 360, 360, new Map());
  const y = Buffer.alloc(width * height, 255);
  const left = (width - matrix.getWidth()) / 2;
  const top = (height - matrix.getHeight()) / 2;
  for (let row = 0; row < matrix.getHeight(); row++) {
    for (let col = 0; col < matrix.getWidth(); col++) if (matrix.get(col, row)) y[(top + row) * width + left + col] = 0;
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma]);
  fs.writeFileSync(file, Buffer.concat([Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`), frame, frame]));
}
