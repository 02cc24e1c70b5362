import { describe, expect, it } from 'vitest';
import { onlyUnreadEnded, SnapshotPoints } from './snapshots.ts';

describe('two looks at a PostgreSQL snapshot', () => {
  const unread = new Set(['100', '103']);
  it.each([
    ['the same look', '90:100:', '90:100:', true],
    ['an unread row committed', '90:100:', '90:101:', true],
    ['an unread row still running', '90:100:', '90:101:100', true],
    ['another transaction committed', '90:100:', '90:102:', false],
    ['another transaction begun and still running', '90:100:', '90:102:101', true],
    ['one that ran at the first look ended', '90:100:95', '96:101:', false],
    ['an unread one that ran at the first look ended', '90:104:103', '104:104:', true],
    ['a look older than the first', '90:101:', '90:100:', false],
    ['too many transactions between them', '90:100:', '90:20101:', false],
    ['a text that is no snapshot', '90:100:', 'x', false],
  ])('%s', (_, before, after, same) => {
    expect(onlyUnreadEnded(before, after, unread)).toBe(same);
  });

  it('stand at one point while only unread rows move them, and at the new look after any other commit', async () => {
    const points = new SnapshotPoints();
    expect(await points.pointOf('10:10:')).toBe('10:10:');
    points.adds(Promise.resolve('10'));
    await Promise.resolve();
    expect(await points.pointOf('11:11:')).toBe('10:10:');
    // A look that sees an unread row committed before its id came back waits for the id.
    let answer!: (txid: string) => void;
    points.adds(new Promise((resolve) => (answer = resolve)));
    const look = points.pointOf('12:12:');
    answer('11');
    expect(await look).toBe('10:10:');
    expect(await points.pointOf('13:13:')).toBe('13:13:');
    expect(await points.pointOf('13:13:')).toBe('13:13:');
    // An unread row that failed passes over nothing.
    points.adds(Promise.reject(new Error('refused')));
    expect(await points.pointOf('14:14:')).toBe('14:14:');
  });
});
