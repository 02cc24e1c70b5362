import { defineScreen } from '../../js/kit/screens/screen.ts';

/**
 * The mock-up's tab script: tabs `name` 1..n, the chosen one marked "hover" with its panel
 * "con-name-i" shown; plus a category panel and a comment sheet that pages of this kind carry.
 */
function byId(id: string): HTMLElement | null {
  return document.getElementById(id);
}

function setTab(name: string, cursel: number, n: number): void {
  for (let i = 1; i <= n; i++) {
    byId(name + i)?.classList.toggle('hover', i === cursel);
    byId('con-' + name + '-' + i)?.classList.toggle('hidden', i !== cursel);
  }
}

/** The category panel opened and closed from the list button. */
function toggleCategory(): void {
  byId('categoryPanel')?.classList.toggle('hidden');
}

function openComment(): void {
  byId('commentSheet')?.classList.remove('hidden');
}

function closeComment(): void {
  byId('commentSheet')?.classList.add('hidden');
}

defineScreen({
  needsUser: false,
  gated: false,
  start: () => {
    byId('listButton')?.addEventListener('click', toggleCategory);
    Object.assign(window, { setTab, toggleCategory, openComment, closeComment });
  },
});
