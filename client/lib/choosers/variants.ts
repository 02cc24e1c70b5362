/*
 * Three choosers that differ in what a choice leaves behind besides the two written fields:
 * nothing, the current project, or a remembered entry. A tap reaches choose, which takes value and
 * text from the row and the field ids from the options, and passes them to selectItem. That hands
 * apply a remember step, which runs after the fields are written and before the pop-up closes.
 */
import { insertCacheProject, rememberChoice } from '../state.ts';
import { Chooser, member, type ChooserOptions } from './chooser.ts';

/** The plain chooser. */
export class ChoiceItem extends Chooser {
  selectItem(entry: HTMLElement, value: string, text: string, valueControl: string, textControl: string, onBound?: () => void): void {
    this.apply(entry, value, text, valueControl, textControl, onBound, () => {});
  }

  protected choose(entry: HTMLElement, row: object): void {
    const o = this.options;
    this.selectItem(entry, this.valueOf(row), this.textOf(row), o.dataValueControl, o.dataTextControl, o.onBound);
  }
}

/** The project chooser: the choice also becomes the current project with its `IsOperation`. */
export class ChoiceItemProject extends Chooser {
  /**
   * The project is stored before onBound runs, so a callback that reloads the screen finds the new
   * project already in place.
   */
  selectItem(entry: HTMLElement, value: string, text: string, valueControl: string, textControl: string, onBound?: () => void, isOperation = ''): void {
    this.apply(entry, value, text, valueControl, textControl, onBound, () => insertCacheProject({ code: value, name: text, IsOperation: isOperation }));
  }

  protected choose(entry: HTMLElement, row: object): void {
    const o = this.options;
    // member() gives text: a boolean true becomes "true", a missing IsOperation becomes "".
    this.selectItem(entry, this.valueOf(row), this.textOf(row), o.dataValueControl, o.dataTextControl, o.onBound, member(row, 'IsOperation'));
  }
}

export interface RememberingOptions extends ChooserOptions {
  /** Local-store key of the remembered choice. */
  key?: string;
}

/** The chooser whose choice is also remembered as "value,text" under its key. */
export class ChoiceItemNew extends Chooser {
  readonly key: string;

  constructor(options: RememberingOptions, rows: ReadonlyArray<object>) {
    super(options, rows);
    // Choosers made without a key all share the entry named "key" and overwrite each other's
    // choice.
    this.key = options.key ?? 'key';
  }

  /**
   * The key comes before the value here, so the arguments sit one place later than in the other
   * variants.
   */
  selectItem(entry: HTMLElement, key: string, value: string, text: string, valueControl: string, textControl: string, onBound?: () => void): void {
    this.apply(entry, value, text, valueControl, textControl, onBound, () => rememberChoice(key, value, text));
  }

  protected choose(entry: HTMLElement, row: object): void {
    const o = this.options;
    this.selectItem(entry, this.key, this.valueOf(row), this.textOf(row), o.dataValueControl, o.dataTextControl, o.onBound);
  }
}
