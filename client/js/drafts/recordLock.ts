import { element } from '../kit/dom.ts';
import type { App } from '../kit/app.ts';

/** Why the record's own fields no longer change: the server holds them already. */
export const STORED_RECORD_TEXT = '记录已保存到服务器，内容不能再修改；可补传照片和语音后再次提交';

/**
 * Why they no longer change when the record post got no answer: the server may have stored it,
 * and the next submit is answered with that record, not with changed fields.
 */
export const MAYBE_STORED_TEXT = '记录可能已保存到服务器，内容不能再修改；请再次提交';

/** The widgets that stay open once the record is stored: the photos and voice notes. */
const MEDIA_WIDGETS = '[data-role="imagepicker"], [data-role="soundpicker"]';

const locked = new WeakSet<HTMLElement>();

/**
 * Shows the form's record fields read-only and says why; only the photo and voice-note widgets
 * stay open. Used once the first step of a submit has succeeded, since a second post would not
 * change the stored record and an edit the server never sees must not look saved.
 */
export function lockRecordFields(kit: App, form: HTMLElement, why: string = STORED_RECORD_TEXT): void {
  const shown = form.querySelector('.record-stored-note');
  if (shown) shown.textContent = why;
  if (locked.has(form)) return;
  locked.add(form);
  const outsideMedia = (el: Element) => !el.closest(MEDIA_WIDGETS);
  for (const field of form.querySelectorAll<HTMLInputElement>('input, textarea, select')) {
    if (outsideMedia(field)) {
      field.readOnly = true;
      field.setAttribute('aria-readonly', 'true');
    }
  }
  for (const widget of form.querySelectorAll<HTMLElement>('[data-role]')) {
    if (outsideMedia(widget)) widget.classList.add('record-stored');
  }
  // Pickers open on a tap of their element: taps on the record's widgets stop here.
  form.addEventListener(
    'click',
    (e) => {
      const widget = (e.target as Element | null)?.closest?.('[data-role]');
      if (widget && form.contains(widget) && outsideMedia(widget)) {
        e.stopPropagation();
        e.preventDefault();
      }
    },
    true,
  );
  const note = element(kit.deps.doc, 'p', 'record-stored-note', why);
  note.setAttribute('role', 'status');
  form.prepend(note);
}
