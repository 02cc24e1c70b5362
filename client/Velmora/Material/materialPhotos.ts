import { bindGallery } from '../../js/older/gallery.ts';
import { photoRoutines } from '../../js/older/photos.ts';
import { photoFigure, photoGroup } from '../../js/kit/photoGroup.ts';
import type { FormCheck } from '../../js/kit/screens/reportFormRun.ts';
import { IsNotDevelop, escapeText, fileUrl, post, toast } from '../../lib/index.ts';
import type { HandlePhoto } from '../../lib/handlePhotos.ts';
import { hostAlert, hostConfirm } from '../../platform/hostDialogs.ts';
import { MATERIAL_URL } from './materialWire.ts';
import { byId, show } from './materialScreen.ts';

/** A photo as the material cases send it. */
export interface PhotoItem {
  URl: string;
  Name: string;
  Size: string;
  Id: string;
}

export interface PhotoCategory {
  Name: string;
  Value: string;
  Rows: string;
}

/** A photo picked on this visit: its file, its category and the remark it goes with. */
interface NewPhoto {
  address: string;
  category: string;
  remark: string;
  block: HTMLElement;
}


/** A thumbnail that opens the gallery at its large image. */
export function galleryPhoto(item: PhotoItem): HTMLElement {
  return photoGroup([photoFigure({ href: item.URl, size: item.Size, width: 60, alt: item.Name })], 'material-photo');
}

/** Shows a standard's or a check's own photos, and their row only when there are any. */
export function showStandardPhotos(rows: string): void {
  const photos = JSON.parse(rows || '[]') as PhotoItem[];
  byId('standardPhotos').replaceChildren(...photos.map(galleryPhoto));
  show('standardRow', photos.length > 0);
  bindGallery('.my-simple-gallery');
}

/** A photo's remark box and its "×", after the photo. */
function photoBlock(className: string, photo: HTMLElement, remark: string, remove: () => void): HTMLElement {
  const block = document.createElement('div');
  block.className = className;
  const remarkBox = document.createElement('input');
  remarkBox.value = remark;
  const removeLink = document.createElement('a');
  removeLink.textContent = '×';
  removeLink.className = 'material-remove';
  removeLink.addEventListener('click', () => {
    if (hostConfirm('您确定要删除吗？')) remove();
  });
  block.append(photo, remarkBox, removeLink);
  return block;
}

/** The check's photos by category: stored ones, and those picked on this visit until they are uploaded. */
export interface MaterialPhotos {
  /** Category rows with their stored photos (details only) and their add icon. */
  renderCategories(categories: PhotoCategory[], details: boolean): void;
  /** Every photo picked on this visit that the server does not hold yet, with its own category and remark. */
  pending(): HandlePhoto[];
  /** Outside development, a check carries a photo. */
  check: FormCheck;
}

export function materialPhotos(): MaterialPhotos {
  const newPhotos: NewPhoto[] = [];
  let category = '';

  // The photo box of one category: pictures gather in it until 上传 puts them under the category.
  const boxPhotos = byId('boxPhotos');
  const addToBox = (address: string) => {
    const img = document.createElement('img');
    img.width = 60;
    img.alt = '';
    img.dataset.path = address;
    void fileUrl(address).then((url) => (img.src = url), () => undefined);
    boxPhotos.append(img);
    return true;
  };
  const routines = photoRoutines({ limit: 10, addButtonId: 'boxAdd', addPhoto: addToBox, alert: hostAlert });
  byId('boxAdd').addEventListener('click', () => routines.ShowPicker());
  const closeBox = () => {
    boxPhotos.replaceChildren();
    show('photoBox', false);
    show('photoMask', false);
  };
  byId('photoMask').addEventListener('click', closeBox);
  byId('boxCancel').addEventListener('click', closeBox);
  byId('boxUpload').addEventListener('click', () => {
    const remark = byId<HTMLInputElement>('boxRemark').value;
    const row = document.querySelector<HTMLElement>(`.material-category[data-value="${CSS.escape(category)}"] .material-category-photos`);
    for (const img of [...boxPhotos.querySelectorAll<HTMLImageElement>('img')]) {
      const photo: NewPhoto = { address: img.dataset.path ?? '', category, remark, block: img };
      photo.block = photoBlock('material-new-photo', img, remark, () => {
        photo.block.remove();
        newPhotos.splice(newPhotos.indexOf(photo), 1);
      });
      row?.append(photo.block);
      newPhotos.push(photo);
    }
    closeBox();
  });

  const openBox = (c: PhotoCategory) => {
    category = c.Value;
    byId('boxTitle').textContent = c.Name + '图片上传';
    byId<HTMLInputElement>('boxRemark').value = '';
    show('photoMask', true);
    show('photoBox', true);
  };

  const storedPhoto = (item: PhotoItem): HTMLElement => {
    const block = photoBlock('material-stored-photo', galleryPhoto(item), item.Name, () => {
      void post(MATERIAL_URL, { type: 'DelProjectPoto', id: item.Id, r: Math.random() }).then((text) => {
        if (text === '删除成功') block.remove();
        toast(text);
      }, () => undefined);
    });
    return block;
  };

  return {
    renderCategories(categories, details) {
      byId('categories').replaceChildren(
        ...categories.map((c) => {
          const row = document.createElement('div');
          row.className = 'material-category';
          row.dataset.value = c.Value;
          const head = document.createElement('div');
          head.className = 'material-category-name';
          head.textContent = c.Name;
          const add = document.createElement('a');
          add.className = 'material-add';
          add.textContent = '+';
          add.setAttribute('role', 'button');
          add.setAttribute('aria-label', c.Name + '添加图片');
          add.addEventListener('click', () => openBox(c));
          head.append(add);
          const photos = document.createElement('div');
          photos.className = 'material-category-photos';
          if (details) photos.append(...(JSON.parse(c.Rows || '[]') as PhotoItem[]).map(storedPhoto));
          row.append(head, photos);
          return row;
        }),
      );
      bindGallery('.my-simple-gallery');
    },
    pending: () =>
      newPhotos.map((p) => ({
        address: p.address,
        fields: { type: 'fileupload_Data_Attach', TableName: 'Quality_MaterialProject', PhotoType: p.category, remark: escapeText(p.remark) },
        stored: () => {
          p.block.remove();
          newPhotos.splice(newPhotos.indexOf(p), 1);
        },
      })),
    check: [() => !IsNotDevelop() || newPhotos.length > 0, '请上传图片'],
  };
}
