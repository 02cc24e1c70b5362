import type { App } from './app.ts';
import { dataFlag } from './widgets/attrs.ts';

const DIGITS = /^[0-9]+$/;

/** Checks a container's inputs as they stand, without a model; one toast at most. */
export function validateInputs(kit: App, dom: ParentNode): boolean {
  for (const input of dom.querySelectorAll<HTMLInputElement>('input')) {
    if (input.hasAttribute('required') && input.value === '') {
      kit.showMessage(input.getAttribute('data-required-msg') ?? '');
      return false;
    }
    if (dataFlag(input, 'number') && !DIGITS.test(input.value)) {
      kit.showMessage(input.getAttribute('data-number-msg') ?? '');
      return false;
    }
  }
  return true;
}
