/*
 * Finds the TypeScript modules under the handler roots and imports them one at a time in sorted
 * path order, behind one promise that callers share.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const HANDLER_ROOTS = ['Velmora', 'services'];

function walk(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return walk(full);
    return e.name.endsWith('.ts') && !e.name.endsWith('.test.ts') ? [full] : [];
  });
}

let loaded: Promise<void> | null = null;

/** Imports every handler module once; each registers its cases as it loads. */
export function loadHandlers(): Promise<void> {
  // The promise is stored before the first import finishes, so a call made meanwhile waits for the
  // same run instead of starting another.
  loaded ??= (async () => {
    const files = HANDLER_ROOTS.flatMap((r) => walk(path.join(serverDir, r))).sort();
    for (const f of files) await import(pathToFileURL(f).href);
  })();
  return loaded;
}
