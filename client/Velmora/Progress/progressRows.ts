/** A list row of text that opens an address, with the arrow of the progress lists. */
export function linkRow(text: string, address: string, colour?: string): HTMLLIElement {
  const item = document.createElement('li');
  const a = document.createElement('a');
  a.href = address;
  a.textContent = text;
  if (colour) a.style.color = colour;
  item.append(a);
  return item;
}
