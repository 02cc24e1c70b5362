import { ChoiceItem, ChoiceItemNew, ChoiceItemProject, type RememberingOptions } from '../../../lib/choosers/variants.ts';
import { Message } from '../../../lib/dialogs/index.ts';
import { postJson, type Fields } from '../../../lib/request.ts';
import { toast } from '../../../lib/toast.ts';
import { loadUserSearch } from '../../../lib/personSearch.ts';
import type { UserSearchPanel } from '../../../lib/userSearch.ts';
import { confirmThen } from './confirm.ts';
import { runReportForm, type FormAction, type FormCheck, type FormVoice } from './reportFormRun.ts';

/**
 * The markup of the older report forms: each choice is a visible text box beside a hidden
 * box with its code, and the form's own code wires them.
 */
export interface PairField {
  text: string;
  value: string;
  /** Shown while nothing is chosen; a reset puts it back. */
  hint?: string;
  /** The code that means nothing is chosen. */
  none?: string;
}

/** One row of a lookup, as the chooser shows it. */
export type LookupRow = Record<string, unknown>;

export type PairRows = { url: string; fields: () => Fields } | { fixed: LookupRow[] };

/** One lookup as a picker sends it. */
export interface LookupRequest {
  url: string;
  fields: Fields;
}

/** Where a form's pickers get their rows: null when there are none to offer, and no chooser opens. */
export type PairLookup = (request: LookupRequest, say: (text: string) => void) => Promise<LookupRow[] | null>;

/** Which chooser shows the rows: a plain one, one that remembers the choice under a key, the project chooser. */
export type ListChooser = { list: 'plain' } | { list: 'remembered'; key: () => string } | { list: 'project' };

interface PickerBase {
  field: PairField;
  /** A field that must be chosen first, and what is said when it is not. */
  needs?: readonly [PairField, string];
  /** Emptied by every choice. */
  resets?: PairField[];
  /** Emptied only when the choice changed the code. */
  changeResets?: PairField[];
  /** Runs once the choice and its resets are done; `changed` tells whether the choice changed the code. */
  after?: (changed: boolean) => void;
}

/** A choice from rows of a lookup. */
export interface ListPicker extends PickerBase {
  chooser: ListChooser;
  rows: PairRows;
  textField?: string;
  valueField?: string;
}

/** A choice of a person from the full-screen member search. */
export interface PersonPicker extends PickerBase {
  chooser: { person: () => Fields };
}

export type PairPicker = ListPicker | PersonPicker;

/** A photo or voice widget of a pair form: the element that opens it, and how. */
export interface PairMedia {
  button: string;
  open(): void;
}

/** A report form over text and code pairs. */
export interface PairFormKind {
  fields: PairField[];
  pickers: PairPicker[];
  media: PairMedia[];
  checks: FormCheck[];
  actions: FormAction[];
  /** Shown while a lookup runs; none shows nothing. */
  loadingText?: string;
  /** The form's own source of lookup rows; by default the server's answer, none when it fails. */
  lookup?: PairLookup;
}

function box(id: string): HTMLInputElement | HTMLTextAreaElement {
  return document.getElementById(id) as HTMLInputElement | HTMLTextAreaElement;
}

export const codeOf = (field: PairField): string => box(field.value)?.value ?? '';
export const textOf = (field: PairField): string => box(field.text)?.value ?? '';
export const chosen = (field: PairField): boolean => codeOf(field) !== '' && codeOf(field) !== (field.none ?? '');

/** Free text of a box; text that still shows the hint counts as empty. */
export function typed(id: string, hint = ''): string {
  const text = (box(id)?.value ?? '').trim();
  return text === hint ? '' : text;
}

export function setChoice(field: PairField, code: string, text: string): void {
  box(field.value).value = code;
  box(field.text).value = text;
}

export function resetChoices(fields: readonly PairField[]): void {
  for (const field of fields) setChoice(field, field.none ?? '', field.hint ?? '');
}

/** Marks the fields that still wait for a choice. */
export function markUnchosen(fields: readonly PairField[]): void {
  for (const field of fields) box(field.text)?.classList.toggle('unchosen', !chosen(field));
}

const CHOOSERS = {
  plain: (options: RememberingOptions, rows: LookupRow[]) => new ChoiceItem(options, rows),
  remembered: (options: RememberingOptions, rows: LookupRow[]) => new ChoiceItemNew(options, rows),
  project: (options: RememberingOptions, rows: LookupRow[]) => new ChoiceItemProject(options, rows),
} as const;

/** The server's rows of a lookup; null when the request fails. */
const serverLookup: PairLookup = async (request) => {
  try {
    const [reply] = await postJson<Array<{ list?: LookupRow[] }>>(request.url, request.fields);
    return Array.isArray(reply?.list) ? reply.list : [];
  } catch {
    return null;
  }
};

type LookupSettings = Pick<PairFormKind, 'loadingText' | 'lookup'>;

/** The rows of a lookup; null when there are none to offer, so no chooser opens. */
async function lookupRows(rows: PairRows, settings: LookupSettings, say: (text: string) => void): Promise<LookupRow[] | null> {
  if ('fixed' in rows) return rows.fixed;
  const { loadingText } = settings;
  if (loadingText !== undefined) new Message({ content: loadingText }).loadingMsg();
  try {
    return await (settings.lookup ?? serverLookup)({ url: rows.url, fields: rows.fields() }, say);
  } finally {
    if (loadingText !== undefined) Message.hide();
  }
}

/** Opens a picker; `bound` runs once its choice is in the boxes, with the code it held before. */
async function openPicker(picker: PairPicker, settings: LookupSettings, say: (text: string) => void, bound: (before: string) => void): Promise<void> {
  const { field, chooser } = picker;
  if ('person' in chooser) {
    const before = codeOf(field);
    const { lookupSource, openUserSearch } = await loadUserSearch();
    const panel: UserSearchPanel = openUserSearch({
      source: lookupSource(chooser.person()),
      ticked: before,
      onSelect: (user) => {
        setChoice(field, user.username, user.realname);
        bound(before);
        panel.close();
      },
    });
    return;
  }
  const list = picker as ListPicker;
  const rows = await lookupRows(list.rows, settings, say);
  if (!rows) return;
  const before = codeOf(field);
  const options: RememberingOptions = {
    dataTextField: list.textField,
    dataValueField: list.valueField,
    dataTextControl: field.text,
    dataValueControl: field.value,
    key: chooser.list === 'remembered' ? chooser.key() : undefined,
    onBound: () => bound(before),
  };
  CHOOSERS[chooser.list](options, rows).bindItem();
}

/** The pickers of a pair form: each asks for the field it needs, then resets the fields that hang on it. */
export function wirePickers(kind: Pick<PairFormKind, 'fields' | 'pickers' | 'loadingText' | 'lookup'>, say: (text: string) => void): void {
  for (const picker of kind.pickers) {
    const bound = (before: string) => {
      const changed = codeOf(picker.field) !== before;
      resetChoices(picker.resets ?? []);
      if (changed) resetChoices(picker.changeResets ?? []);
      markUnchosen(kind.fields);
      picker.after?.(changed);
    };
    box(picker.field.text).addEventListener('click', () => {
      if (picker.needs && !chosen(picker.needs[0])) {
        say(picker.needs[1]);
        return;
      }
      void openPicker(picker, kind, say, bound);
    });
  }
}

/** The voice of the pair forms: the toast and the question dialog. */
export const pairVoice: FormVoice = { say: toast, confirm: confirmThen };

/** Starts a pair form: its pickers, then its buttons on the one report-form engine. */
export function startPairForm(kind: PairFormKind, form: HTMLElement, voice: FormVoice = pairVoice): void {
  wirePickers(kind, voice.say);
  for (const media of kind.media) document.getElementById(media.button)?.addEventListener('click', () => media.open());
  markUnchosen(kind.fields);
  runReportForm(form, { checks: kind.checks, actions: kind.actions, voice });
}
