import type { App } from './app.ts';
import { element } from './dom.ts';
import { translateY } from './translate.ts';

export interface WheelParams<T extends object = Record<string, unknown>> {
  sources: T[];
  textField: string;
  onConfirm: (item: T) => void;
}

const ROW_HEIGHT = 36;
const TOP_LIMIT = 30;
const VIEW_HEIGHT = 240;
const TAP_SLOP = 5;
const WHEEL_LAYER = 'kit-wheel';

/** Vertical limits of the column: [bottom, top]; a short list does not move at all. */
export function wheelLimits(rows: number): { top: number; bottom: number; moves: boolean } {
  const bottom = VIEW_HEIGHT - ROW_HEIGHT * rows;
  return { top: TOP_LIMIT, bottom, moves: bottom <= TOP_LIMIT };
}

/** Offset after a drag of dy from the start offset, held between the limits. */
export function wheelOffset(start: number, dy: number, rows: number): number {
  const { top, bottom, moves } = wheelLimits(rows);
  if (!moves) return top;
  return Math.min(Math.max(start + dy, bottom), top);
}

/** The one-column wheel list: drag it up and down, tap a row to choose it. */
export function openWheel<T extends object>(kit: App, params: WheelParams<T>): void {
  const { doc, win, guid, layers } = kit.deps;
  layers.closeKind(WHEEL_LAYER);
  const column = element(doc, 'div', 'kit-wheel-column');
  const byId = new Map<string, T>();
  for (const item of params.sources) {
    const id = guid();
    byId.set(id, item);
    const row = element(doc, 'div', 'kit-wheel-row', String((item as Record<string, unknown>)[params.textField] ?? ''));
    row.dataset.id = id;
    column.append(row);
  }
  const rows = params.sources.length;
  const place = (offset: number) => {
    column.style.transform = `translateY(${offset}px)`;
  };
  place(TOP_LIMIT);
  const layer = layers.open({ kind: WHEEL_LAYER, className: 'kit-wheel', content: column });
  const wheel = layer.element;

  let drag: { y: number; offset: number } | null = null;
  let dragged = false;
  wheel.addEventListener('pointerdown', (event) => {
    drag = { y: event.clientY, offset: translateY(column, win) };
    dragged = false;
  });
  wheel.addEventListener('pointermove', (event) => {
    if (!drag) return;
    const dy = event.clientY - drag.y;
    if (Math.abs(dy) > TAP_SLOP) dragged = true;
    event.preventDefault();
    place(wheelOffset(drag.offset, dy, rows));
  });
  // A tap chooses on release: after a drag the browser may not follow a touch with a click.
  const choose = (target: EventTarget | null) => {
    const row = (target as Element | null)?.closest?.<HTMLElement>('.kit-wheel-row');
    const item = row?.dataset.id ? byId.get(row.dataset.id) : undefined;
    if (!item || !layer.isOpen) return;
    layer.close();
    params.onConfirm(item);
  };
  wheel.addEventListener('pointerup', (event) => {
    const tapped = drag !== null && !dragged;
    drag = null;
    if (tapped) choose(event.target);
  });
  wheel.addEventListener('pointercancel', () => {
    drag = null;
  });
  wheel.addEventListener('click', (event) => {
    if (!dragged) choose(event.target);
  });
}
