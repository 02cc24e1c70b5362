/*
 * Drives ChoicePanels as plain state, with no page. Opening a panel clears the pending choice, a
 * tap records one, and confirming closes the panel and answers with either a swap or a reload.
 */
import { describe, expect, it } from 'vitest';
import type { CartChoiceRow } from '../../../wire/shop.ts';
import { ChoicePanels, panelIdOf } from './choicePanels.ts';

const choice = (id: string): CartChoiceRow => ({
  id, Name: 'leather', Price: '2500.00', TotalPrice: '2500.00', Number: 'M-1', smallImg: '', biaopei: '2', num: '1', goodsId: '9', Brand: '', Space: '', uid: '',
});

describe('choice panels', () => {
  it('confirms without a choice as a reload that sends nothing, and closes the panel', () => {
    const panels = new ChoicePanels();
    panels.show(panelIdOf('12'));
    expect(panels.open).toBe('packageItemdiv12');
    expect(panels.confirm()).toEqual({ kind: 'reload' });
    expect(panels.open).toBeNull();
  });

  it('swaps the row to the last tapped choice as "rowId-itemId"', () => {
    const panels = new ChoicePanels();
    panels.show(panelIdOf('12'));
    panels.choose({ rowId: '12', position: 2, choice: choice('33') });
    // The second tap replaces the first, so the pair ends in 34 and not 33.
    panels.choose({ rowId: '12', position: 2, choice: choice('34') });
    expect(panels.confirm()).toMatchObject({ kind: 'swap', strId: '12-34', pending: { position: 2 } });
  });

  it('forgets a pending choice when a panel opens, the same one or another', () => {
    const panels = new ChoicePanels();
    panels.show(panelIdOf('12'));
    panels.choose({ rowId: '12', position: 1, choice: choice('34') });
    panels.hide();
    // Hiding leaves the pending choice in place; it is this reopening that drops it, and so the
    // confirmation is a reload.
    panels.show(panelIdOf('12'));
    expect(panels.pending).toBeNull();
    expect(panels.confirm()).toEqual({ kind: 'reload' });
  });
});
