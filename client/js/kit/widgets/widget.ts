import type { App } from '../app.ts';
import { isDigits, isEmptyValue, textOf, type FormModel } from '../model.ts';
import { dataFlag, dataName } from './attrs.ts';

/** True when the element asks for a value: it carries `required` (any value but "false"). */
export function isRequired(el: Element): boolean {
  return el.hasAttribute('required') && el.getAttribute('required') !== 'false';
}

/** "标签: " before a shown value, or nothing with data-is-hide-prefix true. */
export function labelPrefix(el: Element): string {
  if (dataFlag(el, 'is-hide-prefix')) return '';
  return (el.getAttribute('placeholder') ?? '') + ': ';
}

/**
 * Base of every widget a bound form builds: it holds the model, its element and
 * the kit, and gives the model checks that pickers and text boxes share.
 */
export abstract class Widget {
  constructor(
    readonly model: FormModel,
    readonly el: HTMLElement,
    readonly kit: App,
  ) {}

  abstract render(): void;

  /** The model member this widget keeps ("" when it keeps none). */
  get valueField(): string {
    return dataName(this.el, 'value');
  }

  validate(): boolean {
    return this._validate(this.model, this.el);
  }

  /** Answers false with the element's own message at the first failed check; one toast at most. */
  _validate(model: FormModel, el: HTMLElement): boolean {
    const value = model[dataName(el, 'value')];
    if (isRequired(el) && isEmptyValue(value)) {
      this.kit.showMessage(el.getAttribute('data-required-msg') ?? '');
      return false;
    }
    if (dataFlag(el, 'number') && !isDigits(textOf(value))) {
      this.kit.showMessage(el.getAttribute('data-number-msg') ?? '');
      return false;
    }
    return true;
  }
}

/** Shows a value in an input with its label prefix. */
export function showWithPrefix(el: HTMLElement, text: string): void {
  (el as HTMLInputElement).value = labelPrefix(el) + text;
}
