import './older.css';
import { GetParam } from '../../lib/params.ts';
import { CheckLogin, KeyBlur, KeyFocus, SetCookie, delCookie, getCookie } from '../../lib/state.ts';
import { NextPageLoadStop, NextPageLoadStrat } from '../../lib/nextPage.ts';
import { exposeGlobals } from '../../lib/window.ts';
import { onDeviceReady } from '../../platform/device.ts';
import { HideComment, ShowComment } from './comment.ts';
import { getNowFormatDate } from './date.ts';
import { bindGallery } from './gallery.ts';
import { HideLoading, HideMsg, ShowLoading, ShowMsg, ShowMsg2, ShowMsg3 } from './messages.ts';
import { photoRoutines, type PhotoRoutineOptions, type PhotoRoutines } from './photos.ts';
import { GetPraise, SavePraise } from './praise.ts';

export { ShowMsg, HideMsg, ShowMsg2, ShowMsg3, ShowLoading, HideLoading, firstMissing } from './messages.ts';
export { ShowComment, HideComment } from './comment.ts';
export { SavePraise, GetPraise, type PraiseDeps } from './praise.ts';
export { bindGallery, galleryItems, safeImageAddress } from './gallery.ts';
export type { GalleryItem } from './galleryViewer.ts';
export { getNowFormatDate, getNowFormatMonth } from './date.ts';
export { ACCORDION, accordionEntry, accordionHeading, bindAccordion, categoryToOpen, toggleCategory } from './accordion.ts';
export { photoRoutines, thumbnailPaths, type PhotoRoutineOptions, type PhotoRoutines } from './photos.ts';

export const GALLERY_SELECTOR = '.my-simple-gallery';

export interface OlderScreenOptions {
  /** The screen's photo routines: its own limit, marked or not, its camera settings. */
  photos?: Omit<PhotoRoutineOptions, 'doc'>;
}

/**
 * Puts the shared routines of the older screens on window, for their markup
 * and scripts that call them by name, and binds the galleries already on the
 * screen. A screen with photos passes its own photo limit; nothing depends on
 * which script loads last.
 */
export function installOlderRoutines(options: OlderScreenOptions = {}): PhotoRoutines | null {
  const photos = options.photos ? photoRoutines(options.photos) : null;
  exposeGlobals({
    ShowMsg,
    HideMsg,
    ShowMsg2,
    ShowMsg3,
    ShowLoading,
    HideLoading,
    GetParam,
    KeyBlur,
    KeyFocus,
    SetCookie,
    getCookie,
    delCookie,
    CheckLogin,
    NextPageLoadStrat,
    NextPageLoadStop,
    ShowComment,
    HideComment,
    SavePraise: (tabname: string, tabid: string | number) => void SavePraise(tabname, tabid),
    GetPraise: (tabname: string, tabid: string | number) => void GetPraise(tabname, tabid),
    bindGallery: (selector: string) => bindGallery(selector),
    getNowFormatDate: () => getNowFormatDate(),
  });
  if (photos) {
    exposeGlobals({
      maximumImagesCount: options.photos?.limit,
      ShowPicker: photos.ShowPicker,
      TakePicture: photos.TakePicture,
      SelectFile: photos.SelectFile,
      OnSuccess: photos.OnSuccess,
      OnFail: photos.OnFail,
      SelectPicker: photos.SelectPicker,
      AddPhoto: photos.AddPhoto,
    });
  }
  onDeviceReady(() => bindGallery(GALLERY_SELECTOR));
  return photos;
}
