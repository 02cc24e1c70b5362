import { store } from '../../../platform/store.ts';
import { storedUser } from '../../../lib/state.ts';
import { keepLookups, refreshOfflineData } from './keptLookups.ts';
import { FORM_LOOKUPS } from './qualityFormPickers.ts';

/** Local-store key of the last time the report form's lookups were kept: for which account and project, and when. */
const KEPT_KEY = 'offlineLookupsKept';
/** A screen that only passes by keeps them again after this long. */
const KEEP_AGAIN_MS = 60 * 60 * 1000;

interface KeptMark {
  of: string;
  at: number;
}

const online = () => typeof navigator === 'undefined' || navigator.onLine !== false;

/**
 * While the server answers, keeps what the offline report form offers for a project: the
 * offline data, and the answers of its pickers (the processors of each company of the project
 * too), so that the form can be filled on a site without a network.
 */
export async function keepFormLookups(project: string): Promise<void> {
  if (!online()) return;
  await refreshOfflineData().catch((error: unknown) => console.log(error));
  const choices = { project, company: '' };
  const answered = await keepLookups([
    FORM_LOOKUPS.projects(),
    FORM_LOOKUPS.categories(),
    FORM_LOOKUPS.deadlines(),
    ...(project ? [FORM_LOOKUPS.companies(choices), FORM_LOOKUPS.buildings(choices), FORM_LOOKUPS.acceptors(choices)] : []),
  ]);
  // Without an answer (the server out of reach) nothing was kept, and the next screen tries again.
  if (answered.some((rows) => rows === null)) return;
  const companies = answered[3];
  if (companies) await keepLookups(companies.map((c) => FORM_LOOKUPS.processors({ project, company: String(c.id ?? '') })));
  store().set(KEPT_KEY, JSON.stringify({ of: markOf(project), at: Date.now() } satisfies KeptMark));
}

const markOf = (project: string) => (storedUser()?.userName ?? '') + '/' + project;

/** Keeps the form's lookups from a screen the user passes through, unless that was done lately for the same account and project. */
export function keepFormLookupsNow(project: string): Promise<void> {
  let mark: Partial<KeptMark> = {};
  try {
    mark = JSON.parse(store().get(KEPT_KEY) ?? '{}') as Partial<KeptMark>;
  } catch {
    // An unreadable mark keeps them again.
  }
  if (mark.of === markOf(project) && typeof mark.at === 'number' && Date.now() - mark.at < KEEP_AGAIN_MS) return Promise.resolve();
  return keepFormLookups(project);
}
