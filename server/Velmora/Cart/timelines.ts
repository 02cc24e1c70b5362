import { TIMELINE, type TimelineEntry, type TimelinePhoto } from '../../../wire/owners.ts';
import type { CaseContext } from '../../frame/handler.ts';
import type { Fields } from '../../frame/fields.ts';
import { rowArray, type Reply } from '../../frame/reply.ts';
import type { Executor } from '../../platform/db.ts';
import { dataAttachmentsOfRows, imageAddress } from '../../platform/photos.ts';
import type { Settings } from '../../platform/settings.ts';
import { textOf } from '../../platform/text.ts';
import { formatDateTime, parseDateTime } from '../../platform/time.ts';
import { ownerRepository } from './ownerRepository.ts';

/** A house or order id: 0 when absent or empty; a malformed one is the host's error. */
export const idOrZero = (fields: Fields, name: string): number => (fields.text(name).trim() === '' ? 0 : fields.int(name));

/** A stored time to the minute, "yyyy-MM-dd HH:mm"; "" for none. */
const toMinute = (stored: string | null): string => {
  const at = parseDateTime(stored);
  return at ? formatDateTime(at).slice(0, 16) : '';
};

/** The photos of the listed rows of a table, read at once, as each entry's `Rows` text. */
async function photoRows(db: Executor, settings: Settings, tableName: string, ids: readonly number[]): Promise<Map<number, string>> {
  const byRow = new Map<number, TimelinePhoto[]>();
  for (const a of await dataAttachmentsOfRows(db, tableName, ids)) {
    const photo: TimelinePhoto = { URl: imageAddress(settings, a.Path_Url), Name: textOf(a.Remark), Size: textOf(a.Size), Id: String(a.id) };
    const id = Number(a.TableID);
    const photos = byRow.get(id);
    if (photos) photos.push(photo);
    else byRow.set(id, [photo]);
  }
  return new Map(ids.map((id) => [id, JSON.stringify(byRow.get(id) ?? [])]));
}

/** The open-day problem reports of the caller's houses, newest first, each with its position's name. */
export async function ownersProblemsCase({ db, fields, caller, settings }: CaseContext): Promise<Reply> {
  const reports = await ownerRepository(db).problems(caller.account, idOrZero(fields, 'id'));
  const photos = await photoRows(db, settings, TIMELINE.problems.photos, reports.map((r) => r.id));
  return rowArray(
    reports.map(
      (r): TimelineEntry => ({
        Content: textOf(r.Remarks),
        SpaceName: textOf(r.PositionName),
        id: String(r.id),
        AddDate: textOf(r.CreateTime),
        Rows: photos.get(r.id) ?? '[]',
      }),
    ),
  );
}

/** The feedback entries on the flats of the caller's houses, newest first. */
export async function ownersDecorationCase({ db, fields, caller, settings }: CaseContext): Promise<Reply> {
  const entries = await ownerRepository(db).decorationEntries(caller.account, idOrZero(fields, 'id'));
  const photos = await photoRows(db, settings, TIMELINE.decoration.photos, entries.map((e) => e.id));
  return rowArray(
    entries.map(
      (e): TimelineEntry => ({
        Content: textOf(e.Content),
        SpaceName: textOf(e.SpaceName),
        id: String(e.id),
        AddDate: toMinute(e.AddDate),
        Rows: photos.get(e.id) ?? '[]',
      }),
    ),
  );
}

/** The feedback entries of one shop order, newest first; the access lets only its owner and its project's members read them. */
export async function followBindCase({ db, fields, settings }: CaseContext): Promise<Reply> {
  const entries = await ownerRepository(db).orderEntries(idOrZero(fields, 'orderId'));
  const photos = await photoRows(db, settings, TIMELINE.decoration.photos, entries.map((e) => e.id));
  return rowArray(entries.map((e): TimelineEntry => ({ Content: textOf(e.Content), AddDate: toMinute(e.AddDate), Rows: photos.get(e.id) ?? '[]' })));
}
