import { isEmptyValue, textOf } from '../model.ts';
import { Widget, showWithPrefix } from './widget.ts';

/**
 * A text input or text area bound to one model member. The model takes the text
 * on every keystroke as well as when the field loses focus, so text typed just
 * before a tap on a button is never lost.
 */
export class TextBox extends Widget {
  render(): void {
    const field = this.el as HTMLInputElement;
    const value = this.boundValue();
    if (isEmptyValue(value)) field.value = '';
    else showWithPrefix(field, textOf(value));
    field.addEventListener('focus', () => {
      field.value = textOf(this.boundValue());
    });
    field.addEventListener('input', () => this.store(field.value));
    field.addEventListener('blur', () => {
      this.store(field.value);
      showWithPrefix(field, field.value);
    });
  }

  private boundValue(): unknown {
    return this.valueField ? this.model[this.valueField] : undefined;
  }

  private store(text: string): void {
    if (this.valueField) this.model[this.valueField] = text;
  }
}
