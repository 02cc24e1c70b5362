/*
 * Builds the client's media and draft modules into one in-memory bundle, serves it with a small
 * hand-written form through routed URLs, and follows a draft from filling in to submission. The
 * bundle and stylesheet are shared strings filled once before the tests, and openForm needs them
 * as well as the page's routes in place. openForm leaves the draft store and the bound model on
 * window, where later evaluate calls pick them up. The test then compares the browser's private
 * file folders, the POST order and the database rows, and finishes by opening the stored photos in
 * the gallery viewer.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { build } from 'vite';
import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixture.ts';

// Chromium's stand-in microphone, granted without a prompt.
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH,
    args: ['--disable-gpu', '--no-first-run', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

/**
 * This path and FORM_PAGE are answered by page.route. They sit on the site's own origin because
 * browser storage and relative requests depend on the origin.
 */
const SCRIPT = '/__drafts-under-test.js';
const FORM_PAGE = '/Velmora/__draft-form.html';
const HANDLER = '/Mobile/Velmora/Quality/QualityCheckAction.ashx';
let bundle = '';
let styles = '';

/**
 * No product screen is made for the test: the kit, its media and the draft
 * routines are built on their own and driven on a blank page of the site's
 * origin, bound to a small form the test lays out.
 */
test.beforeAll(async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-drafts-'));
  const entry = path.join(dir, 'entry.ts');
  // The entry lives in the temp folder, so its imports need absolute paths. JSON.stringify also
  // quotes them and escapes backslashes.
  const from = (file: string) => JSON.stringify(path.resolve(file));
  fs.writeFileSync(
    entry,
    [
      `import { app } from ${from('client/js/media/index.ts')};`,
      `import * as drafts from ${from('client/js/drafts/index.ts')};`,
      `import * as older from ${from('client/js/older/index.ts')};`,
      `import { viewerState } from ${from('client/js/older/galleryViewer.ts')};`,
      `(window as any).kit = { app, ...drafts, bindGallery: older.bindGallery, viewerState };`,
    ].join('\n'),
  );
  // With write off, the result comes back in memory. Dynamic imports are inlined because only one
  // script URL is served, so a second chunk would have nowhere to load from.
  const output = await build({
    configFile: false,
    logLevel: 'silent',
    root: path.resolve('client'),
    build: { write: false, minify: false, lib: { entry, formats: ['es'], fileName: 'drafts' }, rollupOptions: { output: { inlineDynamicImports: true } } },
  });
  // Vite may return one output or an array of them, so both shapes are flattened into one file
  // list.
  const files = (Array.isArray(output) ? output : [output]).flatMap((o: any) => o.output);
  bundle = files.find((c: any) => c.type === 'chunk').code;
  styles = files.filter((c: any) => c.type === 'asset' && c.fileName.endsWith('.css')).map((c: any) => String(c.source)).join('\n');
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * The data-value and data-field names (remark, sounds, pictures) match keys of the model built in
 * openForm; renaming one side means renaming the other.
 */
const FORM = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><link rel="stylesheet" href="/styles/site.css"></head>
<body><form id="f" onsubmit="return false" style="padding-top:50px">
<textarea data-role="textbox" data-value="remark" placeholder="问题描述" data-is-hide-prefix="true"></textarea>
<div id="voices" data-role="soundpicker" data-field="sounds" data-max-count="2"><span class="microphone" role="button">录音</span><div class="sounds"></div></div>
<div id="photos" data-role="imagepicker" data-field="pictures" data-max-count="4"><span data-select role="button">+</span></div>
</form></body></html>`;

/**
 * Each call navigates, which discards the previous window with its kit, store and model. Whatever
 * reappears on a second call must therefore have come from storage that outlives the page. The
 * query carries the localId of the draft to reopen.
 */
async function openForm(page: Page, query = ''): Promise<void> {
  await page.goto(FORM_PAGE + query);
  await page.addScriptTag({ url: SCRIPT, type: 'module' });
  await page.addStyleTag({ content: styles });
  // The steps below destructure window.kit, so wait until the module has run and published it.
  await expect.poll(() => page.evaluate(() => typeof (window as any).kit?.submitModel)).toBe('function');
  await page.evaluate(() => {
    const { app, DraftStore, retrieveModel } = (window as any).kit;
    const drafts = new DraftStore(app.deps.store, 'qualityCheck', app.deps.guid);
    // The callback supplies the blank model. When the page is opened with a localId, the test
    // expects the saved remark and media instead of these empty values.
    const model = retrieveModel(app, drafts, () => ({
      localId: '',
      type: 'QualityCheckCreate',
      qualityType: 'Quality',
      projectCode: 'P001',
      company: 'Partners001',
      deadlineCode: 'Deadline2',
      processorsUser: 'wangqiang',
      processorsUserName: '王强',
      acceptanceUser: 'zhaomin',
      acceptanceUserName: '赵敏',
      remark: '',
      pictures: { data: [], params: { type: 'fileupload', qtype: 'QualityCheck', serverUrl: '/Mobile/Velmora/CommonAction.ashx' } },
      sounds: { data: [], params: { table_name: 'Quality_InspectIssue' } },
    }));
    Object.assign(window as any, { drafts, model });
    app.bind(model, document.getElementById('f'));
  });
}

/**
 * Encodes a real JPEG rather than arbitrary bytes, since the viewer check at the end needs an
 * image the browser can decode.
 */
function photo(colour: string): Promise<Buffer> {
  return sharp({ create: { width: 800, height: 600, channels: 3, background: colour } }).jpeg().toBuffer();
}

/**
 * Lists the file names in one top-level folder of the origin's private file system. With create
 * set, a folder that does not exist yet reads as empty instead of throwing.
 */
const opfsFiles = (page: Page, folder: string) =>
  page.evaluate(async (name) => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle(name, { create: true });
    const names: string[] = [];
    for await (const key of (dir as any).keys()) names.push(key);
    return names.sort();
  }, folder);

test('a draft with two photos and a voice note reopens from the data folder and submits in three steps', async ({ page, server }) => {
  await page.route(`**${SCRIPT}`, (route) => route.fulfill({ contentType: 'text/javascript', body: bundle }));
  // The trailing star lets the same route answer the second visit, which adds ?localId= to the
  // address.
  await page.route(`**${FORM_PAGE}*`, (route) => route.fulfill({ contentType: 'text/html', body: FORM }));
  await signIn(page, 'zhangwei');
  await openForm(page);

  await page.fill('textarea', '三层楼板裂缝');
  await page.click('#photos [data-select]');
  // Start waiting before the click that opens the chooser; an event fired before the wait begins
  // would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.click('.actions-modal-button:has-text("相册")');
  await (await chooser).setFiles([
    { name: 'one.jpg', mimeType: 'image/jpeg', buffer: await photo('#c03030') },
    { name: 'two.jpg', mimeType: 'image/jpeg', buffer: await photo('#3030c0') },
  ]);
  await expect(page.locator('#photos .imagepicker-item img')).toHaveCount(2);
  await page.click('#voices .microphone');
  // The first click starts recording and the second stops it; the pause gives the fake microphone
  // time to deliver some sound.
  await page.waitForTimeout(1600);
  await page.click('#voices .microphone');
  await expect(page.locator('#voices .voice-block')).toHaveCount(1);

  const localId: string = await page.evaluate(async () => {
    const { app, saveDraft } = (window as any).kit;
    const w = window as any;
    await saveDraft(app, w.drafts, w.model);
    return w.model.localId;
  });
  expect(localId).not.toBe('');
  // Two photos and one recording make three files. The empty tmp and cache folders show that
  // saving leaves no working copies behind.
  expect(await opfsFiles(page, 'data')).toHaveLength(3);
  expect([...(await opfsFiles(page, 'tmp')), ...(await opfsFiles(page, 'cache'))]).toEqual([]);

  await openForm(page, '?localId=' + localId);
  const reopened = await page.evaluate(() => (window as any).model);
  expect(reopened.localId).toBe(localId);
  expect(reopened.remark).toBe('三层楼板裂缝');
  expect(reopened.pictures.data).toEqual([expect.stringMatching(/^opfs:\/data\/.+\.jpg$/), expect.stringMatching(/^opfs:\/data\/.+\.jpg$/)]);
  expect(reopened.sounds.data).toEqual([{ src: expect.stringMatching(/^opfs:\/data\/.+\.wav$/), duration: expect.any(String) }]);
  await expect(page.locator('#photos .imagepicker-item img')).toHaveCount(2);
  await expect(page.locator('#voices .voice-block')).toHaveCount(1);
  await expect(page.locator('textarea')).toHaveValue('三层楼板裂缝');

  // Listening starts only after the draft is reopened, so the list holds just the submission's
  // POSTs, in the order they were sent.
  const posts: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST') posts.push(new URL(r.url()).pathname);
  });
  const id: number = await page.evaluate(async (url) => {
    const { app, submitModel } = (window as any).kit;
    const w = window as any;
    return (await submitModel(app, w.model, { url, drafts: w.drafts })).id;
  }, HANDLER);
  expect(posts[0]).toBe(HANDLER);
  // The form goes first, then one upload per photo, then the recording. The rows checked below are
  // all tied to the id that submitModel returns.
  expect(posts.slice(1)).toEqual([
    '/Mobile/Velmora/CommonAction.ashx',
    '/Mobile/Velmora/CommonAction.ashx',
    '/Services/SoundRecordingService.asmx/SaveSoundRecording',
  ]);

  const issue = server.sql.prepare('select * from "QualityInspectIssue" where "Id" = ?').get(id) as Record<string, unknown>;
  expect(issue).toMatchObject({ ProjectCode: 'P001', Description: '三层楼板裂缝', ProcessorId: 'wangqiang', Creator: 'zhangwei' });
  const photos = server.sql.prepare('select "Att_Path" from "Attachment" where "Pid" = ? order by "Att_Id"').all(id) as Array<{ Att_Path: string }>;
  expect(photos).toHaveLength(2);
  const notes = server.sql.prepare('select * from "Sound_Recording" where "TableId" = ?').all(id) as Array<Record<string, unknown>>;
  expect(notes).toMatchObject([{ TableName: 'Quality_InspectIssue', Recorder: 'zhangwei' }]);
  // A successful submission also clears up: the draft leaves the list and its three media files
  // leave the data folder.
  expect(await page.evaluate(() => (window as any).drafts.list())).toEqual([]);
  expect(await opfsFiles(page, 'data')).toEqual([]);

  // The stored photos in a gallery: a tap opens the viewer at that photo, and it closes again.
  await page.evaluate((paths) => {
    const gallery = document.createElement('div');
    gallery.className = 'my-simple-gallery';
    gallery.style.marginTop = '60px';
    for (const [at, src] of paths.entries()) {
      const figure = document.createElement('figure');
      const link = document.createElement('a');
      link.href = src;
      link.setAttribute('data-size', '600x800');
      const thumb = document.createElement('img');
      thumb.src = src + '.100.jpg';
      thumb.width = 80;
      link.append(thumb);
      const caption = document.createElement('figcaption');
      // Captions count from one, so the figure at index 1 reads 照片2, which is the one tapped
      // below.
      caption.textContent = '照片' + (at + 1);
      figure.append(link, caption);
      gallery.append(figure);
    }
    document.body.prepend(gallery);
    (window as any).kit.bindGallery('.my-simple-gallery');
  }, photos.map((p) => p.Att_Path));
  await page.locator('.my-simple-gallery figure').nth(1).locator('img').tap();
  const viewer = page.locator('.gallery-viewer');
  await expect(viewer).toBeVisible();
  await expect(viewer.locator('.gallery-counter')).toHaveText('2 / 2');
  await expect(viewer.locator('.gallery-caption')).toHaveText('照片2');
  expect(await viewer.locator('.gallery-image').getAttribute('src')).toContain(photos[1].Att_Path);
  // The src attribute alone does not prove the image arrived; naturalWidth stays 0 until it has
  // loaded.
  await expect.poll(() => viewer.locator('.gallery-image').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  // The address still has the draft's query, so the tap opened the viewer in place and did not
  // follow the figure's link.
  expect(page.url()).toContain('localId=');
  await viewer.locator('.gallery-close').tap();
  await expect(viewer).toHaveCount(0);
});
