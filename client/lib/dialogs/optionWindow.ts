import { layers, type LayerContent } from '../layers.ts';
import { closeKinds, element, KIND } from './kinds.ts';

/** An entry of an action sheet; `menthod` runs when the entry is tapped. */
export interface OptionItem {
  text: LayerContent;
  className?: string;
  menthod?: () => void;
}

function showSheet(items: OptionItem[], id?: string): void {
  const list = items.map((item) => {
    const entry = element('div', ['sheet-item', item.className ?? ''].join(' ').trim(), item.text);
    if (item.menthod) entry.addEventListener('click', item.menthod);
    return entry;
  });
  const sheet = layers().open({ kind: KIND.popup, className: 'sheet option-window', content: list, mask: 'dim', onMaskTap: hidePopups });
  if (id) sheet.element.id = id;
}

/** Removes every pop-up (sheets and choosers alike) and every mask. */
function hidePopups(): void {
  closeKinds([KIND.popup], true);
}

/** The action sheet of the photo sources and other short choices. */
export const OptionWindow = {
  show: (items: OptionItem[]) => showSheet(items),
  hide: hidePopups,
};

/** The same sheet with the floating menu's look. */
export const OptionWindowBase = {
  show: (items: OptionItem[]) => showSheet(items, 'nav-option'),
  hide: hidePopups,
};
