/*
 * Shows the one document whose id is in the address. The record and the sanitizer load side by
 * side, and the stored markup enters the page only through sanitizeHtml. The picture list serves
 * twice: it names the image roots that the markup may use, and it fills the gallery.
 */
import { Dialog, addressParam, escapeText, toast } from '../../lib/index.ts';
import { loadSanitizer } from '../../lib/markup.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { CODE_DETAILS, dataRequest, type SystemDetails } from './dataWire.ts';
import { imageRootsOf, showPictures } from './pictures.ts';
import { bindHistoryBack } from './screenParts.ts';

/** One document: its text as cleaned markup and its pictures; each opening counts. */
defineScreen({
  needsUser: true,
  gated: true,
  start: async (user) => {
    bindHistoryBack();
    if (addressParam('txttype') === CODE_DETAILS) document.getElementById('title')!.textContent = '规范';
    new Dialog({ content: 'Loading...', top: 44 }).loading();
    const [reply, { sanitizeHtml }] = await Promise.all([
      dataRequest<SystemDetails | { res: false; msg?: string }>({
        type: 'GetSystemDetails',
        id: addressParam('id'),
        refreshViews: 1,
        userId: user.userName ?? '',
        userName: escapeText(user.realName ?? ''),
      }).catch(() => undefined),
      loadSanitizer(),
    ]);
    // A request that gets no answer leaves the loading box; its header still goes back.
    if (reply === undefined) return;
    Dialog.hide();
    if (!reply?.res) {
      toast(reply?.msg ?? '');
      return;
    }
    const doc = reply as SystemDetails;
    document.getElementById('docTitle')!.textContent = doc.title;
    document.getElementById('byline')!.textContent = `${doc.addUser}  ${doc.addTime}`;
    // The roots come from the record's own pictures: a bigImg of '/a/UploadFiles/b/1.jpg' allows
    // '/a/UploadFiles/'. A record without pictures passes an empty list.
    document.getElementById('docContent')!.innerHTML = sanitizeHtml(doc.content, { imageRoots: imageRootsOf(doc.imglist) });
    showPictures(document.getElementById('pictures')!, doc.imglist);
    // The block is revealed last, so a refused request never shows an empty document.
    document.getElementById('details')!.classList.remove('hidden');
  },
});
