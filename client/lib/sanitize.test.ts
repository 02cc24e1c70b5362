// @vitest-environment jsdom
// happy-dom walks the tree differently from browsers, and the sanitiser is only as good as that walk.
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './sanitize.ts';

/**
 * The closing slash matters: addresses are compared by prefix, so it ends the folder name.
 */
const root = 'https://img.example.test/upload/';

describe('sanitizeHtml', () => {
  // A refused image disappears entirely, whereas a refused link loses only its `href` and keeps
  // its text. The lookalike host fails because the root has "/" right after "img.example.test"
  // where that address has "."; the "/private/" address shares the host but not the "/upload/"
  // path.
  it.each([
    ['script', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['event attribute', '<b onclick="x()">bold</b>', '<b>bold</b>'],
    ['onerror on an own image', '<img src="/UploadFiles/a.jpg" onerror="x()">', '<img src="/UploadFiles/a.jpg">'],
    ['javascript link', '<a href="javascript:alert(1)">go</a>', '<a>go</a>'],
    ['iframe', '<iframe src="https://evil.test"></iframe><i>i</i>', '<i>i</i>'],
    ['style element', '<style>p{}</style><u>u</u>', '<u>u</u>'],
    ['image of another host', '<img src="https://evil.test/a.png">', ''],
    ['image of the image web root', `<img src="${root}a.png">`, `<img src="${root}a.png">`],
    ['web link', '<a href="https://site.test/doc">doc</a>', '<a href="https://site.test/doc">doc</a>'],
    ['plain http link', '<a href="http://site.test/doc">doc</a>', '<a href="http://site.test/doc">doc</a>'],
    ['onerror on an image of the image web root', `<img src="${root}b.png" onerror="x()">`, `<img src="${root}b.png">`],
    ['image of a host that only begins like the root', '<img src="https://img.example.test.evil.test/upload/a.png">', ''],
    ['image beside the root path on its host', '<img src="https://img.example.test/private/a.png">', ''],
    ['image as inline data', '<img src="data:image/png;base64,AAAA">', ''],
    ['javascript link in mixed case with blanks', '<a href=" JavaScript:alert(1)">go</a>', '<a>go</a>'],
  ])('%s', (_case, markup, expected) => {
    expect(sanitizeHtml(markup, { imageRoots: [root] })).toBe(expected);
  });

  it('keeps formatting, lists and tables as they were', () => {
    // The result is serialised again from a parsed tree, so the sample is written as a serialiser
    // would print it. Without the explicit `tbody`, the parser would add one and the strings would
    // differ.
    const markup =
      '<p><strong>注意</strong><em>事项</em></p><ol><li>一</li></ol>' +
      '<table><tbody><tr><td colspan="2">格</td></tr></tbody></table>';
    expect(sanitizeHtml(markup)).toBe(markup);
  });

  it('takes missing markup as empty', () => {
    // The cast gets a missing value past the parameter type, as can happen with data that is not
    // checked at run time.
    expect(sanitizeHtml(undefined as unknown as string)).toBe('');
  });
});
