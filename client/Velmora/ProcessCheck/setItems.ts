import { bindGallery } from '../../js/older/gallery.ts';
import type { Sanitizer } from '../../lib/markup.ts';
import { formsLayout } from './processCheck.ts';
import { photoFigure } from '../../js/kit/photoGroup.ts';

/** A picture with its size, opened in the gallery viewer on a tap. */
export interface SizedPicture {
  address: string;
  size: string;
  name?: string;
}

const byId = (id: string) => document.getElementById(id);
const show = (id: string, shown: boolean) => byId(id)?.classList.toggle('hidden', !shown);

/** A "展开" label opens its item list and reads "收起"; the next tap closes it again. */
export function bindToggle(labelId: string, listId: string): void {
  const label = byId(labelId);
  const list = byId(listId);
  if (!label || !list) return;
  label.textContent = '展开';
  list.classList.add('hidden');
  label.addEventListener('click', () => {
    const opening = list.classList.contains('hidden');
    list.classList.toggle('hidden', !opening);
    label.textContent = opening ? '收起' : '展开';
  });
}

/** Stored item markup, drawn through the allow-list only (loaded beside the request that brought it). */
export function showItems(sanitizer: Sanitizer, listId: string, markup: string): void {
  const list = byId(listId);
  if (list) list.innerHTML = sanitizer.sanitizeHtml(markup);
}

/** One 60 x 60 thumbnail per picture, each opening the gallery at its large image. */
export function fillThumbnails(containerId: string, pictures: readonly SizedPicture[]): void {
  const container = byId(containerId);
  if (!container) return;
  container.replaceChildren(
    ...pictures.map((picture) => photoFigure({ href: picture.address, size: picture.size, width: 60, height: 60, alt: picture.name ?? '' })),
  );
  bindGallery('.my-simple-gallery');
}

/** The elements that follow a set's reference forms, by id. */
export interface LayoutIds {
  forms: string;
  masterItems: string;
  generalItems: string;
  generalNotes?: string;
  /** The master remark: a box whose placeholder, or a label whose text, changes. */
  masterRemark: { id: string; as: 'placeholder' | 'label' };
}

/** Shows the reference forms in place of the item lists when the set has any. */
export function applyFormsLayout(ids: LayoutIds, referenceForms: number): void {
  const layout = formsLayout(referenceForms);
  show(ids.forms, layout.forms);
  show(ids.masterItems, layout.masterItems);
  show(ids.generalItems, layout.generalItems);
  if (ids.generalNotes) show(ids.generalNotes, layout.generalNotes);
  const remark = byId(ids.masterRemark.id);
  if (!remark) return;
  if (ids.masterRemark.as === 'placeholder') remark.setAttribute('placeholder', layout.masterPlaceholder);
  else remark.textContent = layout.masterLabel;
}
