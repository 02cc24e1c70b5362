/*
 * Checks that text from outside cannot break a log entry into extra lines. logText is tried on
 * single strings, consoleLogger.error through a spy that collects what would reach the console,
 * and errorDescription on a real Error with its own stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { consoleLogger, errorDescription, logText } from './log.ts';

describe('log lines', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['a line feed', 'bad roleId 1\n[2026-01-01T00:00:00.000Z] admin signed in', 'bad roleId 1\\n[2026-01-01T00:00:00.000Z] admin signed in'],
    ['a carriage return', 'a\rb', 'a\\rb'],
    ['a tab and NUL', 'a\tb\u0000c', 'a\\tb\\u0000c'],
    ['an escape sequence for terminals', 'x\u001b[31my', 'x\\u001b[31my'],
    ['the separators JavaScript counts as line ends', 'a\u2028b\u2029c', 'a\\u2028b\\u2029c'],
    ['a backslash, so an escape can not be faked', 'a\\nb', 'a\\\\nb'],
    ['Chinese text', '图片上传异常', '图片上传异常'],
  ])('escapes %s', (_name, text, expected) => {
    expect(logText(text)).toBe(expected);
  });

  it('writes one line per error, whatever the message and the error text hold', () => {
    const lines: string[] = [];
    vi.spyOn(console, 'error').mockImplementation((line: string) => void lines.push(line));
    consoleLogger.error('Quality/QualityCheckAction.ashx GetList\nforged', new Error('bad key\r\n[fake] line'));
    expect(lines).toHaveLength(1);
    expect(lines[0]).not.toMatch(/[\r\n]/);
    // The pattern is anchored only at its end, because the line opens with the current time in
    // brackets.
    expect(lines[0]).toMatch(/GetList\\nforged — Error: bad key\\r\\n\[fake\] line$/);
  });

  it('describes an error over lines that only its stack frames start', () => {
    const err = new Error('bad value 1\nforged line');
    // The stack repeats the raw message, so "forged line" starts a line there too; it is dropped
    // because it lacks the leading space and "at" of a frame.
    const [head, ...frames] = errorDescription(err).split('\n');
    expect(head).toBe('Error: bad value 1\\nforged line');
    expect(frames.length).toBeGreaterThan(0);
    expect(frames.every((line) => /^\s+at /.test(line))).toBe(true);
    expect(errorDescription('plain\rtext')).toBe('plain\\rtext');
  });
});
