/*
 * Tests the kit's photo, voice and scanner functions in a real browser against the running server.
 * The kit is bundled once in memory, and withMediaKit puts it on a signed-in page, where the tests
 * reach it as window.mediaApp. They then mount small hosts or call its functions directly, with
 * fake devices and generated pictures as input. Photos and recordings first land in the browser's
 * private file system under opfs: addresses; the upload tests follow them from there to the
 * database and the disk, and check that the local copies are gone.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { build } from 'vite';
import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixture.ts';
import { qrClip } from './helpers.ts';

// Chromium's stand-in camera and microphone, granted without a prompt.
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH,
    args: [
      '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync',
      '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream',
    ],
  },
});

/**
 * No file needs to exist at this path: withMediaKit answers it with the bundle held in memory.
 * Being a path of the site, it loads from the page's own origin.
 */
const MEDIA_SCRIPT = '/__media-under-test.js';
/**
 * Filled by beforeAll and only read afterwards. Playwright runs that hook in each worker process,
 * so every worker has its own copy.
 */
let bundle = '';
let styles = '';

/**
 * No screen of the site mounts the photo and voice widgets yet, so the test builds the kit's
 * media module on its own and adds it to a served page of the same origin.
 */
test.beforeAll(async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-media-'));
  const entry = path.join(dir, 'entry.ts');
  // Module exports can't be seen from page.evaluate, so the entry hangs app on window.
  // JSON.stringify quotes the absolute path and escapes any backslashes in it. The path starts
  // from the working directory, which must be the folder that holds client.
  fs.writeFileSync(entry, `import { app } from ${JSON.stringify(path.resolve('client/js/media/index.ts'))};\n(window as any).mediaApp = app;\n`);
  // With write off the result stays in memory, and inlined dynamic imports keep the code in one
  // chunk. A second chunk would be requested from an address that the route doesn't answer.
  const output = await build({
    configFile: false,
    logLevel: 'silent',
    root: path.resolve('client'),
    build: {
      write: false,
      minify: false,
      lib: { entry, formats: ['es'], fileName: 'media' },
      rollupOptions: { output: { inlineDynamicImports: true } },
    },
  });
  // Vite gives one result or a list of them depending on the build, so both are brought to one
  // flat list of files.
  const outputs = Array.isArray(output) ? output : [output];
  const files = outputs.flatMap((o: any) => o.output);
  bundle = files.find((c: any) => c.type === 'chunk').code;
  // The library build hands the styles over as separate assets, so they are gathered here and
  // added to the page on their own.
  styles = files.filter((c: any) => c.type === 'asset' && c.fileName.endsWith('.css')).map((c: any) => String(c.source)).join('\n');
  fs.rmSync(dir, { recursive: true, force: true });
});

async function withMediaKit(page: Page): Promise<void> {
  // The route has to stand before the script tag asks for the address, and the sign-in has to come
  // before both tags, since a later page load would drop them.
  await page.route(`**${MEDIA_SCRIPT}`, (route) => route.fulfill({ contentType: 'text/javascript', body: bundle }));
  await signIn(page, 'zhangwei');
  await page.addScriptTag({ url: MEDIA_SCRIPT, type: 'module' });
  await page.addStyleTag({ content: styles });
  // The optional chaining gives "undefined" while mediaApp is missing, so the poll tries again
  // instead of throwing.
  await expect.poll(() => page.evaluate(() => typeof (window as any).mediaApp?.uploadImage)).toBe('function');
}

/** A JPEG of the given stored size; orientation 6 shows it turned a quarter to the right. */
function photo(width: number, height: number, colour: string, orientation?: number): Promise<Buffer> {
  const image = sharp({ create: { width, height, channels: 3, background: colour } }).jpeg({ quality: 80 });
  // withMetadata only writes the orientation tag and leaves the pixels as they are. A 1600x1200
  // picture with tag 6 is therefore stored lying down and shown as 1200x1600.
  return (orientation ? image.withMetadata({ orientation }) : image).toBuffer();
}

/** An issue of the demo site that zhangwei reported, so the files may attach to it. */
const reportedIssue = (server: { sql: { prepare(q: string): { get(): unknown } } }) =>
  Number((server.sql.prepare(`select "Id" from "QualityInspectIssue" where "Creator" = 'zhangwei' order by "Id" limit 1`).get() as { Id: number }).Id);

/**
 * The private file system belongs to the page's origin, so it is read inside the page. Creating
 * the folder when it is missing gives an empty list instead of an error.
 */
const opfsFiles = (page: Page, folder: string) =>
  page.evaluate(async (name) => {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle(name, { create: true });
    const names: string[] = [];
    for await (const key of (dir as any).keys()) names.push(key);
    return names;
  }, folder);

test('two album photos are scaled, shown and uploaded to the server', async ({ page, server }) => {
  await withMediaKit(page);
  // data-field names the key of the model that bind connects to this host, so picked files turn up
  // in model.pictures.data.
  await page.evaluate(() => {
    const host = document.createElement('div');
    host.id = 'photos';
    host.setAttribute('data-role', 'imagepicker');
    host.setAttribute('data-field', 'pictures');
    host.setAttribute('data-max-count', '4');
    const add = document.createElement('span');
    add.setAttribute('data-select', '');
    add.textContent = '+';
    host.append(add);
    // Below the screen's fixed header.
    host.style.marginTop = '60px';
    document.body.append(host);
    (window as any).model = { pictures: { data: [], params: {} } };
    (window as any).mediaApp.bind((window as any).model, document);
  });

  await page.click('#photos [data-select]');
  const chooser = page.waitForEvent('filechooser');
  await page.click('.actions-modal-button:has-text("相册")');
  await (await chooser).setFiles([
    { name: 'portrait.jpg', mimeType: 'image/jpeg', buffer: await photo(1200, 1600, '#c03030') },
    { name: 'turned.jpg', mimeType: 'image/jpeg', buffer: await photo(1600, 1200, '#3030c0', 6) },
  ]);

  const thumbs = page.locator('#photos .imagepicker-item img');
  await expect(thumbs).toHaveCount(2);
  // Both pictures are 1200x1600 as seen, and a third of that is 400x533, with 533.33 rounded down.
  // A turned picture scaled without its orientation would not come out upright. Polling is needed
  // because naturalWidth is 0 until an image has loaded.
  await expect.poll(() => thumbs.evaluateAll((imgs) => imgs.map((i) => `${(i as HTMLImageElement).naturalWidth}x${(i as HTMLImageElement).naturalHeight}`))).toEqual(['400x533', '400x533']);
  const addresses: string[] = await page.evaluate(() => (window as any).model.pictures.data);
  expect(addresses).toEqual([expect.stringMatching(/^opfs:\/tmp\/.+\.jpg$/), expect.stringMatching(/^opfs:\/tmp\/.+\.jpg$/)]);

  const issueId = reportedIssue(server);
  // The callback gets an error text or nothing. Turning nothing into "none" lets both endings
  // resolve, and a failure then shows its text in the assertion.
  const error = await page.evaluate(
    ([list, id]) =>
      new Promise((resolve) =>
        (window as any).mediaApp.uploadImage(list, '/Mobile/Velmora/CommonAction.ashx', { type: 'fileupload', qtype: 'QualityCheck', id, serverUrl: '/Mobile/Velmora/CommonAction.ashx' }, (e?: string) => resolve(e ?? 'none')),
      ),
    [addresses, issueId] as const,
  );
  expect(error).toBe('none');

  // Other modules' pictures may share the issue's number: the issue's are those of its upload kind.
  const rows = server.sql.prepare('select * from "Attachment" where "Pid" = ? and "Ptpey" = 6 order by "Att_Id"').all(issueId) as Array<Record<string, string>>;
  expect(rows.map((r) => [r.Size, r.Expand, r.AddUser])).toEqual([
    ['400x533', 'jpg', 'zhangwei'],
    ['400x533', 'jpg', 'zhangwei'],
  ]);
  for (const row of rows) {
    // The stored address maps to the disk by swapping its prefix: /UploadFiles/a.jpg is
    // upload/a.jpg in the data folder, with a second file a.jpg.100.jpg beside it.
    const file = path.join(server.dataDir, 'upload', row.Att_Path.replace(/^\/UploadFiles\//, ''));
    expect(fs.existsSync(file) && fs.existsSync(`${file}.100.jpg`)).toBe(true);
    // page.request shares the page's cookies, so the file is fetched as the signed-in person.
    const served = await page.request.get(row.Att_Path);
    expect(served.ok()).toBe(true);
  }
  expect(await opfsFiles(page, 'tmp')).toEqual([]);
});

test('a voice note is recorded, uploaded and played back from the server', async ({ page, server }) => {
  // Listening starts before the kit is loaded, so that the check for "failed" at the end covers
  // the whole test.
  const debug: string[] = [];
  page.on('console', (m) => debug.push(m.text()));
  await withMediaKit(page);
  await page.evaluate(() => {
    const host = document.createElement('div');
    host.id = 'voices';
    host.setAttribute('data-role', 'soundpicker');
    host.setAttribute('data-field', 'sounds');
    host.setAttribute('data-max-count', '2');
    const mic = document.createElement('span');
    mic.className = 'microphone';
    const rows = document.createElement('div');
    rows.className = 'sounds';
    host.append(mic, rows);
    // Below the screen's fixed header.
    host.style.marginTop = '60px';
    document.body.append(host);
    (window as any).model = { sounds: { data: [], params: { table_name: 'Quality_InspectIssue' } } };
    (window as any).mediaApp.bind((window as any).model, document);
  });

  await page.click('#voices .microphone');
  // The lookahead rejects "recording" followed by a hyphen, so a class name that merely begins
  // with it doesn't pass for a running recording.
  await expect(page.locator('#voices .microphone')).toHaveClass(/recording(?!-)/);
  await page.waitForTimeout(2200);
  await page.click('#voices .microphone');
  await expect(page.locator('#voices .voice-block')).toHaveCount(1);
  const note = await page.evaluate(() => (window as any).model.sounds.data[0]);
  // The phone's user agent names Android, whose recordings go to the cache folder.
  expect(note.src).toMatch(/^opfs:\/(tmp|cache)\/.+\.wav$/);
  // The recording lasts at least the 2.2 seconds waited, plus the time the clicks take, so either
  // whole number is accepted. The duration is text here and a number in the database.
  expect(['2', '3']).toContain(note.duration);

  const issueId = reportedIssue(server);
  const error = await page.evaluate(
    ([notes, id]) =>
      new Promise((resolve) =>
        (window as any).mediaApp.uploadSound(notes, { table_name: 'Quality_InspectIssue', table_id: id }, (e?: string) => resolve(e ?? 'none')),
      ),
    [[note], issueId] as const,
  );
  expect(error).toBe('none');
  const row = server.sql.prepare('select * from "Sound_Recording" where "TableId" = ?').get(issueId) as Record<string, string | number>;
  expect(row).toMatchObject({ TableName: 'Quality_InspectIssue', Recorder: 'zhangwei', Duration: Number(note.duration) });
  const wav = fs.readFileSync(path.join(server.dataDir, 'sound', String(row.FilePath)));
  // A WAV file has RIFF in bytes 0 to 3 and WAVE in bytes 8 to 11. The four bytes between them
  // hold a size and are skipped.
  expect(wav.toString('latin1', 0, 4) + wav.toString('latin1', 8, 12)).toBe('RIFFWAVE');
  expect(wav.length).toBeGreaterThan(16000);
  // The recording may have been kept in either folder, so both must be empty after the upload.
  expect([...(await opfsFiles(page, 'tmp')), ...(await opfsFiles(page, 'cache'))]).toEqual([]);

  await page.evaluate((id) => {
    const list = document.createElement('div');
    list.id = 'stored';
    list.style.marginTop = '60px';
    document.body.append(list);
    // Playback takes tableName and tableId, while the upload above took table_name and table_id;
    // the two spellings aren't interchangeable in these calls.
    (window as any).mediaApp.renderVoices(list, { tableName: 'Quality_InspectIssue', tableId: id });
  }, issueId);
  const block = page.locator('#stored .voice-block');
  await expect(block).toHaveCount(1);
  await expect(block).toHaveText(note.duration);
  // The wait is set up before the click that triggers the request, as a response arriving earlier
  // would be missed.
  const download = page.waitForResponse((r) => r.url().includes('GetSoundRecordingById'));
  await block.click();
  const reply = await download;
  expect([reply.status(), reply.headers()['content-type']]).toEqual([200, 'audio/x-wav']);
  await expect(block.locator('.sound-icon')).toHaveClass('sound-icon playing');
  // A string given to toHaveClass must equal the whole attribute, so "playing" and "playing-stop"
  // can't be mistaken for each other. The longer limit leaves time for the note to play to its
  // end.
  await expect(block.locator('.sound-icon')).toHaveClass('sound-icon playing-stop', { timeout: 10_000 });
  expect(debug.filter((line) => line.includes('failed'))).toEqual([]);
  // Both folders were empty after the upload, so this one file came with the playback.
  expect(await opfsFiles(page, 'cache')).toHaveLength(1);
});

test('the scanner reads a code from the camera with the bundled decoder', async ({ playwright, server }) => {
  // The process id in the name keeps workers running at the same time from writing to the same
  // clip.
  const clip = path.join(os.tmpdir(), `velmora-qr-${process.pid}.y4m`);
  await qrClip('QS-2026-0042', clip);
  // The clip for the fake camera is a launch argument, so this test needs a browser of its own.
  // Its page doesn't come from the fixture either and has to be given the server's address.
  const browser = await playwright.chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    args: ['--disable-gpu', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${clip}`],
  });
  try {
    const page = await browser.newPage({ baseURL: server.url });
    await withMediaKit(page);
    const text = await page.evaluate(() => new Promise((resolve, reject) => (window as any).mediaApp.scanBarcode(resolve, reject)));
    expect(text).toBe('QS-2026-0042');
    await expect(page.locator('.scanner-layer')).toHaveCount(0);
  } finally {
    // The browser reads the clip, so it is closed before the file is removed. Both happen even
    // when the scan fails.
    await browser.close();
    fs.rmSync(clip, { force: true });
  }
});

test('cancelling the scanner answers empty text and closes it', async ({ page }) => {
  await withMediaKit(page);
  // Left unawaited, because the promise settles only once the cancel button is clicked. Cancelling
  // resolves it with empty text; a rejection would fail the test.
  const scanned = page.evaluate(() => new Promise((resolve, reject) => (window as any).mediaApp.scanBarcode(resolve, reject)));
  await page.click('.scanner-cancel');
  expect(await scanned).toBe('');
  await expect(page.locator('.scanner-layer')).toHaveCount(0);
});

test('the camera takes a picture at the size a screen asks for', async ({ page }) => {
  await withMediaKit(page);
  const chooser = page.waitForEvent('filechooser');
  // takePhoto resolves only after a file has been handed to the chooser, so its promise is kept
  // and awaited further down.
  const taken = page.evaluate(
    () => new Promise<string>((resolve) => (window as any).mediaApp.takePhoto(resolve, { quality: 60, targetWidth: 600, targetHeight: 800 })),
  );
  const camera = await chooser;
  // The value "environment" asks a phone for its rear camera, and a chooser for one file matches
  // the single address that comes back.
  expect(await camera.element().getAttribute('capture')).toBe('environment');
  expect(camera.isMultiple()).toBe(false);
  // 1500x2000 has the same 3:4 shape as the 600x800 asked for, so scaling by 0.4 meets both sides
  // exactly.
  await camera.setFiles({ name: 'shot.jpg', mimeType: 'image/jpeg', buffer: await photo(1500, 2000, '#30a030') });
  const address = await taken;
  expect(address).toMatch(/^opfs:\/tmp\/.+\.jpg$/);
  // The last part of the address is the file name in tmp. Decoding the stored file gives its real
  // size rather than the one requested.
  const size = await page.evaluate(async (a) => {
    const root = await navigator.storage.getDirectory();
    const file = await (await (await root.getDirectoryHandle('tmp')).getFileHandle(a.split('/').pop()!)).getFile();
    const bitmap = await createImageBitmap(file);
    return [file.type, bitmap.width, bitmap.height];
  }, address);
  expect(size).toEqual(['image/jpeg', 600, 800]);
});
