import { isEmptyValue, textOf, type FormModel } from '../model.ts';
import type { ChosenRow, PickerRow } from '../uglyPicker.ts';
import { dataAttr, dataFlag, dataName } from './attrs.ts';
import { historyIn, readHistory, rememberPick, type HistoryEntry } from './history.ts';
import { applyRememberedCompany } from './processor.ts';
import { Widget, showWithPrefix } from './widget.ts';

/** An entry of data-request: a model value under a request name, or constant fields. */
type RequestEntry = { name?: string; field?: string; prompt?: string } & Record<string, unknown>;

type LookupReply = [{ list: PickerRow[] }, ...unknown[]];

function isLookupReply(value: unknown): value is LookupReply {
  if (!Array.isArray(value) || typeof value[0] !== 'object' || value[0] === null) return false;
  return Array.isArray((value[0] as { list?: unknown }).list);
}

/**
 * A read-only input whose value is chosen in the grouped sheet from a server
 * lookup and the user's recent choices.
 */
export class Picker extends Widget {
  get textField(): string {
    return dataName(this.el, 'text');
  }

  get cacheKey(): string {
    return dataName(this.el, 'cache');
  }

  /**
   * With `data-cache-by` naming a model field (the project of a building or a person), the history
   * keeps each choice with that field's value and offers only those made under its current value.
   */
  get historyScope(): string | undefined {
    const field = dataName(this.el, 'cache-by');
    return field === '' ? undefined : textOf(this.model[field]);
  }

  history(): HistoryEntry[] {
    return historyIn(readHistory(this.kit.deps.store, this.cacheKey), this.historyScope);
  }

  render(): void {
    const value = this.model[this.valueField];
    if (!isEmptyValue(value)) {
      showWithPrefix(this.el, textOf(this.textField ? this.model[this.textField] : ''));
    } else {
      const [first] = this.history();
      if (first) {
        this.value(first.code, first.name);
        applyRememberedCompany(this.model, first as unknown as Record<string, unknown>, this.el.ownerDocument);
      }
    }
    this.el.addEventListener('click', () => void this.open());
  }

  /** Sets the model's value (and text, when the model has that member) and shows the text. */
  value(code: unknown, name: unknown): void {
    if (this.valueField) this.model[this.valueField] = code;
    if (this.textField && this.textField in this.model) this.model[this.textField] = name;
    showWithPrefix(this.el, textOf(name));
  }

  /** The request fields, or null after a prompt when a model value they need is empty. */
  requestFields(): Record<string, string> | null {
    const fields: Record<string, string> = {};
    const raw = dataAttr(this.el, 'request');
    const entries = (Array.isArray(raw) ? raw : []) as RequestEntry[];
    for (const entry of entries) {
      if (entry.name === undefined && entry.field === undefined) {
        for (const [name, value] of Object.entries(entry)) fields[name] = textOf(value);
        continue;
      }
      const value = this.model[entry.field ?? entry.name ?? ''];
      if (isEmptyValue(value)) {
        this.kit.showMessage(entry.prompt ?? '');
        return null;
      }
      fields[entry.name ?? entry.field ?? ''] = textOf(value);
    }
    fields.userId = textOf(this.kit._user?.userName);
    return fields;
  }

  async open(): Promise<void> {
    const fields = this.requestFields();
    if (!fields) return;
    const { http, serviceUrl } = this.kit.deps;
    this.kit.showIndicator();
    let reply: unknown;
    try {
      reply = JSON.parse(await http.post(serviceUrl + dataName(this.el, 'url'), fields));
    } catch {
      reply = undefined;
    } finally {
      this.kit.hideIndicator();
    }
    if (!isLookupReply(reply)) {
      this.kit.showMessage('获取信息出错');
      return;
    }
    this.kit.uglyPicker({
      sources: [
        {
          headerName: '历史记录',
          valueField: 'code',
          textField: 'name',
          data: this.history() as unknown as PickerRow[],
        },
        {
          headerName: '选项',
          valueField: dataName(this.el, 'value-field'),
          textField: dataName(this.el, 'text-field'),
          value: this.model[this.valueField],
          data: reply[0].list,
        },
      ],
      onConfirm: (item) => this.chosen(item),
    });
  }

  chosen(item: ChosenRow): void {
    const code = item[item.valueField];
    const name = item[item.textField];
    this.value(code, name);
    const key = this.cacheKey;
    if (key && !dataFlag(this.el, 'disable-auto-cache')) rememberPick(this.kit.deps.store, key, code, name, item, this.historyScope);
    const handler = dataName(this.el, 'click');
    if (handler) callModelMember(this.model, handler, [this.model, item, this.el, key]);
  }
}

/** Calls a choice handler only when it is the model's own function member. */
function callModelMember(model: FormModel, name: string, args: unknown[]): void {
  if (!Object.prototype.hasOwnProperty.call(model, name)) return;
  const member = model[name];
  if (typeof member === 'function') member.apply(model, args);
}
