/** The elements of a screen's search layer. */
export interface SearchLayerElements {
  open: HTMLElement;
  layer: HTMLElement;
  back: HTMLElement;
  input: HTMLInputElement;
  submit: HTMLElement;
}

export function searchLayerElements(doc: Document = document): SearchLayerElements {
  const byId = <T extends HTMLElement>(id: string) => doc.getElementById(id) as T;
  return { open: byId('searchOpen'), layer: byId('searchLayer'), back: byId('searchBack'), input: byId<HTMLInputElement>('searchInput'), submit: byId('searchButton') };
}

/**
 * The full-screen search layer: the header icon opens it, its back icon closes it, "搜索" hands
 * the typed text over and closes it. `hides` is shown again whenever the layer closes.
 */
export function bindSearchLayer(el: SearchLayerElements, search: (text: string) => void, hides?: HTMLElement): void {
  const shown = (open: boolean) => {
    el.layer.classList.toggle('hidden', !open);
    if (hides) hides.classList.toggle('hidden', open);
  };
  el.open.addEventListener('click', () => {
    shown(true);
    el.input.focus();
  });
  el.back.addEventListener('click', () => shown(false));
  el.submit.addEventListener('click', () => {
    shown(false);
    search(el.input.value);
  });
}
