/**
 * Writes the built pages' DOM in a normalised form, one text file per page, so a change to the
 * pages' markup (moving markup into partials) can be checked to leave every page as it was:
 *
 *   npx tsx scripts/pageSkeleton.ts <out folder> [--build]
 *   diff -r <before folder> <after folder>
 *
 * Each element is one line: its tag, id, classes (sorted) and the attributes a screen or its
 * tests read, indented by depth; text is one trimmed line. Scripts and styles that the build
 * names by content hash are shown without the hash, so only the markup itself is compared.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { Window } from 'happy-dom';

const BUILT = path.resolve('dist/client');
/** Attributes whose value is a built file's name with its content hash. */
const HASHED = new Set(['src', 'href']);
const HASH = /-[A-Za-z0-9_-]{8}(\.(?:js|css))/g;

function attributesOf(el: Element): string {
  const shown: string[] = [];
  for (const a of [...el.attributes].sort((x, y) => x.name.localeCompare(y.name))) {
    if (a.name === 'id' || a.name === 'class') continue;
    const value = HASHED.has(a.name) ? a.value.replace(HASH, '$1') : a.value;
    shown.push(`${a.name}=${JSON.stringify(value)}`);
  }
  return shown.join(' ');
}

function describe(node: Node, depth: number, out: string[]): void {
  const pad = '  '.repeat(depth);
  if (node.nodeType === 3) {
    const text = (node.textContent ?? '').replace(/\s+/g, ' ').trim();
    if (text) out.push(`${pad}"${text}"`);
    return;
  }
  if (node.nodeType !== 1) return;
  const el = node as Element;
  const tag = el.tagName.toLowerCase();
  const id = el.id ? `#${el.id}` : '';
  const classes = [...el.classList].sort().map((c) => `.${c}`).join('');
  const attrs = attributesOf(el);
  out.push(`${pad}${tag}${id}${classes}${attrs ? ' ' + attrs : ''}`);
  // Inline scripts and styles are compared as text, with their whitespace folded.
  if (tag === 'script' || tag === 'style') {
    const body = (el.textContent ?? '').replace(/\s+/g, ' ').trim();
    if (body) out.push(`${pad}  ${JSON.stringify(body.replace(HASH, '$1'))}`);
    return;
  }
  const children = tag === 'template' ? (el as HTMLTemplateElement).content.childNodes : el.childNodes;
  for (const child of children) describe(child, depth + 1, out);
}

function pages(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return pages(full);
    return e.name.endsWith('.html') ? [full] : [];
  });
}

export function skeleton(html: string): string {
  const window = new Window();
  const doc = new window.DOMParser().parseFromString(html, 'text/html') as unknown as Document;
  const out: string[] = [];
  describe(doc.documentElement, 0, out);
  return out.join('\n') + '\n';
}

function main(): void {
  const [outFolder, ...flags] = process.argv.slice(2);
  if (!outFolder) throw new Error('usage: npx tsx scripts/pageSkeleton.ts <out folder> [--build]');
  if (flags.includes('--build')) execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  const out = path.resolve(outFolder);
  fs.rmSync(out, { recursive: true, force: true });
  const found = pages(BUILT);
  for (const page of found) {
    const target = path.join(out, path.relative(BUILT, page).replace(/\.html$/, '.txt'));
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, skeleton(fs.readFileSync(page, 'utf8')));
  }
  console.log(`${found.length} pages written to ${out}`);
}

main();
