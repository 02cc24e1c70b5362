import type { CartChoiceRow } from '../../../wire/shop.ts';

/** Element id of the choice panel of a package row of the cart. */
export const panelIdOf = (cartRowId: string): string => `packageItemdiv${cartRowId}`;

/** The choice tapped in the open panel, not yet confirmed. */
export interface PendingChoice {
  /** The cart row whose item is to change, and its position among the upgradeable rows (from 1). */
  rowId: string;
  position: number;
  choice: CartChoiceRow;
}

/** What "确认" of a panel asks for: a swap of the row's item, or the cart read afresh. */
export type Confirmation = { kind: 'swap'; strId: string; pending: PendingChoice } | { kind: 'reload' };

/** The cart row id and the chosen item id as the swap sends them. */
export const swapPair = (p: PendingChoice): string => `${p.rowId}-${p.choice.id}`;

/**
 * The choice panels of the cart's upgradeable rows: at most one is open, and the pending choice
 * belongs to the panel opened last (opening a panel forgets it).
 */
export class ChoicePanels {
  private openId: string | null = null;
  private chosen: PendingChoice | null = null;

  get open(): string | null {
    return this.openId;
  }

  get pending(): PendingChoice | null {
    return this.chosen;
  }

  show(panelId: string): void {
    this.chosen = null;
    this.openId = panelId;
  }

  hide(): void {
    this.openId = null;
  }

  choose(pending: PendingChoice): void {
    this.chosen = pending;
  }

  /** Closes the panel; with a pending choice the row swaps to it, without one nothing is sent. */
  confirm(): Confirmation {
    const pending = this.chosen;
    this.openId = null;
    return pending ? { kind: 'swap', strId: swapPair(pending), pending } : { kind: 'reload' };
  }
}
