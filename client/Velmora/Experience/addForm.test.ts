/*
 * Runs the add form's refusal check over a table of form states, each with the text expected back
 * or null. The first row also lacks category, text and photo, so it proves the title is tested
 * first.
 */
import { describe, expect, it } from 'vitest';
import { formRefusal } from './addForm.ts';

describe('the add form’s checks', () => {
  it.each([
    ['an empty title first', ['  ', 0, '', 0, true], '请输入标题'],
    ['no category even when title and text are filled', ['标题', 0, '内容', 1, true], '请选择类别'],
    ['a text of blanks', ['标题', 3, ' \n ', 1, true], '请输入做法内容'],
    ['no photo while photos are required', ['标题', 3, '内容', 0, true], '请上传图片'],
    ['no photo while they are not', ['标题', 3, '内容', 0, false], null],
    ['a filled form', ['标题', 3, '内容', 2, true], null],
  ] as const)('%s', (_case, [title, category, content, photos, required], refusal) => {
    expect(formRefusal(title, category, content, photos, required)).toBe(refusal);
  });
});
