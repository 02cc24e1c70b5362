import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { expandIncludes, folderReader } from './htmlIncludes.ts';

const partials: Record<string, string> = {
  'head.html': '<meta charset="utf-8">\n<title>{{title}}</title>\n',
  'quality/list.html': '<div class="header">\n  <a href="{{back}}">{{ title }}</a>\n\n</div>\n',
  'plain.html': '<hr>\n',
  'header.html': '<div class="header">\n  {{> left}}\n  {{> heading}}\n</div>\n',
  'header/back.html': '<a id="{{id}}">\n  <svg></svg>\n</a>\n',
  'header/title.html': '{{title}}\n',
  'header/nested.html': '{{> left}}\n',
};
const read = (name: string) => {
  const text = partials[name];
  if (text === undefined) throw new Error(`include "${name}" has no file`);
  return text;
};

describe('expandIncludes', () => {
  it('places the partial at the comment, every line at the comment indent, values filled', () => {
    const html = '<head>\n  <!-- include: head.html title="质量 巡检" -->\n</head>\n<body>\n    <!-- include: quality/list.html back=List.html title=T -->\n</body>';
    expect(expandIncludes(html, read)).toBe(
      '<head>\n  <meta charset="utf-8">\n  <title>质量 巡检</title>\n</head>\n<body>\n' +
        '    <div class="header">\n      <a href="List.html">T</a>\n\n    </div>\n</body>',
    );
  });

  it('expands includes inside a line too, keeping the text around them', () => {
    expect(expandIncludes('<p><!-- include: plain.html --></p>\n<!-- include:plain.html-->', read)).toBe('<p><hr></p>\n<hr>');
    expect(expandIncludes('  <!-- include: plain.html --></span>\n<!-- include: plain.html -->', read)).toBe('  <hr></span>\n<hr>');
  });

  it('escapes values so a parameter never becomes markup', () => {
    expect(expandIncludes(`<!-- include: head.html title="<b a='1'>&amp;" -->`, read)).toContain(
      '<title>&lt;b a=&#39;1&#39;&gt;&amp;amp;</title>',
    );
  });

  it('fills each slot with the partial its parameter names, at the slot indent, from the same parameters', () => {
    const html = '<body>\n  <!-- include: header.html left=header/back.html heading=header/title.html id=btnBack title="<T>" -->\n</body>';
    expect(expandIncludes(html, read)).toBe(
      '<body>\n  <div class="header">\n    <a id="btnBack">\n      <svg></svg>\n    </a>\n    &lt;T&gt;\n  </div>\n</body>',
    );
  });

  it.each([
    ['a slot without its parameter', '<!-- include: header.html heading=header/title.html title=t -->', /include "header\.html" needs the slot "left"/],
    ['a slot naming an unknown partial', '<!-- include: header.html left=header/none.html heading=header/title.html title=t -->', /"header\/none\.html" has no file/],
    ['a slot partial with slots of its own', '<!-- include: header.html left=header/nested.html heading=header/title.html title=t -->', /has slots of its own/],
  ])('stops on %s', (_case, html, message) => {
    expect(() => expandIncludes(html, read, 'page.html')).toThrow(message);
  });

  it.each([
    ['an unknown partial', '<!-- include: missing.html -->', /page\.html: include "missing\.html" has no file/],
    ['a missing parameter', '<!-- include: quality/list.html back=x -->', /page\.html: include "quality\/list\.html" needs the parameter "title"/],
    ['an include that cannot be read', '<!-- include: head.html title="open -->', /page\.html: cannot read the include/],
    ['a parameter the partial does not use', '<!-- include: plain.html title=x -->', /does not use the parameter\(s\) title/],
  ])('stops on %s', (_case, html, message) => {
    expect(() => expandIncludes(html, read, 'page.html')).toThrow(message);
  });

  it('leaves documents without includes and ordinary comments untouched', () => {
    const html = '<!doctype html>\n<!-- a note -->\n<p>{{title}}</p>\n';
    expect(expandIncludes(html, read)).toBe(html);
  });
});

describe('folderReader', () => {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'partials-'));
  fs.mkdirSync(path.join(folder, 'quality'));
  fs.writeFileSync(path.join(folder, 'quality', 'a.html'), '<i></i>\n');
  const readFolder = folderReader(folder);
  afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

  it('reads partials by their path under the folder', () => {
    expect(readFolder('quality/a.html')).toBe('<i></i>\n');
  });

  it.each(['../outside.html', '/etc/passwd', 'quality/none.html'])('refuses %s', (name) => {
    expect(() => readFolder(name)).toThrow(/include/);
  });
});
