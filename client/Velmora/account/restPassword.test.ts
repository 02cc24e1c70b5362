/*
 * Pins the two pure checks of the password screen with tables of input and expected result.
 */
import { describe, expect, it } from 'vitest';
import { onlyChinese, passwordRefusal } from './restPassword.ts';

describe('the password checks', () => {
  it.each([
    ['中文密码', true],
    ['中文abc', false],
    ['abc', false],
    ['', false],
    ['〇', false],
  ])('"%s" is only Chinese: %s', (text, expected) => {
    expect(onlyChinese(text)).toBe(expected);
  });

  // Rows two and three also hold unequal passwords yet expect the missing field's message: the
  // empty checks must come before the comparison.
  it.each([
    [{ oldPwd: '', newPwd: '', surePwd: '' }, '请输入原始密码'],
    [{ oldPwd: 'a', newPwd: '', surePwd: 'b' }, '请输入新密码'],
    [{ oldPwd: 'a', newPwd: 'b', surePwd: '' }, '请确认密码'],
    [{ oldPwd: 'a', newPwd: 'b', surePwd: 'c' }, '请新密码和确认密码不一致'],
    [{ oldPwd: 'a', newPwd: 'same', surePwd: 'same' }, null],
  ])('%j -> %s', (typed, refusal) => {
    expect(passwordRefusal(typed)).toBe(refusal);
  });
});
