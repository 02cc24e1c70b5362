import type { MeetingPhoto } from '../../../wire/meeting.ts';
import { photoFigure as figureOf } from '../../js/kit/photoGroup.ts';

/** The area of a photo's group: the supervision group's for "true", else the crew's. */
export const areaOf = (group: string): HTMLElement => document.getElementById(group === 'true' ? 'supervisionPhotos' : 'crewPhotos')!;

/** A gallery figure: the thumbnail links to the large image with its "width x height". */
export function photoFigure(large: string, size: string, thumbnail = large): HTMLElement {
  return figureOf({ href: large, size, src: thumbnail, width: 80, height: 80 });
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
