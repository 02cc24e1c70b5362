/*
 * Pins down which count fields each side shows and the exact text in which the rows' counts are
 * sent.
 */
import { describe, expect, it } from 'vitest';
import { countValues, shownCounts } from './measureWire.ts';

describe('the count screen', () => {
  it.each([
    ['1', ['LackNum', 'AuditLackNum']],
    ['2', ['CheckLack']],
    ['', ['LackNum', 'AuditLackNum', 'CheckLack']],
    ['3', ['LackNum', 'AuditLackNum', 'CheckLack']],
  ])('side %j shows %j', (side, fields) => {
    expect(shownCounts(side)).toEqual(fields);
  });

  it('sends every row with all three counts, hidden ones too, empty ones as empty', () => {
    const values = countValues([
      { id: '7', counts: { LackNum: '2', AuditLackNum: '', CheckLack: '5' } },
      { id: '9', counts: { LackNum: '', AuditLackNum: '', CheckLack: '' } },
    ]);
    // Row 7 keeps a bare comma for its empty second count, since only the position tells the
    // counts apart.
    expect(values).toBe('2,,5,7|,,,9|');
  });
});
