/** The plain object of a bound form screen that its widgets share. */
export type FormModel = Record<string, unknown>;

/** A media member of a form model: the device files and the fields of their upload. */
export interface MediaGroup<T> {
  data: T[];
  params: Record<string, unknown>;
  /** Upload fields of single files, by address, beside the shared ones (a photo's own remark). */
  each?: Record<string, Record<string, unknown>>;
}

/** A voice note on the device: its address and its length in whole seconds, as text. */
export interface VoiceNote {
  src: string;
  duration: string | number;
}

/** A model member as text; missing values read as "". */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** True for a string of one or more digits 0-9: what a number field accepts. */
export function isDigits(text: string): boolean {
  return /^[0-9]+$/.test(text);
}

/** True when the member holds no value: missing or empty text. */
export function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** The media group a widget keeps under the given member, created empty when the model has none. */
export function mediaGroupOf<T>(model: FormModel, field: string): MediaGroup<T> {
  const existing = model[field] as Partial<MediaGroup<T>> | undefined;
  if (existing && typeof existing === 'object') {
    if (!Array.isArray(existing.data)) existing.data = [];
    if (!existing.params || typeof existing.params !== 'object') existing.params = {};
    return existing as MediaGroup<T>;
  }
  const created: MediaGroup<T> = { data: [], params: {} };
  model[field] = created;
  return created;
}
