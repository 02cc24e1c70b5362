import { layers } from '../layers.ts';
import { closeKinds, element, KIND } from '../dialogs/kinds.ts';

export interface ChooserOptions {
  /** Member of a row that holds the text shown. */
  dataTextField?: string;
  /** Member of a row that holds the value. */
  dataValueField?: string;
  /** Element id of the field that receives the chosen text. */
  dataTextControl?: string;
  /** Element id of the field that receives the chosen value; its content decides the tick. */
  dataValueControl?: string;
  /** Runs without arguments after a choice. */
  onBound?: () => void;
}

type Settled = Required<Omit<ChooserOptions, 'onBound'>> & Pick<ChooserOptions, 'onBound'>;

const TICKED = 'ticked';

function field(id: string): HTMLElement | null {
  return layers().doc.getElementById(id);
}

function readField(id: string): string | null {
  const node = field(id);
  if (!node) return null;
  return node instanceof HTMLInputElement || node instanceof HTMLTextAreaElement || node instanceof HTMLSelectElement ? node.value : node.textContent;
}

function writeField(id: string, value: string): void {
  const node = field(id);
  if (node instanceof HTMLInputElement || node instanceof HTMLTextAreaElement || node instanceof HTMLSelectElement) node.value = value;
  else if (node) node.textContent = value;
}

/** A member of a row written as text (a numeric value matches its written form). */
export function member(row: object, name: string): string {
  const value = (row as Record<string, unknown>)[name];
  return value === undefined || value === null ? '' : String(value);
}

/** Removes every pop-up (choosers and action sheets alike) and every mask. */
export function hidePopups(): void {
  closeKinds([KIND.popup], true);
}

/**
 * The pop-up list of the older screens: one entry per row, the current value ticked, the choice
 * written into two fields of the screen. The variants add what a choice also remembers.
 */
export abstract class Chooser {
  readonly options: Settled;

  constructor(
    options: ChooserOptions,
    readonly rows: ReadonlyArray<object>,
  ) {
    this.options = {
      dataTextField: options.dataTextField ?? 'name',
      dataValueField: options.dataValueField ?? 'id',
      dataTextControl: options.dataTextControl ?? 'name',
      dataValueControl: options.dataValueControl ?? 'id',
      onBound: options.onBound,
    };
  }

  /** Puts a mask over the whole page whose tap closes the pop-ups; removes every mask first. */
  createMask(): void {
    closeKinds([], true);
    layers().open({ kind: KIND.mask, mask: 'dim', onMaskTap: hidePopups });
  }

  bindItem(): void {
    this.hide();
    const { dataTextField, dataValueField, dataTextControl, dataValueControl } = this.options;
    const current = readField(dataValueControl);
    const entries = this.rows.map((row) => {
      const value = member(row, dataValueField);
      const text = member(row, dataTextField);
      const entry = element('div', 'chooser-item', text);
      if (current !== null && value === current) {
        entry.classList.add(TICKED);
        writeField(dataTextControl, text);
      }
      entry.addEventListener('click', () => this.choose(entry, row));
      return entry;
    });
    const list = element('div', 'chooser-list', entries);
    layers().open({ kind: KIND.popup, className: 'chooser', content: list, mask: 'dim', onMaskTap: hidePopups });
  }

  hide(): void {
    hidePopups();
  }

  /** Runs the variant's selectItem for a tapped row. */
  protected abstract choose(entry: HTMLElement, row: object): void;

  /** The steps every variant shares; `remember` is what the variant also keeps. */
  protected apply(entry: HTMLElement, value: string, text: string, valueControl: string, textControl: string, onBound: (() => void) | undefined, remember: () => void): void {
    layers().doc.querySelectorAll(`[data-layer="${KIND.popup}"] .${TICKED}`).forEach((node) => node.classList.remove(TICKED));
    entry.classList.add(TICKED);
    writeField(valueControl, value);
    writeField(textControl, text);
    remember();
    this.hide();
    onBound?.();
  }

  protected valueOf(row: object): string {
    return member(row, this.options.dataValueField);
  }

  protected textOf(row: object): string {
    return member(row, this.options.dataTextField);
  }
}
