import type { App } from './app.ts';
import { isDigits } from './model.ts';
import { dataFlag } from './widgets/attrs.ts';

/** Checks a container's inputs as they stand, without a model; one toast at most. */
export function validateInputs(kit: App, dom: ParentNode): boolean {
  for (const input of dom.querySelectorAll<HTMLInputElement>('input')) {
    if (input.hasAttribute('required') && input.value === '') {
      kit.showMessage(input.getAttribute('data-required-msg') ?? '');
      return false;
    }
    if (dataFlag(input, 'number') && !isDigits(input.value)) {
      kit.showMessage(input.getAttribute('data-number-msg') ?? '');
      return false;
    }
  }
  return true;
}
