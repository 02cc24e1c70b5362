/*
 * Pins how the to-do list refuses bad input: waitingIn throws on an unusable declaration, while
 * dayBound answers null for unusable text.
 */
import { describe, expect, it } from 'vitest';
import { measureWorkflow } from '../Velmora/Security/measureWorkflow.ts';
import { reportWorkflow } from '../Velmora/SimulationAcceptance/reportWorkflow.ts';
import { dayBound, waitingIn } from './todo.ts';

describe('waiting read off a workflow model', () => {
  // Each read is wrapped in a function so it throws inside the expectation, not while this table
  // is built.
  it.each([
    ['a group that no column names', () => waitingIn(reportWorkflow.model, [{ step: 'spotCheck' }])],
    ['a step anyone takes while its column is empty', () => waitingIn(measureWorkflow.model, [{ step: 'review' }])],
    ['no step at all', () => waitingIn(measureWorkflow.model, [])],
  ])('fails at start-up for %s rather than list wrongly', (_label, read) => {
    expect(read).toThrow();
  });
});

describe('a date bound', () => {
  // The whole text must match, with two-digit month and day, so a trailing time gives null, not a
  // shortened day.
  it.each([
    ['2026-03-02', '2026-03-02'],
    ['2026-3-2', null],
    ['2026-03-02 08:00:00', null],
    ['', null],
    ["2026-03-02' or 1=1", null],
  ])('%j -> %j', (text, bound) => {
    expect(dayBound(text)).toBe(bound);
  });
});
