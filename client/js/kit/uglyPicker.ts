import type { App } from './app.ts';
import { element } from './dom.ts';

export type PickerRow = Record<string, unknown>;

export interface PickerGroup {
  headerName: string;
  valueField: string;
  textField: string;
  value?: unknown;
  data: PickerRow[];
}

/** A row chosen in the grouped sheet, carrying the field names of its own group. */
export type ChosenRow = PickerRow & { valueField: string; textField: string };

export interface GroupedParams {
  sources: PickerGroup[];
  onConfirm: (item: ChosenRow) => void;
}

/** Loose equality of a row value and a group's marked value: the number 5 equals the text "5". */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  return String(a) === String(b);
}

/**
 * The grouped choice sheet: recent choices above the lookup's options. Any tap
 * closes it; only a tap on a row reports a choice.
 */
export function openGroupedSheet(kit: App, params: GroupedParams): void {
  const { doc, win, guid, layers } = kit.deps;
  const groups = params.sources.filter((group) => group.data.length > 0);
  if (groups.length === 0) {
    kit.showMessage('没有数据');
    return;
  }
  const overlay = element(doc, 'div', 'ugly-picker-overlay');
  const sheet = element(doc, 'div', 'ugly-picker');
  const rows = new Map<string, { item: PickerRow; group: PickerGroup }>();
  for (const group of groups) {
    sheet.append(element(doc, 'div', 'ugly-picker-header', group.headerName));
    for (const item of group.data) {
      const id = guid();
      rows.set(id, { item, group });
      const row = element(doc, 'div', 'ugly-picker-item', String(item[group.textField] ?? ''));
      row.dataset.id = id;
      if (sameValue(item[group.valueField], group.value)) {
        row.classList.add('selected');
        row.append(element(doc, 'span', 'ugly-picker-tick'));
      }
      sheet.append(row);
    }
  }
  const height = win.innerHeight - 100;
  const width = win.innerWidth - 60;
  Object.assign(sheet.style, {
    height: height + 'px',
    width: width + 'px',
    marginTop: -Math.round(height / 2) + 'px',
    marginLeft: -Math.round(width / 2) + 'px',
  });
  const layer = layers.open({ kind: 'kit-ugly-picker', className: 'kit-ugly-picker', content: [overlay, sheet] });
  const close = () => layer.close();
  overlay.addEventListener('click', close);
  sheet.addEventListener('click', (event) => {
    const target = event.target as Element;
    const row = target.classList.contains('ugly-picker-item') ? (target as HTMLElement) : null;
    close();
    const chosen = row?.dataset.id ? rows.get(row.dataset.id) : undefined;
    if (!chosen) return;
    const item = chosen.item as ChosenRow;
    item.valueField = chosen.group.valueField;
    item.textField = chosen.group.textField;
    params.onConfirm(item);
  });
}
