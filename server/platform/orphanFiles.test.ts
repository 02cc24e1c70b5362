/*
 * Runs the orphan sweep against real files and rows of one test application. Each test places
 * files with a chosen age, sweeps, then checks what is left on disk or what was logged. Both tests
 * share the database and the folders, so the count in the second relies on the first leaving no
 * old orphan behind.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../test/harness.ts';
import { ORPHAN_AGE_MS, sweepOrphanFiles, sweepOrphanFilesAtStart } from './orphanFiles.ts';

let t: TestApp;
beforeAll(async () => (t = await createTestApp()));
afterAll(() => t.close());

/**
 * Twice the age limit, two hours back, so a file placed without a time is old enough to go.
 */
const OLD = Date.now() - 2 * ORPHAN_AGE_MS;

/** A file under a root, made at the given time. */
function place(root: string, relative: string, at = OLD): string {
  const file = path.join(root, relative);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, 'x');
  // The sweep judges age by modification time; without this step each file would count as just
  // written and stay.
  fs.utimesSync(file, new Date(at), new Date(at));
  return file;
}

describe('the start-up sweep of files without rows', () => {
  it('removes old files that no row names and keeps named, fresh and foreign ones', async () => {
    const { uploadRoot, privateUploadRoot, soundRoot } = t.settings;
    await t.f.insert('Attachment', { Pid: 1, Ptpey: 6, Att_Name: 'a_1.jpg', Att_Path: '/UploadFiles/QualityCheck/202612/a_1.jpg', Expand: 'jpg', AddUser: 'u' });
    // The stored path does not tell which upload root holds the file: the sweep builds the same
    // form of path under both, so this row keeps a file in the private root.
    await t.f.insert('Data_Attach', { TableName: 'Right_Users', TableID: 1, TableType: 0, Path_Url: '/UploadFiles/MaterialCheck/202612/card.jpg', Expand: 'jpg', EmpCode: 'u' });
    await t.f.insert('Sound_Recording', { TableName: 'Security_InspectIssue', TableId: 1, Category: '', Duration: 1, FilePath: '202612/kept.wav', Recorder: 'u', RecorderName: 'u', AddTime: '2026-12-01 08:00:00' });
    const kept = [
      place(uploadRoot, 'QualityCheck/202612/a_1.jpg'),
      place(uploadRoot, 'QualityCheck/202612/a_1.jpg.100.jpg'),
      // The full-size copy of a narrowed photo.
      place(uploadRoot, 'QualityCheck/202612/a.jpg'),
      place(privateUploadRoot, 'MaterialCheck/202612/card.jpg'),
      place(soundRoot, '202612/kept.wav'),
      place(uploadRoot, 'QualityCheck/202612/fresh.jpg', Date.now()),
      place(soundRoot, '202612/fresh.wav', Date.now()),
      // Folders that no upload writes (the shop's pictures) are not the sweep's.
      place(uploadRoot, 'Decor/202612/cover.png'),
    ];
    // The thumbnail goes too: cut back to "orphan.jpg", it still matches no row.
    const gone = [
      place(uploadRoot, 'QualityCheck/202612/orphan.jpg'),
      place(uploadRoot, 'QualityCheck/202612/orphan.jpg.100.jpg'),
      place(privateUploadRoot, 'MaterialCheck/202612/lost.jpg'),
      place(soundRoot, '202612/orphan.wav'),
    ];
    expect(await sweepOrphanFiles(t.db, t.settings, t.site.files)).toBe(gone.length);
    expect(kept.filter((f) => !fs.existsSync(f))).toEqual([]);
    expect(gone.filter((f) => fs.existsSync(f))).toEqual([]);
  });

  it('tells the start one line with the count, and nothing when nothing went', async () => {
    place(t.settings.uploadRoot, 'QualityCheck/202612/left.jpg');
    const lines: string[] = [];
    const log = { info: (line: string) => lines.push(line), error: (line: string) => lines.push(line) };
    await sweepOrphanFilesAtStart(t.db, t.settings, t.site.files, log);
    // The second sweep finds nothing left to remove, so it must add no line.
    await sweepOrphanFilesAtStart(t.db, t.settings, t.site.files, log);
    expect(lines).toEqual(['Removed 1 uploaded files that no record names.']);
  });
});
