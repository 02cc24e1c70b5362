import type { App } from './app.ts';
import type { FormModel } from './model.ts';
import { widgetKind } from './widgets/registry.ts';
import type { Widget } from './widgets/widget.ts';

/**
 * Builds one widget per element with a known data-role inside the container,
 * in document order, renders each at once, and returns the widgets that check
 * the model (pickers and text boxes) in that order. Unknown roles are skipped.
 */
export function bind(kit: App, model: FormModel, dom: ParentNode): Widget[] {
  const checked: Widget[] = [];
  for (const el of dom.querySelectorAll<HTMLElement>('[data-role]')) {
    const kind = widgetKind(el.getAttribute('data-role') ?? '');
    if (!kind) continue;
    const widget = new kind.create(model, el, kit);
    widget.render();
    if (kind.validated) checked.push(widget);
  }
  return checked;
}
