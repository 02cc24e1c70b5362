/*
 * Walks the `.ts` files of each side, reduces their relative imports to top-level folders and
 * fails when one lands in a forbidden folder.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '..');

function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    // Installed packages are skipped, so their sources are never checked.
    if (e.isDirectory()) return e.name === 'node_modules' ? [] : sources(full);
    return e.name.endsWith('.ts') ? [full] : [];
  });
}

/** The top-level folders a source file's relative imports reach. */
function reached(file: string): string[] {
  const text = fs.readFileSync(file, 'utf8');
  // Only single-quoted specifiers starting with a dot match, type imports included:
  // '../server/a.ts' in client/b.ts resolves to server/a.ts and yields 'server'.
  return [...text.matchAll(/(?:from|import)\s*\(?\s*'(\.[^']+)'/g)].map(
    ([, spec]) => path.relative(root, path.resolve(path.dirname(file), spec)).split(path.sep)[0],
  );
}

describe('the seams between the two programs', () => {
  it.each([
    ['client', ['server']],
    ['server', ['client']],
    ['wire', ['client', 'server']],
  ])('%s imports nothing from %j', (side, forbidden) => {
    const crossings = sources(path.join(root, side)).flatMap((file) =>
      reached(file)
        .filter((top) => forbidden.includes(top))
        .map((top) => `${path.relative(root, file)} -> ${top}`),
    );
    // Comparing with an empty list makes a failure print each offending file and folder.
    expect(crossings).toEqual([]);
  });
});
