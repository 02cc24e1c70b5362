import type { FormModel } from '../kit/model.ts';
import type { DraftStore } from './draftStore.ts';
import { DEFAULT_GROUPS, photoGroup, soundGroup, type MediaGroups } from './groups.ts';
import { called, type DraftKit } from './mediaKit.ts';
import { dropMissingFiles, missingFilesText } from './missingFiles.ts';
import { lockRecordFields, MAYBE_STORED_TEXT } from './recordLock.ts';
import { saveDraft } from './saveDraft.ts';
import type { Fields } from '../../lib/request.ts';
import { CLIENT_KEY, isStored, SUBMITTED, UNANSWERED } from './submitted.ts';
import { keyForContent } from './clientKey.ts';

export { attachDraftForm, CLIENT_KEY, isStored, SUBMITTED, UNANSWERED } from './formDraft.ts';

/** "files": the form's own rules refused what was left once lost files were dropped. */
export type SubmitStep = 'files' | 'record' | 'photos' | 'sounds';

/** The record the server created: its id and element 0 of the handler's reply. */
export interface Submitted {
  id: unknown;
  result: Record<string, unknown>;
}

export interface SubmitOptions {
  /** The module handler's address. */
  url: string;
  /** The success test of the record post: the created record, or null when the reply refuses. */
  accept?: (reply: unknown) => Submitted | null;
  /** The members holding photos and voice notes. */
  groups?: MediaGroups;
  /** While the steps run: the busy indicator, or a loading dialog with this title. */
  busy?: { preloader: string } | 'indicator';
  /**
   * The text of a record reply that refuses, when the handler says why (its `msg`): the step
   * fails with it in place of "保存实体出错".
   */
  refusal?: (reply: unknown) => string | null;
  /** Shown when a step fails (a fixed text, or the failing step's own); null leaves the message to the caller. */
  failureText?: string | null | ((error: SubmitError) => string);
  /**
   * The form's draft store. The submit keeps the form in it from the start and writes each step
   * there as soon as it succeeds, so a reload, a lost reply or an ended session resumes where
   * the server left off; on success the draft leaves the store.
   */
  drafts?: DraftStore;
  /** The form on the screen: its record fields go read-only once the server holds the record. */
  form?: HTMLElement;
  /** The form's own rules, asked again when lost files were dropped from the draft. */
  validate?: (model: FormModel) => boolean;
}

export class SubmitError extends Error {
  constructor(
    readonly step: SubmitStep,
    message: string,
    readonly cause?: unknown,
    /** The request went out and no answer came: the server may hold what it carried. */
    readonly unanswered = false,
  ) {
    super(message);
    this.name = 'SubmitError';
  }
}

/** The handler's own word of a refusing reply: element 0's `msg`, when it has one. */
export function refusalMessage(reply: unknown): string | null {
  const first = Array.isArray(reply) ? (reply[0] as { msg?: unknown } | undefined) : undefined;
  return typeof first?.msg === 'string' && first.msg !== '' ? first.msg : null;
}

/** Element 0 of the reply with `res` true gives the record and its id. */
export function acceptResTrue(reply: unknown): Submitted | null {
  const first = Array.isArray(reply) ? (reply[0] as Record<string, unknown> | undefined) : undefined;
  if (!first || typeof first !== 'object' || first.res !== true) return null;
  return { id: first.id, result: first };
}

function fieldValue(value: unknown): Fields[string] {
  if (value === null || value === undefined) return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return value as string | number | boolean;
}

/** The record's own fields: no media, no functions, no submit bookkeeping. */
export function recordFields(model: FormModel, groups: MediaGroups): Fields {
  const skip = new Set([...groups.photos, ...groups.sounds, SUBMITTED, UNANSWERED]);
  const fields: Fields = {};
  for (const [name, value] of Object.entries(model)) {
    if (skip.has(name) || typeof value === 'function') continue;
    fields[name] = fieldValue(value);
  }
  return fields;
}

/**
 * Uploads each item on its own, side by side; each one the server holds leaves the list at once
 * (and `stored` writes that down), so the list keeps only what is still to send. Rejects with the
 * first failure once all have ended.
 */
async function uploadEach<T>(list: T[], upload: (item: T) => Promise<void>, stored: () => void): Promise<void> {
  const outcomes = await Promise.allSettled(
    [...list].map(async (item) => {
      await upload(item);
      list.splice(list.indexOf(item), 1);
      stored();
    }),
  );
  const failed = outcomes.find((o): o is PromiseRejectedResult => o.status === 'rejected');
  if (failed) throw failed.reason;
}

function errorText(error: unknown, fallback: string): string {
  if (typeof error === 'string' && error) return error;
  if (error instanceof Error && error.message) return error.message;
  return fallback;
}

async function postRecord(kit: DraftKit, model: FormModel, options: SubmitOptions, groups: MediaGroups): Promise<Submitted> {
  const accept = options.accept ?? acceptResTrue;
  let created: Submitted | null = null;
  let reply: unknown;
  try {
    reply = JSON.parse(await kit.deps.http.post(options.url, recordFields(model, groups)));
    created = accept(reply);
  } catch (error) {
    throw new SubmitError('record', '保存实体出错', error, (error as { kind?: unknown } | null)?.kind === 'network');
  }
  if (!created) throw new SubmitError('record', options.refusal?.(reply) || '保存实体出错');
  return created;
}

async function uploadPhotos(kit: DraftKit, model: FormModel, groups: MediaGroups, id: unknown, stored: () => void): Promise<void> {
  for (const name of groups.photos) {
    if (!model[name]) continue;
    const group = photoGroup(model, name);
    group.params.id = id;
    const serverUrl = String(group.params.serverUrl ?? '');
    try {
      await uploadEach(group.data, (path) => called((done) => kit.uploadImage([path], serverUrl, { ...group.params, ...group.each?.[path] }, done)), stored);
    } catch (error) {
      throw new SubmitError('photos', errorText(error, '上传图片失败'), error);
    }
  }
}

async function uploadSounds(kit: DraftKit, model: FormModel, groups: MediaGroups, id: unknown, stored: () => void): Promise<void> {
  for (const name of groups.sounds) {
    if (!model[name]) continue;
    const group = soundGroup(model, name);
    group.params.table_id = id;
    try {
      await uploadEach(group.data, (note) => called((done) => kit.uploadSound([note], group.params, done)), stored);
    } catch (error) {
      throw new SubmitError('sounds', errorText(error, '上传音频失败'), error);
    }
  }
}

/** Writes what the server now holds into the stored draft, so that reopening it resumes too. */
function keepProgress(model: FormModel, groups: MediaGroups, drafts?: DraftStore): void {
  if (!drafts || !model.localId) return;
  drafts.update(model.localId, (draft) => {
    if (model[SUBMITTED]) draft[SUBMITTED] = model[SUBMITTED];
    for (const name of [...groups.photos, ...groups.sounds]) {
      if (model[name] && draft[name]) (draft[name] as { data: unknown }).data = JSON.parse(JSON.stringify((model[name] as { data: unknown }).data));
    }
  });
}

/** The screen's address names the form's draft from now on, so a reload during the submit reopens it. */
function addressNamesDraft(kit: DraftKit, localId: unknown): void {
  const { win } = kit.deps;
  const url = new URL(win.location.href);
  if (url.searchParams.get('localId') === String(localId)) return;
  url.searchParams.set('localId', String(localId));
  win.history.replaceState(win.history.state, '', url.href);
}

/**
 * A record post that got no answer may have been stored: the fields go read-only as sent (also
 * in the draft), so a retry, answered with the stored record, cannot drop a change unseen.
 */
function keepAsSent(kit: DraftKit, model: FormModel, options: SubmitOptions): void {
  model[UNANSWERED] = true;
  options.drafts?.update(model.localId, (draft) => (draft[UNANSWERED] = true));
  if (options.form) lockRecordFields(kit, options.form, MAYBE_STORED_TEXT);
}

/** Lost files leave the draft first; when any did, the user is told which, and the form's rules decide. */
async function dropLostFiles(kit: DraftKit, model: FormModel, options: SubmitOptions, groups: MediaGroups): Promise<void> {
  const dropped = await dropMissingFiles(kit, model, groups);
  if (dropped.length === 0) return;
  keepProgress(model, groups, options.drafts);
  await new Promise<void>((resolve) => kit.alert(missingFilesText(dropped), () => resolve()));
  if (options.validate && !isStored(model) && !options.validate(model)) throw new SubmitError('files', missingFilesText(dropped));
}

/**
 * The three-step submit: the record's fields, then its photos, then its voice
 * notes, each step only after the one before succeeded. With a draft store the
 * form is kept as a draft from the start, and every step is written into it as
 * soon as it succeeds: the record's id before any upload, each file as it is
 * stored. A record the server already holds is never posted again (its form is
 * shown read-only), and every upload carries its file's key, so a retry after a
 * lost reply, a reload or an ended session sends only what is missing and the
 * server keeps nothing twice. On success the draft leaves the store.
 */
export async function submitModel(kit: DraftKit, model: FormModel, options: SubmitOptions): Promise<Submitted> {
  const groups = options.groups ?? DEFAULT_GROUPS;
  const busy = options.busy ?? 'indicator';
  const failureText = options.failureText === undefined ? '保存出错' : options.failureText;
  await dropLostFiles(kit, model, options, groups);
  if (busy === 'indicator') kit.showIndicator();
  else kit.showPreloader(busy.preloader);
  const endBusy = () => (busy === 'indicator' ? kit.hideIndicator() : kit.hidePreloader());
  const progress = () => keepProgress(model, groups, options.drafts);
  try {
    // The draft keeps its key while it sends what it sent before; changed fields are a record of their own.
    model[CLIENT_KEY] = keyForContent(recordFields(model, groups), model[CLIENT_KEY], kit.deps.guid);
    if (options.drafts) {
      await saveDraft(kit, options.drafts, model, groups);
      if (options.form) addressNamesDraft(kit, model.localId);
    }
    let created = model[SUBMITTED] as Submitted | undefined;
    if (!created) {
      created = await postRecord(kit, model, options, groups);
      model[SUBMITTED] = created;
      progress();
    }
    if (options.form) lockRecordFields(kit, options.form);
    await uploadPhotos(kit, model, groups, created.id, progress);
    await uploadSounds(kit, model, groups, created.id, progress);
    if (options.drafts && model.localId) options.drafts.remove(model.localId);
    endBusy();
    return created;
  } catch (error) {
    if (error instanceof SubmitError && error.unanswered) keepAsSent(kit, model, options);
    progress();
    endBusy();
    const failed = error instanceof SubmitError ? error : new SubmitError('record', errorText(error, '保存出错'), error);
    if (failureText !== null) kit.showMessage(typeof failureText === 'function' ? failureText(failed) : failureText);
    throw failed;
  }
}

/**
 * The form screens' routine: `callback(entity, result)` after all three steps;
 * on failure the busy indicator goes, the failure text shows ("保存出错" unless
 * the form names its own), `onError` hears which step failed, and the form stays as it is.
 */
export function submit(
  kit: DraftKit,
  entity: FormModel,
  entityServerUrl: string,
  callback: (entity: FormModel, result: Record<string, unknown>) => void,
  options: Omit<SubmitOptions, 'url'> & { onError?: (error: SubmitError) => void } = {},
): void {
  const { onError, ...steps } = options;
  submitModel(kit, entity, { ...steps, url: entityServerUrl }).then(
    (created) => callback(entity, created.result),
    (error: SubmitError) => onError?.(error),
  );
}
