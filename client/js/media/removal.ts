/** The event a media widget sends up the form when the user removed a photo or note (its file is deleted). */
export const MEDIA_REMOVED = 'mediaremoved';

export interface MediaRemoval {
  /** The model member of the widget ("pictures", "sounds"...). */
  field: string;
  /** The removed file's address. */
  address: string;
}

export function announceRemoval(widget: HTMLElement, field: string, address: string): void {
  widget.dispatchEvent(new CustomEvent<MediaRemoval>(MEDIA_REMOVED, { bubbles: true, detail: { field, address } }));
}
