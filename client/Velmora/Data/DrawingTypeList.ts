/*
 * Fills the drawing catalogue of the current project. The title and the project chooser are set up
 * before the request goes out, so they work while it runs. One reply brings parents and children
 * as two flat lists, which drawTree joins into folding rows.
 */
import { Dialog, GetCurrentProject, GetCurrentProjectName } from '../../lib/index.ts';
import { ShowProjectAll } from '../../lib/choosers/showProjectAll.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { dataRequest, type DrawingTree } from './dataWire.ts';
import { drawTree } from './drawingTree.ts';

/** The current project's drawing categories with their drawing counts. */
defineScreen({
  needsUser: true,
  gated: true,
  start: async () => {
    document.getElementById('title')!.textContent = '图纸管理(' + (GetCurrentProjectName() ?? '') + ')';
    document.getElementById('chooseProject')!.addEventListener('click', () => void ShowProjectAll());
    new Dialog({ content: 'Loading...', top: 44 }).loading();
    const reply = await dataRequest<DrawingTree | { res: false }>({ type: 'GetDrawingTypeList', projectCode: GetCurrentProject() ?? '', keys: '', pid: 0 }).catch(() => undefined);
    // Undefined marks a failed request only, because dataRequest turns an empty reply into null.
    if (reply === undefined) return;
    Dialog.hide();
    if (reply?.res) drawTree(document.getElementById('list')!, reply.plist, reply.clist);
  },
});
