import './older.css';
import { GetParam } from '../../lib/params.ts';
import { CheckLogin, KeyBlur, KeyFocus, SetCookie, delCookie, getCookie } from '../../lib/state.ts';
import { NextPageLoadStop, NextPageLoadStrat } from '../../lib/nextPage.ts';
import { onFirstUse } from '../../lib/onFirstUse.ts';
import { exposeGlobals } from '../../lib/window.ts';
import { onDeviceReady } from '../../platform/device.ts';
import { getNowFormatDate } from './date.ts';
import { bindGallery, GALLERY_SELECTOR } from './gallery.ts';
import { HideLoading, HideMsg, ShowLoading, ShowMsg, ShowMsg2, ShowMsg3 } from './messages.ts';
import type { CommentBoxOptions } from './comment.ts';
import { photoRoutines, type PhotoRoutineOptions, type PhotoRoutines } from './photos.ts';

export { ShowMsg, HideMsg, ShowMsg2, ShowMsg3, ShowLoading, HideLoading, firstMissing } from './messages.ts';
export { bindGallery, galleryItems, safeImageAddress, GALLERY_SELECTOR } from './gallery.ts';
export type { GalleryItem } from './galleryViewer.ts';
export { getNowFormatDate, getNowFormatMonth } from './date.ts';
export { photoRoutines, thumbnailPaths, type PhotoRoutineOptions, type PhotoRoutines } from './photos.ts';

// Few screens that take these routines show a comment box or a praise count.
const loadComment = onFirstUse(() => import('./comment.ts'));
const loadPraise = onFirstUse(() => import('./praise.ts'));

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
    ShowComment: (options?: CommentBoxOptions) => void loadComment().then((m) => m.ShowComment(options)),
    HideComment: () => void loadComment().then((m) => m.HideComment()),
    SavePraise: (tabname: string, tabid: string | number) => void loadPraise().then((m) => m.SavePraise(tabname, tabid)),
    GetPraise: (tabname: string, tabid: string | number) => void loadPraise().then((m) => m.GetPraise(tabname, tabid)),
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
