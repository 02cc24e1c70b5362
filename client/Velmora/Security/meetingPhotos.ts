import type { MeetingPhoto } from '../../../wire/meeting.ts';
import { galleryFigure } from '../../js/older/gallery.ts';

/** The area of a photo's group: the supervision group's for "true", else the crew's. */
export const areaOf = (group: string): HTMLElement => document.getElementById(group === 'true' ? 'supervisionPhotos' : 'crewPhotos')!;

/** A gallery figure: the thumbnail links to the large image with its "width x height". */
export function photoFigure(large: string, size: string, thumbnail = large): HTMLElement {
  return galleryFigure({ large, size, thumbnail, square: 80 });
}

/** A meeting's stored photos, parsed from the reply's `Rows` text; none when it does not read. */
export function storedPhotos(rows: string): MeetingPhoto[] {
  try {
    const photos = JSON.parse(rows) as unknown;
    return Array.isArray(photos) ? (photos as MeetingPhoto[]) : [];
  } catch {
    return [];
  }
}
