import fs from 'node:fs';
import path from 'node:path';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { htmlIncludes } from './scripts/htmlIncludes.ts';
import { offlineScreensOnly } from './scripts/offlineScreens.ts';
import { precompress } from './scripts/precompress.ts';
import { serviceWorkerBuild } from './scripts/serviceWorkerBuild.ts';

const root = path.resolve('client');
const partials = path.join(root, 'partials');
const outDir = path.resolve('dist/client');
const serviceWorker = serviceWorkerBuild();

/** Every screen document under client/ is its own page of the build; partials are pieces of pages. */
function screens(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return full === partials ? [] : screens(full);
    return e.name.endsWith('.html') ? [full] : [];
  });
}

/**
 * How the screens' shared code is cut into files. What most screens load (the request helper,
 * dialogs, stored state, the screen start) is one cached file; smaller shared pieces are copied
 * into the screens that use them instead of each being a file of its own, so a screen's first
 * load is a few files, not dozens. Libraries stay their own files: only a few screens use them.
 * Styles come in the documents' order: the shared sheet first, a screen's own sheets after it.
 */
const OWN_CODE = /^(?!.*node_modules)/;
/**
 * The widget kit and its media members are one file too: left to itself the build cuts them
 * in two as soon as a screen takes the kit alone, and every form then loads one file more.
 */
const KIT = /\/client\/js\/(kit\/(?!screens\/)|media\/)/;
const codeSplitting = {
  groups: [
    { name: 'base', test: OWN_CODE, minShareCount: 80 },
    { name: 'app', test: KIT, minShareCount: 2 },
  ],
  inlineChunks: { maxSize: 16 * 1024, maxDuplicatedSize: Infinity },
};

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
      integration: { configureCustomSWViteBuild: serviceWorker.configure },
    }),
    serviceWorker.plugin,
    precompress(),
  ],
  publicDir: path.resolve('client/public'),
  build: {
    outDir,
    emptyOutDir: true,
    // The service worker's list of kept files follows the pages' imports in this manifest.
    manifest: true,
    // Class fields as written: the screens already need a browser with Object.hasOwn, which has them all,
    // so lowering them only added helpers to every page.
    target: 'es2022',
    // The phones' browsers preload module files themselves; the fallback script would only add weight to every page.
    modulePreload: { polyfill: false },
    rollupOptions: {
      input: Object.fromEntries(screens(root).map((f) => [path.relative(root, f).replace(/\.html$/, ''), f])),
      // Screens export nothing; without this the copied pieces could not be folded into them.
      preserveEntrySignatures: false,
      output: { codeSplitting },
    },
  },
});
