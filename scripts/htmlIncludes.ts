import fs from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

/** `<!-- include: lists/statusList.html title="质量巡检" back=QualityCheckTypeList.html addLabel=报单 -->` */
const INCLUDE = /(^[ \t]*)?<!--\s*include:\s*([^\s>]+)((?:\s+[\w-]+=(?:"[^"]*"|[^\s"]+))*)\s*-->/gm;
/**
 * An include with a body: `<!-- include: header.html ... -->`, then `<!-- slot: right -->` and the
 * page's own markup for that slot, up to `<!-- /include -->`.
 */
const BLOCK_INCLUDE = /(^[ \t]*)?<!--\s*include:\s*([^\s>]+)((?:\s+[\w-]+=(?:"[^"]*"|[^\s"]+))*)\s*-->[ \t]*\r?\n((?:[ \t]*<!--\s*slot:[\s\S]*?))^[ \t]*<!--\s*\/include\s*-->/gm;
const SLOT_MARK = /^[ \t]*<!--\s*slot:\s*([\w-]+)\s*-->[ \t]*\r?\n/gm;
const ANY_INCLUDE = /<!--\s*(?:include:|slot:|\/include).*?-->/s;
const PARAMETER = /([\w-]+)=(?:"([^"]*)"|([^\s"]+))/g;
const PLACEHOLDER = /\{\{\s*([\w-]+)\s*\}\}/g;
/** `{{?id=backId}}`: the attribute ` id="…"` from the parameter `backId`, or nothing without it. */
const OPTIONAL_ATTRIBUTE = /\{\{\?\s*([\w-]+)(?:=([\w-]+))?\s*\}\}/g;
/** `{{> left}}`: a slot, filled with the partial that the parameter `left` names; `{{>? right}}` may stay empty. */
const SLOT = /([ \t]*)\{\{>(\?)?\s*([\w-]+)\s*\}\}[ \t]*(\r?\n)?/g;
/** How deep partials may include partials: deeper is a loop. */
const MAX_DEPTH = 6;

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);
}

function parameters(text: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const m of text.matchAll(PARAMETER)) found.set(m[1], m[2] ?? m[3]);
  return found;
}

function indented(text: string, indent: string): string {
  return text
    .replace(/\r?\n$/, '')
    .split('\n')
    .map((line) => (line ? indent + line : line))
    .join('\n');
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

/** The page's own markup for the slots of a block include, by slot name, without its indent. */
function blockSlots(body: string, where: string): Map<string, string> {
  const marks = [...body.matchAll(SLOT_MARK)];
  if (!marks.length || marks[0].index !== 0) throw new Error(`${where}: a body holds only slots`);
  const slots = new Map<string, string>();
  marks.forEach((m, i) => {
    const text = body.slice(m.index! + m[0].length, i + 1 < marks.length ? marks[i + 1].index : body.length);
    if (slots.has(m[1])) throw new Error(`${where} fills the slot "${m[1]}" twice`);
    const lines = text.replace(/\s+$/, '').split('\n');
    const least = Math.min(...lines.filter((l) => l.trim()).map((l) => l.match(/^[ \t]*/)![0].length));
    slots.set(m[1], lines.map((l) => l.slice(Number.isFinite(least) ? least : 0)).join('\n') + '\n');
  });
  return slots;
}

function expandOne(
  read: PartialReader,
  documentName: string,
  depth: number,
  name: string,
  params: string,
  given: Map<string, string>,
): string {
  const where = `${documentName}: include "${name}"`;
  if (depth > MAX_DEPTH) throw new Error(`${where} includes itself`);
  let partial: string;
  try {
    partial = read(name);
  } catch (e) {
    throw new Error(`${documentName}: ${(e as Error).message}`);
  }
  const values = parameters(params);
  const used = new Set<string>();
  // Slots are filled first, from the page's own markup or from partials of the same folder, with the
  // same parameters; a slot's partial has no slots of its own.
  const slotted = partial.replace(SLOT, (_s, indent: string, optional: string | undefined, key: string, newline: string | undefined) => {
    const own = given.get(key);
    const slotPartial = values.get(key);
    if (own !== undefined && slotPartial !== undefined) throw new Error(`${where} fills the slot "${key}" twice`);
    if (own === undefined && slotPartial === undefined) {
      if (optional) return '';
      throw new Error(`${where} needs the slot "${key}"`);
    }
    used.add(key);
    let filler: string;
    if (own !== undefined) {
      filler = own;
    } else {
      try {
        filler = read(slotPartial!);
      } catch (e) {
        throw new Error(`${where}: ${(e as Error).message}`);
      }
      if (/\{\{>/.test(filler)) throw new Error(`${where}: the slot partial "${slotPartial}" has slots of its own`);
    }
    return indented(filler, indent) + (newline ?? '');
  });
  for (const key of given.keys()) if (!used.has(key)) throw new Error(`${where} has no slot "${key}"`);
  const value = (key: string): string => {
    const v = values.get(key);
    if (v === undefined) throw new Error(`${where} needs the parameter "${key}"`);
    used.add(key);
    return v;
  };
  // A value handed on to a partial's own include stays as given: that include escapes it. An
  // optional attribute written in that include hands its parameter on only when it is given.
  const filled = slotted
    .replace(/<!--\s*include:.*?-->/gs, (comment) =>
      comment.replace(PLACEHOLDER, (_p, key: string) => {
        const v = value(key);
        if (v.includes('"')) throw new Error(`${where}: the parameter "${key}" cannot be handed on with a quote`);
        return v;
      }),
    )
    .replace(OPTIONAL_ATTRIBUTE, (_a, attribute: string, key: string | undefined) => {
      const v = values.get(key ?? attribute);
      if (v === undefined) return '';
      used.add(key ?? attribute);
      return ` ${attribute}="${escapeHtml(v)}"`;
    })
    .replace(PLACEHOLDER, (_p, key: string) => escapeHtml(value(key)));
  const unused = [...values.keys()].filter((k) => !used.has(k));
  if (unused.length) throw new Error(`${where} does not use the parameter(s) ${unused.join(', ')}`);
  return expandAt(filled, read, `${documentName} > ${name}`, depth + 1);
}

function expandAt(html: string, read: PartialReader, documentName: string, depth: number): string {
  const blocks = html.replace(BLOCK_INCLUDE, (_all, indent: string | undefined, name: string, params: string, body: string) => {
    const slots = blockSlots(body, `${documentName}: include "${name}"`);
    for (const [key, text] of slots) slots.set(key, expandAt(text, read, documentName, depth));
    return indented(expandOne(read, documentName, depth, name, params, slots), indent ?? '');
  });
  return blocks.replace(INCLUDE, (_all, indent: string | undefined, name: string, params: string) =>
    indented(expandOne(read, documentName, depth, name, params, new Map()), indent ?? ''),
  );
}

/**
 * Replaces every include comment of a document by its partial, with each `{{key}}` filled from the
 * comment's parameters (HTML-escaped), each `{{?attribute=key}}` by that attribute when the
 * parameter is given, and each slot `{{> key}}` by the page's own markup for it (a block include's
 * `<!-- slot: key -->`) or by the partial that the parameter names, filled from the same
 * parameters. A partial's own includes are expanded in turn. A placeholder without a parameter, a
 * parameter the partial never uses, or an include comment that cannot be read, is a mistake in the
 * document and stops the build.
 */
export function expandIncludes(html: string, read: PartialReader, documentName = 'document'): string {
  const expanded = expandAt(html, read, documentName, 0);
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
