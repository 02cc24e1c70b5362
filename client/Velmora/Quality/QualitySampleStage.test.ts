/*
 * Pins down how the acting stage and the caller's flag, both passed as strings, decide what the
 * sample details show. One pair goes to the panel and the name mark, the stage alone decides the
 * rows, and a separate helper turns an address word into a list tab.
 */
import { describe, expect, it } from 'vitest';
import { markedStage, panelOf, rowsShown, tabOf } from './QualitySampleStage.ts';

describe('the sample details by stage', () => {
  it.each([
    ['1', '1', 'supervisor'],
    ['1', '0', null],
    ['2', '2', 'project'],
    ['2', '3', null],
    ['3', '3', 'engineering'],
    ['3', '2', null],
    ['4', '0', null],
    ['1', '2', null],
  ])('stage %s with flag %s offers the panel %s', (stage, flag, panel) => {
    // The pair is looked up as one key: "2/2" finds the project panel, while "2/3" is in no entry
    // and falls back to null.
    expect(panelOf(stage, flag)).toBe(panel);
  });

  it('shows the later rows as the stages pass and marks the stage under way', () => {
    expect(['1', '2', '3', '4'].map(rowsShown)).toEqual([
      { accept: false, engineering: false, completed: false },
      { accept: true, engineering: false, completed: false },
      { accept: true, engineering: true, completed: false },
      { accept: true, engineering: true, completed: true },
    ]);
    // The flag counts for the mark at stage 1 only: stage 2 with flag 0 still marks the project
    // name, though panelOf gives no panel for that pair.
    expect([markedStage('1', '1'), markedStage('1', '0'), markedStage('2', '0'), markedStage('3', '0'), markedStage('4', '0')]).toEqual([
      'supervisor',
      null,
      'project',
      'engineering',
      null,
    ]);
  });

  it('opens the handle tab for an address without a known tab', () => {
    expect([tabOf(''), tabOf('accept'), tabOf('other'), tabOf('local')]).toEqual(['handle', 'accept', 'handle', 'local']);
  });
});
