import fs from 'node:fs';
import path from 'node:path';
import { defineConfig } from 'vite';
import { htmlIncludes } from './scripts/htmlIncludes.ts';
import { precompress } from './scripts/precompress.ts';

const root = path.resolve('client');
const partials = path.join(root, 'partials');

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
  plugins: [htmlIncludes(partials), precompress()],
  publicDir: path.resolve('client/public'),
  build: {
    outDir: path.resolve('dist/client'),
    emptyOutDir: true,
    target: 'es2020',
    rollupOptions: {
      input: Object.fromEntries(screens(root).map((f) => [path.relative(root, f).replace(/\.html$/, ''), f])),
    },
  },
});
