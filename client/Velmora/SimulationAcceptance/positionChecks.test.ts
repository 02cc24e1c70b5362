/*
 * Pins the state word behind a node's name and the choice between entry, records and nothing.
 */
import { describe, expect, it } from 'vitest';
import { itemView, nodeText } from './positionChecks.ts';

describe('the position checks', () => {
  it.each([
    [0, '客厅（未提交）'],
    [1, '客厅（待验收）'],
    [2, '客厅（验收中）'],
    [3, '客厅（已完成）'],
    [4, '客厅'],
  ])('a node whose first record is in state %s reads %s', (verifyStatus, text) => {
    expect(nodeText({ name: '客厅', verifyStatus })).toBe(text);
  });

  // The item's own state matters in report state 1 alone: '0' gives the entry there, yet records
  // in state 3.
  it.each([
    [1, '0', 'entry'],
    [1, '1', 'records'],
    [1, '2', 'records'],
    [3, '0', 'records'],
    [4, '2', 'records'],
    [5, '0', 'nothing'],
    [6, '0', 'nothing'],
  ] as const)('an item of a report in state %s, itself %s, shows %s', (state, status, view) => {
    expect(itemView(state, status)).toBe(view);
  });
});
