import fs from 'node:fs';
import path from 'node:path';
import type { ManifestTransform } from 'workbox-build';

/** The screens of offline reporting, as the build names its pages (relative to client/). */
export const OFFLINE_SCREENS = [
  'Velmora/Quality/QualityAdd.html',
  'Velmora/Quality/OfflineQualityAdd.html',
  'Velmora/MyInfo/MyQualityOfflineList.html',
];

/** One entry of the build manifest Vite writes beside the build. */
export interface BuiltChunk {
  file: string;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
  assets?: string[];
}

export type BuildManifest = Record<string, BuiltChunk>;

/** The pages themselves and every file they load: their scripts, the chunks those import, styles and assets. */
export function filesLoadedBy(manifest: BuildManifest, pages: string[]): Set<string> {
  const files = new Set<string>(pages);
  const seen = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || seen.has(key)) return;
    seen.add(key);
    for (const file of [chunk.file, ...(chunk.css ?? []), ...(chunk.assets ?? [])]) files.add(file);
    for (const next of [...(chunk.imports ?? []), ...(chunk.dynamicImports ?? [])]) visit(next);
  };
  for (const page of pages) {
    if (!manifest[page]) throw new Error(`the build has no page ${page}`);
    visit(page);
  }
  return files;
}

/**
 * Narrows the service worker's precache list to the offline screens and what they load, read
 * from the build manifest in the output folder; everything else stays the network's.
 */
export function offlineScreensOnly(outDir: string, pages: string[] = OFFLINE_SCREENS): ManifestTransform {
  return (entries) => {
    const manifest = JSON.parse(fs.readFileSync(path.join(outDir, '.vite', 'manifest.json'), 'utf8')) as BuildManifest;
    const keep = filesLoadedBy(manifest, pages);
    const manifestEntries = entries.filter((entry) => keep.has(entry.url));
    const missing = [...keep].filter((file) => !manifestEntries.some((entry) => entry.url === file));
    if (missing.length) throw new Error(`offline screens load files the build did not list: ${missing.join(', ')}`);
    return { manifest: manifestEntries };
  };
}
