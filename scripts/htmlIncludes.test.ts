/*
 * Runs the include expander on short page strings with partials held in memory, and the folder
 * reader on a real temporary folder. Most passing cases compare the complete output, so indents
 * and line ends are part of what is checked. Failing cases match the error text, including the
 * page name passed as the third argument. The partials are shared between tests, so changing one
 * can alter the expected strings of several.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { expandIncludes, folderReader } from './htmlIncludes.ts';

/**
 * Each partial ends with a newline, as a text file usually does. Expansion drops that last
 * newline, so the page's own line end is not doubled.
 */
const partials: Record<string, string> = {
  'head.html': '<meta charset="utf-8">\n<title>{{title}}</title>\n',
  'quality/list.html': '<div class="header">\n  <a href="{{back}}">{{ title }}</a>\n\n</div>\n',
  'plain.html': '<hr>\n',
  'header.html': '<div class="header">\n  {{> left}}\n  {{> heading}}\n</div>\n',
  'header/back.html': '<a id="{{id}}">\n  <svg></svg>\n</a>\n',
  'header/title.html': '{{title}}\n',
  'header/nested.html': '{{> left}}\n',
  'bar.html': '<div class="bar">\n  {{> left}}\n  {{>? right}}\n</div>\n',
  'arrow.html': '<a class="left"{{?id=backId}}{{?href}}>\n  <svg></svg>\n</a>\n',
  'titled.html': '<!-- include: head.html title="{{title}}" -->\n',
  'optionalOn.html': '<!-- include: arrow.html{{?href}} -->\n',
  'loop.html': '<!-- include: loop.html -->\n',
};
/**
 * Takes the place of the folder reader and throws with the same "has no file" wording, because the
 * failing cases below match that text after the expander has put the page name in front.
 */
const read = (name: string) => {
  const text = partials[name];
  if (text === undefined) throw new Error(`include "${name}" has no file`);
  return text;
};

describe('expandIncludes', () => {
  it('places the partial at the comment, every line at the comment indent, values filled', () => {
    const html = '<head>\n  <!-- include: head.html title="质量 巡检" -->\n</head>\n<body>\n    <!-- include: quality/list.html back=List.html title=T -->\n</body>';
    // The second include stands four spaces in, so the partial's link, itself two spaces in, ends
    // up at six. The partial's blank line stays empty rather than becoming four trailing spaces.
    expect(expandIncludes(html, read)).toBe(
      '<head>\n  <meta charset="utf-8">\n  <title>质量 巡检</title>\n</head>\n<body>\n' +
        '    <div class="header">\n      <a href="List.html">T</a>\n\n    </div>\n</body>',
    );
  });

  it('expands includes inside a line too, keeping the text around them', () => {
    // In the first line `<p>` stands before the comment, so there is no indent to apply. The
    // second include has no spaces around the name, and the name must still end before `-->`.
    expect(expandIncludes('<p><!-- include: plain.html --></p>\n<!-- include:plain.html-->', read)).toBe('<p><hr></p>\n<hr>');
    expect(expandIncludes('  <!-- include: plain.html --></span>\n<!-- include: plain.html -->', read)).toBe('  <hr></span>\n<hr>');
  });

  it('escapes values so a parameter never becomes markup', () => {
    // A value is plain text, not markup, so even an `&amp;` already written in it is escaped
    // again, to `&amp;amp;`.
    expect(expandIncludes(`<!-- include: head.html title="<b a='1'>&amp;" -->`, read)).toContain(
      '<title>&lt;b a=&#39;1&#39;&gt;&amp;amp;</title>',
    );
  });

  it('fills each slot with the partial its parameter names, at the slot indent, from the same parameters', () => {
    // Slots are filled before placeholders, so `id` and `title` reach the slot partials although
    // header.html itself uses neither. Indents add up: two for the comment and two for the slot
    // put `<a>` at four.
    const html = '<body>\n  <!-- include: header.html left=header/back.html heading=header/title.html id=btnBack title="<T>" -->\n</body>';
    expect(expandIncludes(html, read)).toBe(
      '<body>\n  <div class="header">\n    <a id="btnBack">\n      <svg></svg>\n    </a>\n    &lt;T&gt;\n  </div>\n</body>',
    );
  });

  // The last case is refused because the filler text is searched for `{{>` before it is placed;
  // slots go one level deep only.
  it.each([
    ['a slot without its parameter', '<!-- include: header.html heading=header/title.html title=t -->', /include "header\.html" needs the slot "left"/],
    ['a slot naming an unknown partial', '<!-- include: header.html left=header/none.html heading=header/title.html title=t -->', /"header\/none\.html" has no file/],
    ['a slot partial with slots of its own', '<!-- include: header.html left=header/nested.html heading=header/title.html title=t -->', /has slots of its own/],
  ])('stops on %s', (_case, html, message) => {
    expect(() => expandIncludes(html, read, 'page.html')).toThrow(message);
  });

  // The unclosed quote keeps the include pattern from matching, so the comment survives expansion
  // and is caught by the final scan for leftover include comments. The unused parameter is an
  // error too, which brings misspelt names to light.
  it.each([
    ['an unknown partial', '<!-- include: missing.html -->', /page\.html: include "missing\.html" has no file/],
    ['a missing parameter', '<!-- include: quality/list.html back=x -->', /page\.html: include "quality\/list\.html" needs the parameter "title"/],
    ['an include that cannot be read', '<!-- include: head.html title="open -->', /page\.html: cannot read the include/],
    ['a parameter the partial does not use', '<!-- include: plain.html title=x -->', /does not use the parameter\(s\) title/],
  ])('stops on %s', (_case, html, message) => {
    expect(() => expandIncludes(html, read, 'page.html')).toThrow(message);
  });

  it('leaves an optional slot empty and writes an optional attribute only when its parameter is given', () => {
    // No parameter fills `{{>? right}}`, so its whole line goes, indent and newline included, and
    // no blank line is left before `</div>`. In arrow.html `{{?href}}` uses one name for both
    // attribute and parameter, while `{{?id=backId}}` writes `id` from `backId`.
    expect(expandIncludes('<!-- include: bar.html left=arrow.html href=List.html -->', read)).toBe(
      '<div class="bar">\n  <a class="left" href="List.html">\n    <svg></svg>\n  </a>\n</div>',
    );
    expect(expandIncludes('<!-- include: bar.html left=arrow.html backId="a&b" -->', read)).toContain('<a class="left" id="a&amp;b">');
  });

  it('fills slots with the page\'s own markup of a block include, whose includes are expanded too', () => {
    // The slot's smallest indent is removed before the new one is added: the button lines stand at
    // 4, 6 and 4, become 0, 2 and 0, and end at 4, 6 and 4 again after two spaces each for the
    // slot and the block comment.
    const html = [
      '<body>',
      '  <!-- include: bar.html -->',
      '    <!-- slot: left -->',
      '    <button>',
      '      <!-- include: plain.html -->',
      '    </button>',
      '    <!-- slot: right -->',
      '    <b>R</b>',
      '  <!-- /include -->',
      '</body>',
    ].join('\n');
    expect(expandIncludes(html, read)).toBe(
      '<body>\n  <div class="bar">\n    <button>\n      <hr>\n    </button>\n    <b>R</b>\n  </div>\n</body>',
    );
  });

  it('expands a partial\'s own includes, handing values on unescaped once', () => {
    // The value passes through two includes but is escaped only in head.html, the one that writes
    // it as text. Escaping at both steps would give `a&amp;lt;b`.
    expect(expandIncludes('<!-- include: titled.html title="a<b" -->', read)).toBe('<meta charset="utf-8">\n<title>a&lt;b</title>');
  });

  it('hands an optional parameter on to a partial\'s own include only when it is given', () => {
    // The marker sits inside the nested comment, so it turns into ` href="L.html"`, a parameter of
    // that include, or into nothing.
    expect(expandIncludes('<!-- include: optionalOn.html href=L.html -->', read)).toBe('<a class="left" href="L.html">\n  <svg></svg>\n</a>');
    expect(expandIncludes('<!-- include: optionalOn.html -->', read)).toBe('<a class="left">\n  <svg></svg>\n</a>');
  });

  // The first case fills `left` from both the parameter and the block body. The self-including
  // partial is stopped by the depth limit, not by comparing names.
  it.each([
    ['a slot filled twice', '<!-- include: bar.html left=arrow.html -->\n<!-- slot: left -->\n<i></i>\n<!-- /include -->', /fills the slot "left" twice/],
    ['a block slot the partial lacks', '<!-- include: plain.html -->\n<!-- slot: right -->\n<i></i>\n<!-- /include -->', /has no slot "right"/],
    ['a partial that includes itself', '<!-- include: loop.html -->', /includes itself/],
  ])('stops on %s', (_case, html, message) => {
    expect(() => expandIncludes(html, read, 'page.html')).toThrow(message);
  });

  it('leaves documents without includes and ordinary comments untouched', () => {
    // Placeholders are filled only in the text of partials, so `{{title}}` written in the page
    // itself stays.
    const html = '<!doctype html>\n<!-- a note -->\n<p>{{title}}</p>\n';
    expect(expandIncludes(html, read)).toBe(html);
  });
});

describe('folderReader', () => {
  // The folder is made while the tests are being collected, not in a hook, because `readFolder` is
  // built from it right here.
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'partials-'));
  fs.mkdirSync(path.join(folder, 'quality'));
  fs.writeFileSync(path.join(folder, 'quality', 'a.html'), '<i></i>\n');
  const readFolder = folderReader(folder);
  afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

  it('reads partials by their path under the folder', () => {
    expect(readFolder('quality/a.html')).toBe('<i></i>\n');
  });

  // The absolute name replaces the root when resolved, and `..` climbs out of it, so both fail the
  // check on the folder prefix. The last name passes that check and fails because no such file
  // exists.
  it.each(['../outside.html', '/etc/passwd', 'quality/none.html'])('refuses %s', (name) => {
    expect(() => readFolder(name)).toThrow(/include/);
  });
});
