// `npm start` builds the screens only when a source is newer than the last build, and says so in
// one line: the bundler's own report of every file is for `npm run build`. Warnings still show.
import fs from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { build } from 'vite';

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

/** The screen documents among the files a build wrote. */
const screens = (result) =>
  [result].flat().flatMap((r) => ('output' in r ? r.output : [])).filter((file) => file.fileName.endsWith('.html')).length;

if (isStale()) {
  const started = performance.now();
  try {
    const result = await build({ logLevel: 'warn' });
    console.log(`Built ${screens(result)} screens in ${((performance.now() - started) / 1000).toFixed(1)} s.`);
  } catch (err) {
    console.error(err instanceof Error ? err.message : err);
    process.exitCode = 1;
  }
} else {
  console.log('The screens are up to date with their sources; not rebuilt.');
}
