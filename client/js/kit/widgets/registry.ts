import type { App } from '../app.ts';
import type { FormModel } from '../model.ts';
import type { Widget } from './widget.ts';

export type WidgetClass = new (model: FormModel, el: HTMLElement, kit: App) => Widget;

export interface WidgetKind {
  create: WidgetClass;
  /** Whether bind hands the widget back for the screen's checks before a submit. */
  validated: boolean;
}

const kinds = new Map<string, WidgetKind>();

/**
 * Makes a data-role value a widget kind that bind builds. Kinds whose widgets
 * check the model (pickers, text boxes) say so with `validated`; photo and
 * voice widgets are built but not handed back.
 */
export function registerWidget(role: string, create: WidgetClass, options: { validated?: boolean } = {}): void {
  kinds.set(role, { create, validated: options.validated ?? false });
}

export function widgetKind(role: string): WidgetKind | undefined {
  return kinds.get(role);
}
