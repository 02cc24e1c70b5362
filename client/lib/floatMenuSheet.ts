/*
 * Opens the floating menu's sheet and carries out the entry tapped in it. BindMenu turns the menu
 * table into sheet items whose icons call bindClick, which looks the action number up and either
 * moves to another screen or opens the project chooser. Screen addresses are built from the
 * current path at the moment of the tap, so the same entries work wherever the site folder is
 * mounted.
 */
import { screenLocation } from '../platform/location.ts';
import { OptionWindowBase, type OptionItem } from './dialogs/index.ts';
import { ShowProjectAll } from './choosers/showProjectAll.ts';
import { icon } from './floatMenu.ts';

/**
 * Matched exactly, case included, against one whole path segment, and also written into every
 * address that open builds.
 */
const SITE_SEGMENT = 'Velmora';

/** The part of the address path before the site folder, so targets work from any folder depth. */
export function pageRoot(pathname: string = screenLocation().pathname()): string {
  // Empty segments are dropped, so leading and doubled slashes do not matter.
  // "/a/b/Velmora/Data/X.html" gives a, b, Velmora, Data, X.html; the folder is at index 2 and the
  // result is "/a/b".
  const segments = pathname.split('/').filter((s) => s !== '');
  const site = segments.indexOf(SITE_SEGMENT);
  const before = site >= 0 ? segments.slice(0, site) : [];
  // Empty both when the site folder comes first and when it is not in the path; open then starts
  // its address at the server root.
  return before.length ? '/' + before.join('/') : '';
}

function open(screen: string): void {
  screenLocation().assign(pageRoot() + '/' + SITE_SEGMENT + '/' + screen + '.html');
}

/** The action of each floating-menu entry number. */
const ENTRY_ACTIONS: Record<number, () => void> = {
  1: () => open('Index'),
  2: () => open('Quality/QualityMenu'),
  3: () => open('Security/SecurityMenu'),
  4: () => open('Data/DataMenu'),
  5: () => open('Decoration/CustomMenu'),
  6: () => void ShowProjectAll(),
  7: () => open('AddressBook'),
};

export function bindClick(entry: number): void {
  // A number without an entry does nothing.
  ENTRY_ACTIONS[entry]?.();
}

/** The seven entries in menu order, with the action number each passes. */
const MENU: ReadonlyArray<{ label: string; action: number; colour: string; glyph: string }> = [
  { label: '首页', action: 1, colour: '#1677ff', glyph: 'M6 13 L12 7 L18 13 M8 12 V18 H16 V12' },
  { label: '质量管理', action: 2, colour: '#13a8a8', glyph: 'M7 12 L11 16 L18 8' },
  { label: '安全文明', action: 3, colour: '#fa8c16', glyph: 'M12 6 L18 8 V12 C18 15 15 18 12 19 C9 18 6 15 6 12 V8 Z' },
  { label: '定制装修', action: 5, colour: '#eb2f96', glyph: 'M6 18 L14 10 M13 7 L17 11 M15 5 L19 9' },
  { label: '资料管理', action: 4, colour: '#52c41a', glyph: 'M7 6 H14 L17 9 V18 H7 Z M9 12 H15 M9 15 H15' },
  { label: '切换项目', action: 6, colour: '#722ed1', glyph: 'M7 9 H17 L14 6 M17 15 H7 L10 18' },
  { label: '通讯录', action: 7, colour: '#2f54eb', glyph: 'M12 12 A3 3 0 1 0 12 6 A3 3 0 1 0 12 12 M7 18 C7 15 9 14 12 14 C15 14 17 15 17 18' },
];

/** Opens the floating menu; each entry acts when its icon is tapped, its label does nothing. */
export function BindMenu(): void {
  const items: OptionItem[] = MENU.map((entry) => {
    const button = document.createElement('span');
    button.className = 'nav-icon';
    button.setAttribute('role', 'button');
    button.setAttribute('aria-label', entry.label);
    button.append(icon(entry.colour, entry.glyph));
    // The listener sits on the icon alone, and the item below is returned without a `menthod`, so
    // the sheet adds no click handler to the whole row.
    button.addEventListener('click', () => bindClick(entry.action));
    const label = document.createElement('span');
    label.className = 'nav-label';
    label.textContent = entry.label;
    const holder = document.createElement('span');
    holder.className = 'nav-entry';
    holder.append(button, label);
    return { text: holder, className: '' };
  });
  OptionWindowBase.show(items);
}
