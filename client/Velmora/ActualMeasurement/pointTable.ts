import { bindGallery } from '../../js/older/gallery.ts';
import { photoFigure } from '../../js/kit/photoGroup.ts';
import { fileUrl } from '../../lib/index.ts';
import { toast } from '../../lib/toast.ts';
import { countPoints, passes, passRate, wholeValue, writePoints, type Point } from '../../../wire/measurement.ts';
import { byId } from './measurementWire.ts';

/** A photo of a point: one picked on the device, still to send, or one the server holds. */
export interface PointPhoto {
  point: number;
  /** The device file, for a photo still to send. */
  address?: string;
  element: HTMLElement;
}

/** What a point's photo icon does once its point holds a value. */
export type PhotoRequest = (point: number) => void;

/** The pass range of the item definition in use. */
export interface Bounds {
  low: number;
  high: number;
}

/** The camera icon of the page's template "photoIcon". */
const photoIcon = () => (byId<HTMLTemplateElement>('photoIcon').content.cloneNode(true) as DocumentFragment);

/**
 * The point table of the point screens: a value field per point, its photos beside it, and the
 * counts and pass rate of the filled fields under the item's bounds.
 */
export class PointTable {
  private fields: HTMLInputElement[] = [];
  private photoBoxes: HTMLElement[] = [];
  bounds: Bounds = { low: 0, high: 0 };

  constructor(
    private readonly body: HTMLElement,
    private readonly onPhoto: PhotoRequest,
  ) {}

  /** A new table of these values, numbered from 1; what it showed before is dropped. */
  build(values: readonly string[]): void {
    const head = document.createElement('tr');
    for (const text of ['序号', '', '']) {
      const th = document.createElement('th');
      th.textContent = text;
      head.append(th);
    }
    this.fields = [];
    this.photoBoxes = [];
    const rows = values.map((value, at) => this.row(at + 1, value));
    this.body.replaceChildren(head, ...rows);
    this.fields.forEach((field) => this.mark(field));
    this.showCounts();
  }

  private row(point: number, value: string): HTMLElement {
    const tr = document.createElement('tr');
    const no = document.createElement('td');
    no.className = 'measure-point-no';
    no.textContent = String(point);
    const cell = document.createElement('td');
    const field = document.createElement('input');
    field.className = 'measure-point-value';
    field.placeholder = '请输入值';
    field.inputMode = 'numeric';
    field.value = value;
    field.dataset.point = String(point);
    field.addEventListener('change', () => this.changed(field));
    const photos = document.createElement('span');
    photos.className = 'measure-point-photos';
    cell.append(field, photos);
    const iconCell = document.createElement('td');
    const icon = document.createElement('span');
    icon.className = 'measure-point-photo';
    icon.setAttribute('role', 'button');
    icon.setAttribute('aria-label', `测点${point}照片`);
    icon.append(photoIcon());
    icon.addEventListener('click', () => {
      if (field.value.trim() === '') toast('请先输入值');
      else this.onPhoto(point);
    });
    iconCell.append(icon);
    tr.append(no, cell, iconCell);
    this.fields.push(field);
    this.photoBoxes.push(photos);
    return tr;
  }

  /** A value that is no whole number is cleared and named; the field's border tells its range. */
  private changed(field: HTMLInputElement): void {
    if (wholeValue(field.value) === null) {
      field.value = '';
      toast('请填写整数');
    }
    this.mark(field);
    this.showCounts();
  }

  private mark(field: HTMLInputElement): void {
    const value = wholeValue(field.value);
    field.classList.toggle('out-of-range', value !== null && !passes(value, this.bounds.low, this.bounds.high));
  }

  private showCounts(): void {
    const counts = countPoints(this.values(), this.bounds.low, this.bounds.high);
    showCounts(counts.total, counts.pass, counts.fail);
  }

  values(): string[] {
    return this.fields.map((f) => f.value);
  }

  /** Whether any point holds a value. */
  filled(): boolean {
    return this.values().some((v) => v.trim() !== '');
  }

  /** The point list as it is stored: each point's number and its text. */
  pointList(): string {
    return writePoints(this.fields.map<Point>((f, at) => ({ name: String(at + 1), value: f.value })));
  }

  /** Puts a photo after the field of its point: a device file or a stored image, 36 x 36. */
  addPhoto(point: number, source: { address: string } | { url: string; size: string }, extra?: HTMLElement): HTMLElement | null {
    const box = this.photoBoxes[point - 1];
    if (!box) return null;
    const figure = photoFigure({ ...('url' in source ? { href: source.url, size: source.size } : { href: fileUrl(source.address) }), width: 36, height: 36 });
    if ('address' in source) figure.querySelector('img')?.setAttribute('data-path', source.address);
    // One gallery per photo, so that a mark beside it is no picture of the gallery.
    const gallery = document.createElement('span');
    gallery.className = 'measure-point-gallery';
    gallery.append(figure);
    const item = document.createElement('span');
    item.className = 'measure-point-photo-item';
    item.append(gallery);
    if (extra) item.append(extra);
    box.append(item);
    bindGallery('.measure-point-gallery');
    return item;
  }
}

/** The counts of the filled points and their rate, empty while nothing is measured. */
export function showCounts(total: number, pass: number, fail: number): void {
  byId('totalNum').textContent = String(total);
  byId('passNum').textContent = String(pass);
  byId('failNum').textContent = String(fail);
  byId('rate').textContent = total === 0 ? '' : passRate(pass, total);
}
