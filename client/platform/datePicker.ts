/** A day as the forms send it: "yyyy-MM-dd". */
export const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** Today in the device's time, "yyyy-MM-dd". */
export function today(now: Date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/**
 * Makes a form field the host's date picker: the field holds a "yyyy-MM-dd" day, or nothing, and
 * `onPick` hears each day chosen. A date field shows no placeholder, so with `keepsPlaceholder`
 * the field stays text while it is empty and unfocused, and becomes the picker on focus.
 */
export function bindDatePicker(field: HTMLInputElement, onPick?: (day: string) => void, options: { keepsPlaceholder?: boolean } = {}): void {
  field.type = 'date';
  if (options.keepsPlaceholder) {
    const rest = () => {
      if (field.value === '') field.type = 'text';
    };
    field.addEventListener('focus', () => {
      field.type = 'date';
      try {
        field.showPicker();
      } catch {
        // A focus without a tap (a keyboard's) may not open the picker: the field still takes a day.
      }
    });
    field.addEventListener('blur', rest);
    rest();
  }
  field.addEventListener('change', () => {
    if (field.value !== '' && !DAY.test(field.value)) field.value = '';
    onPick?.(field.value);
  });
}

/** A month as the lists send it: "yyyy-MM". */
export const MONTH = /^\d{4}-\d{2}$/;

/**
 * Makes a form field the host's month picker: the field holds a "yyyy-MM" month, or nothing, and
 * `onPick` hears each month chosen.
 */
export function bindMonthPicker(field: HTMLInputElement, onPick?: (month: string) => void): void {
  field.type = 'month';
  field.addEventListener('change', () => {
    if (field.value !== '' && !MONTH.test(field.value)) field.value = '';
    onPick?.(field.value);
  });
}
