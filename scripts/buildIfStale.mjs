// `npm start` builds the screens only when a source is newer than the last build.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const OUT = path.resolve('dist/client');
/** What the build reads: the screens, the build's configuration, its plugins (under scripts/) and packages. */
const SOURCES = ['client', 'vite.config.ts', 'scripts', 'package-lock.json'];

/** Modification times of a file, or of every file below a folder. */
function times(entry) {
  if (!fs.existsSync(entry)) return [];
  const stat = fs.statSync(entry);
  if (!stat.isDirectory()) return [stat.mtimeMs];
  return fs.readdirSync(entry).flatMap((name) => times(path.join(entry, name)));
}

function isStale() {
  const built = times(OUT);
  if (built.length === 0) return true;
  return Math.max(...SOURCES.flatMap((s) => times(path.resolve(s)))) > Math.min(...built);
}

if (isStale()) {
  const r = spawnSync(process.platform === 'win32' ? 'npm.cmd' : 'npm', ['run', 'build'], { stdio: 'inherit' });
  process.exitCode = r.status ?? 1;
} else {
  console.log('The screens are up to date with their sources; not rebuilt.');
}
