import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

/** What a screen loads before it runs: the files its page names, by kind, and its script gzipped. */
export interface ScreenLoad {
  page: string;
  scripts: number;
  styles: number;
  gzippedScriptBytes: number;
}

const REFERENCE = /<(?:script[^>]*\bsrc|link[^>]*\bhref)="([^"]+)"[^>]*>/g;

function pages(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return pages(full);
    return e.name.endsWith('.html') ? [full] : [];
  });
}

/** Gzipped size as the server sends it: the build's .gz copy, else the file compressed here. */
function gzippedSize(file: string): number {
  return fs.existsSync(`${file}.gz`) ? fs.statSync(`${file}.gz`).size : zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
}

/**
 * The first load of every built page: the scripts and styles its document names (the build names
 * every statically imported chunk there as a module preload). Dynamic imports load later and are
 * not counted.
 */
export function screenLoads(root: string): ScreenLoad[] {
  return pages(root).map((file) => {
    const html = fs.readFileSync(file, 'utf8');
    const refs = [...html.matchAll(REFERENCE)].map((m) => m[1]).filter((r) => r.startsWith('/') && /\.(js|css)$/.test(r));
    const unique = [...new Set(refs)];
    const scripts = unique.filter((r) => r.endsWith('.js'));
    return {
      page: path.relative(root, file),
      scripts: scripts.length,
      styles: unique.length - scripts.length,
      gzippedScriptBytes: scripts.reduce((sum, r) => sum + gzippedSize(path.join(root, r)), 0),
    };
  });
}
