/*
 * Loads one drawing by the id in the address and fills the page with it. The request and the
 * sanitizer load run side by side, and the remark is written only once both are there. The details
 * block stays hidden until every part is filled, so a refused or failed request leaves it hidden.
 */
import { GetCurrentProjectName, addressParam } from '../../lib/index.ts';
import { loadSanitizer } from '../../lib/markup.ts';
import { HideMsg, ShowMsg, ShowMsg2 } from '../../js/older/messages.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { msgShowTime } from '../../lib/settings.ts';
import { dataRequest, type DrawingDetails } from './dataWire.ts';
import { imageRootsOf, showPictures } from './pictures.ts';
import { bindHistoryBack } from './screenParts.ts';

/** One drawing: name, number, its remark as cleaned markup and its sheets. */
defineScreen({
  needsUser: true,
  gated: true,
  start: async () => {
    bindHistoryBack();
    document.getElementById('title')!.textContent = '图纸详情(' + (GetCurrentProjectName() ?? '') + ')';
    ShowMsg2('正在加载..');
    // Takes the loading message away after msgShowTime seconds even if the reply is still
    // outstanding.
    const loadingEnds = setTimeout(HideMsg, msgShowTime * 1000);
    const [reply, { sanitizeHtml }] = await Promise.all([
      dataRequest<DrawingDetails | { res: false }>({ type: 'GetDrawingById', id: addressParam('id') }).catch(() => null),
      loadSanitizer(),
    ]);
    // Stops the timer, which could otherwise hide the "没有数据" message shown further down.
    clearTimeout(loadingEnds);
    HideMsg();
    if (reply === null) return;
    if (!reply.res) {
      ShowMsg('没有数据');
      return;
    }
    document.getElementById('drawingName')!.textContent = reply.name;
    document.getElementById('drawingNumber')!.textContent = '图纸编号：' + addressParam('id');
    // The remark is markup, so it passes through the sanitizer before innerHTML; the allowed image
    // roots are derived from this drawing's own sheets.
    document.getElementById('remark')!.innerHTML = sanitizeHtml(reply.remark, { imageRoots: imageRootsOf(reply.imglist) });
    showPictures(document.getElementById('pictures')!, reply.imglist);
    document.getElementById('details')!.classList.remove('hidden');
  },
});
