import fs from 'node:fs';
import path from 'node:path';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { htmlIncludes } from './scripts/htmlIncludes.ts';
import { offlineScreensOnly } from './scripts/offlineScreens.ts';
import { precompress } from './scripts/precompress.ts';

const root = path.resolve('client');
const partials = path.join(root, 'partials');
const outDir = path.resolve('dist/client');

/** Every screen document under client/ is its own page of the build; partials are pieces of pages. */
function screens(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return full === partials ? [] : screens(full);
    return e.name.endsWith('.html') ? [full] : [];
  });
}

export default defineConfig({
  root,
  base: '/',
  plugins: [
    htmlIncludes(partials),
    // The site's service worker, built from client/serviceWorker/sw.ts with the list of files it keeps.
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'serviceWorker',
      filename: 'sw.ts',
      injectRegister: false,
      manifest: false,
      injectManifest: {
        globPatterns: ['**/*.{html,js,css,svg,png,jpg,gif,ico,woff2}'],
        manifestTransforms: [offlineScreensOnly(outDir)],
      },
    }),
    precompress(),
  ],
  publicDir: path.resolve('client/public'),
  build: {
    outDir,
    emptyOutDir: true,
    // The service worker's list of kept files follows the pages' imports in this manifest.
    manifest: true,
    target: 'es2020',
    rollupOptions: {
      input: Object.fromEntries(screens(root).map((f) => [path.relative(root, f).replace(/\.html$/, ''), f])),
    },
  },
});
