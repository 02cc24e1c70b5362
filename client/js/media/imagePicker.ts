import { element } from '../kit/dom.ts';
import { mediaGroupOf, type MediaGroup } from '../kit/model.ts';
import { dataAttr, dataName } from '../kit/widgets/attrs.ts';
import { Widget } from '../kit/widgets/widget.ts';
import type { MediaApp } from './install.ts';
import { announceRemoval } from './removal.ts';

/**
 * The photo widget of a bound form: thumbnails of the model's photo addresses before the
 * add-photo image (the child marked data-select), which hides once data-max-count is reached.
 */
export class ImagePicker extends Widget {
  private get media(): MediaApp {
    return this.kit as MediaApp;
  }

  private get field(): string {
    return dataName(this.el, 'field') || 'pictures';
  }

  private get group(): MediaGroup<string> {
    return mediaGroupOf<string>(this.model, this.field);
  }

  private get maxCount(): number {
    const max = Number(dataAttr(this.el, 'max-count'));
    return Number.isFinite(max) && max > 0 ? max : Infinity;
  }

  /** Pictures that camera or album calls of this widget may still bring. */
  private inFlight = 0;

  private readonly pending = {
    begin: (count: number) => (this.inFlight += count),
    end: (count: number) => (this.inFlight -= count),
  };

  private get room(): number {
    return this.maxCount - this.group.data.length - this.inFlight;
  }

  private get addImage(): HTMLElement | null {
    return this.el.querySelector<HTMLElement>('[data-select]');
  }

  render(): void {
    this.el.querySelectorAll('.imagepicker-item').forEach((item) => item.remove());
    for (const address of this.group.data) this.showPhoto(address);
    this.updateAddImage();
    const add = this.addImage;
    if (add && !add.dataset.bound) {
      add.dataset.bound = '1';
      add.addEventListener('click', () => {
        // Quick repeated taps: the pictures still being copied count toward the limit.
        if (this.room <= 0) return;
        this.media.selectImage((address) => this.addPhoto(address), this.room, this.pending);
      });
    }
  }

  private addPhoto(address: string): void {
    if (this.group.data.length >= this.maxCount) {
      // A copy the widget has no room for is the app's own file: it goes at once.
      this.media._removeFile(address);
      return;
    }
    this.group.data.push(address);
    this.showPhoto(address);
    this.updateAddImage();
  }

  private showPhoto(address: string): void {
    const item = element(this.kit.deps.doc, 'span', 'imagepicker-item');
    const img = element(this.kit.deps.doc, 'img', 'imagepicker-thumb');
    img.alt = '';
    this.media._showPicture(img, address);
    item.append(img);
    item.addEventListener('click', () =>
      this.media.popupImage(address, () => {
        item.remove();
        const at = this.group.data.indexOf(address);
        if (at >= 0) this.group.data.splice(at, 1);
        this.updateAddImage();
        announceRemoval(this.el, this.field, address);
      }),
    );
    const add = this.addImage;
    if (add) add.before(item);
    else this.el.append(item);
  }

  private updateAddImage(): void {
    this.addImage?.classList.toggle('hidden', this.group.data.length >= this.maxCount);
  }
}
