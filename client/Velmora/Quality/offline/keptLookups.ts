import { postJson, RequestError, type Fields } from '../../../lib/request.ts';
import { handlerUrl } from '../../../lib/settings.ts';
import type { LookupRequest, LookupRow } from '../../../js/kit/screens/reportFormPairs.ts';
import type { OfflineCategoryReply, OfflineDataRows } from '../../../../wire/records.ts';
import { HANDLER } from '../../../../wire/paths.ts';
import { config } from './offlineConfig.ts';
import { Repository } from './qualityStore.ts';

/** What a picker says offline when the phone kept nothing it could offer. */
export const NO_OFFLINE_DATA = '离线数据未下载，请联网后打开一次';

/** The answer of one lookup request, kept for a visit without a network. */
interface KeptAnswer {
  key: string;
  rows: LookupRow[];
}

const offlineData = new Repository<OfflineCategoryReply>(config.offlineData + '.json');
const answers = new Repository<KeptAnswer>('offlineLookups.json');

/** Fields that only defeat caches: two requests that differ in them ask the same. */
const CACHE_BUSTERS = new Set(['r', 'rend']);

/** One request, whatever order its fields were given in. */
export function requestKey({ url, fields }: LookupRequest): string {
  const named = Object.entries(fields)
    .filter(([name, value]) => !CACHE_BUSTERS.has(name) && value !== undefined)
    .map(([name, value]): [string, string] => [name, value === null ? '' : String(value)])
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return url + '?' + new URLSearchParams(named).toString();
}

async function fetchRows(request: LookupRequest): Promise<LookupRow[]> {
  const [reply] = await postJson<Array<{ list?: LookupRow[] }>>(request.url, request.fields);
  return Array.isArray(reply?.list) ? reply.list : [];
}

// Each change of the kept answers reads and writes the whole file: one change at a time.
let keeping: Promise<void> = Promise.resolve();

function keepAnswers(kept: KeptAnswer[]): Promise<void> {
  if (kept.length === 0) return keeping;
  const keys = new Set(kept.map((k) => k.key));
  keeping = keeping
    .then(async () => answers.persist([...(await answers.retrieve()).filter((a) => !keys.has(a.key)), ...kept]))
    .catch((error: unknown) => console.log(error));
  return keeping;
}

/** The rows of one kept category of the offline data; nothing when it was never kept. */
async function categoryRows<C extends keyof OfflineDataRows>(category: C): Promise<Array<OfflineDataRows[C]> | undefined> {
  const kept = (await offlineData.retrieve()).find((c) => c.category === category);
  if (!kept) return undefined;
  const rows: unknown = JSON.parse(kept.data);
  return Array.isArray(rows) ? (rows as Array<OfflineDataRows[C]>) : undefined;
}

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** The lookups the offline data answers (by the request's `type`) when no answer of that request was kept. */
const FROM_OFFLINE_DATA: Record<string, (fields: Fields) => Promise<LookupRow[] | undefined>> = {
  GetProjectList: async () => (await categoryRows('project'))?.map((p) => ({ id: p.projectId, projectName: p.projectName })),
  GetBanByProject: async (fields) =>
    (await categoryRows('building'))?.filter((b) => b.projectId === text(fields.Projectcode)).map((b) => ({ id: b.buildingId, banName: b.buildingName })),
  GetQualityCheckCateGory: async (fields) =>
    text(fields.categoryCode) === '' ? (await categoryRows('qualityFirstLevel'))?.map((c) => ({ id: c.code, name: c.name })) : undefined,
};

/** What the phone kept for a request: its own answer, else what the offline data holds for it. */
async function keptRows(request: LookupRequest): Promise<LookupRow[] | undefined> {
  try {
    await keeping;
    const key = requestKey(request);
    const own = (await answers.retrieve()).find((a) => a.key === key);
    if (own) return own.rows;
    return await FROM_OFFLINE_DATA[text(request.fields.type)]?.(request.fields);
  } catch (error) {
    console.log(error);
    return undefined;
  }
}

const offline = () => typeof navigator !== 'undefined' && navigator.onLine === false;

/**
 * The rows of a picker's lookup: the server's while it answers, kept for a later visit without a
 * network; without one, what was kept. Null when there is nothing to offer: a lookup the server
 * refused, or one the phone never kept (then it says so).
 */
export async function keptLookup(request: LookupRequest, say: (text: string) => void): Promise<LookupRow[] | null> {
  if (!offline()) {
    try {
      const rows = await fetchRows(request);
      void keepAnswers([{ key: requestKey(request), rows }]);
      return rows;
    } catch (error) {
      if (!(error instanceof RequestError && error.kind === 'network')) return null;
    }
  }
  const kept = await keptRows(request);
  if (kept) return kept;
  say(NO_OFFLINE_DATA);
  return null;
}

/** Asks the server for these lookups at once and keeps what it answers; each answer, or null where it failed. */
export async function keepLookups(requests: LookupRequest[]): Promise<Array<LookupRow[] | null>> {
  const rows = await Promise.all(requests.map((r) => fetchRows(r).catch(() => null)));
  await keepAnswers(requests.flatMap((request, i) => (rows[i] ? [{ key: requestKey(request), rows: rows[i] }] : [])));
  return rows;
}

/**
 * Brings the kept offline data up to date: the server answers the categories whose date differs
 * from the kept one's, and those replace what was kept.
 */
export async function refreshOfflineData(): Promise<void> {
  const kept = await offlineData.retrieve();
  const basicData = JSON.stringify(kept.map((c) => ({ Category: c.category, LastDate: c.lastDate })));
  const changed = await postJson<OfflineCategoryReply[]>(handlerUrl(HANDLER.common), { type: 'ContrastOfflineData', basicData });
  if (!Array.isArray(changed) || changed.length === 0) return;
  const byCategory = new Map(kept.map((c) => [c.category, c]));
  for (const c of changed) byCategory.set(c.category, c);
  await offlineData.persist([...byCategory.values()]);
}
