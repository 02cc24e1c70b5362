/*
 * Checks how two snapshot texts are compared, and which point a sequence of them stands at. The
 * table calls onlyUnreadEnded directly; the other cases feed looks to one SnapshotPoints, where
 * each call changes what the next is compared with, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { onlyUnreadEnded, SnapshotPoints } from './snapshots.ts';

describe('two looks at a PostgreSQL snapshot', () => {
  // From 90:100: to 90:102: the ids 100 and 101 are checked; 100 is in this set but 101 is not,
  // hence false.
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

  it('stand at one point while only unread rows move them, and at the new look after any other commit', () => {
    const points = new SnapshotPoints();
    expect(points.pointOf('10:10:')).toBe('10:10:');
    points.noteUnread('10');
    expect(points.pointOf('10:11:10')).toBe('10:10:');
    expect(points.pointOf('11:11:')).toBe('10:10:');
    points.noteUnread('11');
    expect(points.pointOf('12:12:')).toBe('10:10:');
    // Transaction 12 ended since the last look and was never noted, so the base moves.
    expect(points.pointOf('13:13:')).toBe('13:13:');
    expect(points.pointOf('13:13:')).toBe('13:13:');
  });

  // A late look is recognised by its smaller xmax, 11 against 12. Without that test
  // onlyUnreadEnded would return false and the base would step back to the older text.
  it('stand where the latest look stands when an earlier look comes back after it', () => {
    const points = new SnapshotPoints();
    expect(points.pointOf('10:10:')).toBe('10:10:');
    points.noteUnread('10');
    points.noteUnread('11');
    expect(points.pointOf('12:12:')).toBe('10:10:');
    // Taken between the two, answered after the second.
    expect(points.pointOf('10:11:10')).toBe('10:10:');
    expect(points.pointOf('12:12:')).toBe('10:10:');
    // After a commit of another kind (12), a look taken before it is answered: its request reads
    // after the commit, at the new point.
    expect(points.pointOf('13:13:')).toBe('13:13:');
    expect(points.pointOf('12:12:')).toBe('13:13:');
    expect(points.pointOf('13:13:')).toBe('13:13:');
  });
});
