import { TIMELINE, type TimelineEntry, type TimelinePhoto } from '../../../wire/owners.ts';
import { HANDLER } from '../../../wire/paths.ts';
import { bindGallery } from '../../js/older/gallery.ts';
import { photoFigure } from '../../js/kit/photoGroup.ts';
import { handlerUrl, postJson, screenAddress, toast } from '../../lib/index.ts';

/** The photo containers the viewer binds: each holds one photo, so a tap opens that photo alone. */
export const PHOTO_CONTAINER = 'my-simple-gallery';

/** How a timeline draws its cards. */
export interface CardStyle {
  /** The feedback kind that the heading's "反馈" link answers on; none on the order screen, whose cards have an empty heading. */
  feedbackType?: number;
}

/** The photos of an entry; a `Rows` text that does not read as a list holds none. */
export function photosOf(entry: TimelineEntry): TimelinePhoto[] {
  try {
    const rows: unknown = JSON.parse(entry.Rows);
    return Array.isArray(rows) ? (rows as TimelinePhoto[]) : [];
  } catch {
    return [];
  }
}

function line(className: string, text: string): HTMLElement {
  const p = document.createElement('p');
  p.className = className;
  p.textContent = text;
  return p;
}

function heading(entry: TimelineEntry, style: CardStyle): HTMLElement {
  const head = document.createElement('div');
  head.className = 'timeline-head';
  const space = document.createElement('span');
  space.textContent = style.feedbackType === undefined ? '' : (entry.SpaceName ?? '');
  head.append(space);
  if (style.feedbackType !== undefined) {
    const link = document.createElement('a');
    link.className = 'timeline-feedback';
    link.href = screenAddress('../Data/SystemCommont.html', { id: entry.id ?? '', type: style.feedbackType });
    link.textContent = '反馈';
    head.append(link);
  }
  return head;
}

/** A photo as a figure that links to its large image, in a container of its own. */
function photo(p: TimelinePhoto): HTMLElement {
  const container = document.createElement('div');
  container.className = PHOTO_CONTAINER;
  container.append(photoFigure({ href: p.URl, size: p.Size, alt: p.Name }));
  return container;
}

/** One entry's card: heading, photos, text, date. */
export function timelineCard(entry: TimelineEntry, style: CardStyle): HTMLElement {
  const card = document.createElement('li');
  card.className = 'timeline-card';
  card.append(heading(entry, style), ...photosOf(entry).map(photo), line('timeline-content', entry.Content), line('timeline-date', entry.AddDate));
  return card;
}

/** What a timeline asks the server and shows. */
export interface TimelineKind {
  type: 'GetOwnersDecoration' | 'GetOwnersProblems' | 'GetFollowBind';
  empty: string;
  style: CardStyle;
  /** Whether a tap on a photo opens the viewer; otherwise it opens the large image itself. */
  viewer: boolean;
}

export const TIMELINES = {
  decoration: { type: 'GetOwnersDecoration', empty: TIMELINE.decoration.empty, style: { feedbackType: TIMELINE.decoration.feedbackType }, viewer: true },
  problems: { type: 'GetOwnersProblems', empty: TIMELINE.problems.empty, style: { feedbackType: TIMELINE.problems.feedbackType }, viewer: true },
  order: { type: 'GetFollowBind', empty: TIMELINE.decoration.empty, style: {}, viewer: false },
} as const satisfies Record<string, TimelineKind>;

/**
 * Loads a timeline into the list. Only a reply empties the list: a failed request leaves it as
 * it was and says nothing; a reply that is no longer `isCurrent` is dropped.
 */
export async function loadTimeline(list: HTMLElement, kind: TimelineKind, fields: Record<string, string>, isCurrent: () => boolean = () => true): Promise<void> {
  let entries: TimelineEntry[];
  try {
    entries = await postJson<TimelineEntry[]>(handlerUrl(HANDLER.cart), { type: kind.type, ...fields, rend: new Date().toString() });
  } catch {
    return;
  }
  if (!Array.isArray(entries) || !isCurrent()) return;
  list.replaceChildren();
  if (entries.length === 0) toast(kind.empty);
  for (const entry of entries) {
    list.append(timelineCard(entry, kind.style));
    if (kind.viewer) bindGallery(`.${PHOTO_CONTAINER}`);
  }
}

/**
 * The loads of one timeline list: only the reply of the latest load is shown, so a slow answer
 * for the houses shown before never replaces the house chosen since.
 */
export function timelineLoader(list: HTMLElement, kind: TimelineKind): (fields: Record<string, string>) => Promise<void> {
  let latest = 0;
  return (fields) => {
    const mine = ++latest;
    return loadTimeline(list, kind, fields, () => mine === latest);
  };
}
