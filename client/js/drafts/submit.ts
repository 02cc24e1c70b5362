import type { Fields } from '../../lib/request.ts';
import type { FormModel } from '../kit/model.ts';
import type { DraftStore } from './draftStore.ts';
import { DEFAULT_GROUPS, photoGroup, soundGroup, type MediaGroups } from './groups.ts';
import { called, type DraftKit } from './mediaKit.ts';

export type SubmitStep = 'record' | 'photos' | 'sounds';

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
  /** Shown when a step fails; null leaves the message to the caller. */
  failureText?: string | null;
  /** The draft store the form was opened from, kept in step with what the server already holds. */
  drafts?: DraftStore;
}

export class SubmitError extends Error {
  constructor(
    readonly step: SubmitStep,
    message: string,
    readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'SubmitError';
  }
}

/** The model member that remembers the record once the server holds it, so a retry resumes. */
export const SUBMITTED = '_submitted';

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
  const skip = new Set([...groups.photos, ...groups.sounds, SUBMITTED]);
  const fields: Fields = {};
  for (const [name, value] of Object.entries(model)) {
    if (skip.has(name) || typeof value === 'function') continue;
    fields[name] = fieldValue(value);
  }
  return fields;
}

/**
 * Uploads each item on its own, side by side, and keeps in the list only those
 * the server does not hold yet; rejects with the first failure once all have ended.
 */
async function uploadEach<T>(items: T[], upload: (item: T) => Promise<void>, keep: (rest: T[]) => void): Promise<void> {
  const outcomes = await Promise.allSettled(items.map(upload));
  keep(items.filter((_, at) => outcomes[at].status === 'rejected'));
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
  try {
    created = accept(JSON.parse(await kit.deps.http.post(options.url, recordFields(model, groups))));
  } catch (error) {
    throw new SubmitError('record', '保存实体出错', error);
  }
  if (!created) throw new SubmitError('record', '保存实体出错');
  return created;
}

async function uploadPhotos(kit: DraftKit, model: FormModel, groups: MediaGroups, id: unknown): Promise<void> {
  for (const name of groups.photos) {
    if (!model[name]) continue;
    const group = photoGroup(model, name);
    group.params.id = id;
    const serverUrl = String(group.params.serverUrl ?? '');
    try {
      await uploadEach(
        [...group.data],
        (path) => called((done) => kit.uploadImage([path], serverUrl, group.params, done)),
        (rest) => group.data.splice(0, group.data.length, ...rest),
      );
    } catch (error) {
      throw new SubmitError('photos', errorText(error, '上传图片失败'), error);
    }
  }
}

async function uploadSounds(kit: DraftKit, model: FormModel, groups: MediaGroups, id: unknown): Promise<void> {
  for (const name of groups.sounds) {
    if (!model[name]) continue;
    const group = soundGroup(model, name);
    group.params.table_id = id;
    try {
      await uploadEach(
        [...group.data],
        (note) => called((done) => kit.uploadSound([note], group.params, done)),
        (rest) => group.data.splice(0, group.data.length, ...rest),
      );
    } catch (error) {
      throw new SubmitError('sounds', errorText(error, '上传音频失败'), error);
    }
  }
}

/** Writes what the server now holds into the stored draft, so that reopening it resumes too. */
function keepProgress(model: FormModel, groups: MediaGroups, drafts?: DraftStore): void {
  if (!drafts || !model.localId || !model[SUBMITTED]) return;
  drafts.update(model.localId, (draft) => {
    draft[SUBMITTED] = model[SUBMITTED];
    for (const name of [...groups.photos, ...groups.sounds]) {
      if (model[name] && draft[name]) (draft[name] as { data: unknown }).data = JSON.parse(JSON.stringify((model[name] as { data: unknown }).data));
    }
  });
}

/**
 * The three-step submit: the record's fields, then its photos, then its voice
 * notes, each step only after the one before succeeded. A record the server
 * already created is not posted again: the next attempt resumes with its id and
 * uploads only the media the server does not hold. On success the draft leaves
 * the store at once.
 */
export async function submitModel(kit: DraftKit, model: FormModel, options: SubmitOptions): Promise<Submitted> {
  const groups = options.groups ?? DEFAULT_GROUPS;
  const busy = options.busy ?? 'indicator';
  if (busy === 'indicator') kit.showIndicator();
  else kit.showPreloader(busy.preloader);
  const endBusy = () => (busy === 'indicator' ? kit.hideIndicator() : kit.hidePreloader());
  try {
    let created = model[SUBMITTED] as Submitted | undefined;
    if (!created) {
      created = await postRecord(kit, model, options, groups);
      model[SUBMITTED] = created;
    }
    await uploadPhotos(kit, model, groups, created.id);
    await uploadSounds(kit, model, groups, created.id);
    if (options.drafts && model.localId) options.drafts.remove(model.localId);
    endBusy();
    return created;
  } catch (error) {
    keepProgress(model, groups, options.drafts);
    endBusy();
    const failureText = options.failureText === undefined ? '保存出错' : options.failureText;
    if (failureText !== null) kit.showMessage(failureText);
    throw error instanceof SubmitError ? error : new SubmitError('record', errorText(error, '保存出错'), error);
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
