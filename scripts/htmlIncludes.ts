import fs from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

/** `<!-- include: quality/issueList.html title="质量巡检" back=QualityCheckTypeList.html -->` */
const INCLUDE = /(^[ \t]*)?<!--\s*include:\s*([^\s>]+)((?:\s+[\w-]+=(?:"[^"]*"|[^\s"]+))*)\s*-->/gm;
const ANY_INCLUDE = /<!--\s*include:.*?-->/s;
const PARAMETER = /([\w-]+)=(?:"([^"]*)"|([^\s"]+))/g;
const PLACEHOLDER = /\{\{\s*([\w-]+)\s*\}\}/g;
/** `{{> left}}`: a slot, filled with the partial that the parameter `left` names. */
const SLOT = /([ \t]*)\{\{>\s*([\w-]+)\s*\}\}/g;

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);
}

function parameters(text: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const m of text.matchAll(PARAMETER)) found.set(m[1], m[2] ?? m[3]);
  return found;
}

/** Reads a partial by its name under the partials folder; names that leave the folder are refused. */
export type PartialReader = (name: string) => string;

export function folderReader(folder: string): PartialReader {
  const root = path.resolve(folder);
  return (name) => {
    const file = path.resolve(root, name);
    if (!file.startsWith(root + path.sep)) throw new Error(`include "${name}" lies outside ${root}`);
    if (!fs.existsSync(file)) throw new Error(`include "${name}" has no file ${file}`);
    return fs.readFileSync(file, 'utf8');
  };
}

/**
 * Replaces every include comment of a document by its partial, with each `{{key}}` filled from the
 * comment's parameters (HTML-escaped) and each slot `{{> key}}` by the partial that the parameter
 * names, filled from the same parameters. A placeholder without a parameter, or a parameter the partial
 * never uses, or an include comment that cannot be read, is a mistake in the document and stops the
 * build. Partials are not expanded again.
 */
export function expandIncludes(html: string, read: PartialReader, documentName = 'document'): string {
  const expanded = html.replace(INCLUDE, (_all, indent: string | undefined, name: string, params: string) => {
    const where = `${documentName}: include "${name}"`;
    let partial: string;
    try {
      partial = read(name);
    } catch (e) {
      throw new Error(`${documentName}: ${(e as Error).message}`);
    }
    const values = parameters(params);
    const used = new Set<string>();
    // Slots are filled first, from partials of the same folder, with the same parameters; a slot's
    // partial has no slots of its own.
    const slotted = partial.replace(SLOT, (_s, indent: string, key: string) => {
      const slotPartial = values.get(key);
      if (slotPartial === undefined) throw new Error(`${where} needs the slot "${key}"`);
      used.add(key);
      let filler: string;
      try {
        filler = read(slotPartial);
      } catch (e) {
        throw new Error(`${where}: ${(e as Error).message}`);
      }
      if (/\{\{>/.test(filler)) throw new Error(`${where}: the slot partial "${slotPartial}" has slots of its own`);
      return filler
        .replace(/\r?\n$/, '')
        .split('\n')
        .map((line) => (line ? indent + line : line))
        .join('\n');
    });
    const filled = slotted.replace(PLACEHOLDER, (_p, key: string) => {
      const value = values.get(key);
      if (value === undefined) throw new Error(`${where} needs the parameter "${key}"`);
      used.add(key);
      return escapeHtml(value);
    });
    const unused = [...values.keys()].filter((k) => !used.has(k));
    if (unused.length) throw new Error(`${where} does not use the parameter(s) ${unused.join(', ')}`);
    return filled
      .replace(/\r?\n$/, '')
      .split('\n')
      .map((line) => (line ? (indent ?? '') + line : line))
      .join('\n');
  });
  const malformed = expanded.match(ANY_INCLUDE);
  if (malformed) throw new Error(`${documentName}: cannot read the include ${malformed[0]}`);
  return expanded;
}

/** Expands include comments in every page, in the build and the dev server alike. */
export function htmlIncludes(partialsFolder: string): Plugin {
  const root = path.resolve(partialsFolder);
  const read = folderReader(root);
  return {
    name: 'html-includes',
    transformIndexHtml: {
      order: 'pre',
      handler: (html, ctx) => expandIncludes(html, read, ctx.filename),
    },
    handleHotUpdate({ file, server }) {
      if (!path.resolve(file).startsWith(root + path.sep)) return;
      server.ws.send({ type: 'full-reload' });
      return [];
    },
  };
}
