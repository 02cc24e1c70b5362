import { DECORATION_TEXT, type FollowEntry, type FollowPhoto } from '../../../wire/decoration.ts';

/** The entries of one space, in reply order. */
export interface SpaceGroup {
  space: string;
  entries: FollowEntry[];
}

/** The spaces in the order each first occurs, each with its entries. */
export function groupBySpace(follow: readonly FollowEntry[]): SpaceGroup[] {
  const groups = new Map<string, FollowEntry[]>();
  for (const entry of follow) groups.set(entry.SpaceName, [...(groups.get(entry.SpaceName) ?? []), entry]);
  return [...groups].map(([space, entries]) => ({ space, entries }));
}

/** A stored time as the thread shows it: year/month/day hour:minute, no leading zeros ("2016/5/8 9:5"). */
export function threadTime(text: string): string {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2})/.exec(text);
  if (!m) return '';
  const [year, month, day, hour, minute] = m.slice(1).map(Number);
  return `${year}/${month}/${day} ${hour}:${minute}`;
}

/** The photos an entry's `attach` text holds; "" or text that is no list holds none. */
export function photosOf(entry: FollowEntry): FollowPhoto[] {
  if (entry.attach === '') return [];
  try {
    const photos: unknown = JSON.parse(entry.attach);
    return Array.isArray(photos) ? (photos as FollowPhoto[]) : [];
  } catch {
    return [];
  }
}

/** What a photo delete's reply means: only the handler's own success text keeps the photo gone. */
export function deleteOutcome(reply: string | null): { restore: boolean; say: string | null } {
  if (reply === null) return { restore: true, say: null };
  if (reply === '删除成功') return { restore: false, say: DECORATION_TEXT.photoDeleted };
  return { restore: true, say: reply === '' ? null : reply };
}
