import { handlerUrl } from '../../../lib/settings.ts';
import type { FormModel, MediaGroup, VoiceNote } from '../model.ts';
import type { Qtype } from '../../../../wire/qtypes.ts';
import { HANDLER } from '../../../../wire/paths.ts';

/** Upload settings of the form's photos: the common handler's `fileupload` with the kind's `qtype`. */
export function pictureGroup(qtype: Qtype): MediaGroup<string> {
  return { data: [], params: { type: 'fileupload', qtype, serverUrl: handlerUrl(HANDLER.common) } };
}

export function soundGroup(tableName: string): MediaGroup<VoiceNote> {
  return { data: [], params: { table_name: tableName } };
}

/** Empties the shown text of the pickers bound to these model members. */
export function clearShown(form: HTMLElement, valueFields: string[]): void {
  for (const field of valueFields) {
    const input = form.querySelector<HTMLInputElement>(`[data-value="${field}"]`);
    if (input) input.value = '';
  }
}

/** Empties model members. */
export function clearMembers(model: FormModel, members: string[]): void {
  for (const member of members) model[member] = '';
}

/** A check of a report form: whether it passes, and the message it shows when not (null: the check shows its own). */
export type FormCheck = readonly [passes: () => boolean, message: string | null];

/** How a form's markup speaks with its user: its message and its question before an action. */
export interface FormVoice {
  say(text: string): void;
  confirm(question: string, then: () => void): void;
}

/** One button of a report form: whether the form's checks run first, its question, and what it does. */
export interface FormAction {
  button: string;
  checked: boolean | (() => boolean);
  /** Checks of this button's own, in place of the form's. */
  checks?: FormCheck[];
  /** Asked before the action runs; none runs it at once. */
  confirm?: string;
  run(): unknown;
}

/** A report form as the engine runs it, whatever its markup. */
export interface ReportFormRun {
  /** In screen order: the first that fails is the one the user hears of. */
  checks: FormCheck[];
  actions: FormAction[];
  voice: FormVoice;
}

/** Runs the checks in order and stops at the first that fails, saying its message. */
export function checkInOrder(checks: readonly FormCheck[], voice: Pick<FormVoice, 'say'>): boolean {
  for (const [passes, message] of checks) {
    if (passes()) continue;
    if (message !== null) voice.say(message);
    return false;
  }
  return true;
}

/** Wires each action to its button: checks, then the question, then the action. */
export function runReportForm(form: ParentNode, run: ReportFormRun): void {
  for (const action of run.actions) {
    form.querySelector(`#${action.button}`)?.addEventListener('click', () => {
      const checked = typeof action.checked === 'function' ? action.checked() : action.checked;
      if (checked && !checkInOrder(action.checks ?? run.checks, run.voice)) return;
      if (action.confirm === undefined) void action.run();
      else run.voice.confirm(action.confirm, () => void action.run());
    });
  }
}

