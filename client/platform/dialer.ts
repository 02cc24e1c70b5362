/** The phone dialer, reached through tel: links. */

/** A tel: link for a phone number; characters other than digits, "+", "*", "#", "-" and blanks are dropped. */
export function telLink(phone: string): string {
  return 'tel:' + phone.replace(/[^0-9+*#\- ]/g, '').trim();
}

/** Makes a link element call the number. */
export function setCallLink(link: Element, phone: string): void {
  link.setAttribute('href', telLink(phone));
}
