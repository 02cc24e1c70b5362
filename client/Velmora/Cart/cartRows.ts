import { picture, textElement } from './shop.ts';

/** A link-like control of a row ("删除", "升级"): a button, so touch and keyboard both reach it. */
export function rowAction(text: string, className: string, action: () => void): HTMLButtonElement {
  const button = textElement('button', `cart-row-action ${className}`, text);
  button.type = 'button';
  button.addEventListener('click', (event) => {
    event.stopPropagation();
    action();
  });
  return button;
}

/** A row of the cart or of an order: the item's content and, at its end, its controls or labels. */
export function cartRow(content: Node[], ...actions: HTMLElement[]): HTMLLIElement {
  const li = document.createElement('li');
  li.className = 'shop-item';
  li.append(...content, ...actions);
  return li;
}

/** The empty state of a section: a picture, the text and a link to choose goods. */
export function emptyState(text: string, linkText: string, address: string): HTMLElement {
  const box = textElement('div', 'cart-empty', '');
  const line = textElement('p', 'cart-empty-text', text);
  const link = textElement('a', 'cart-empty-link', linkText);
  link.href = address;
  line.append(link);
  box.append(picture('../images/cart-empty.svg', 'cart-empty-picture'), line);
  return box;
}
