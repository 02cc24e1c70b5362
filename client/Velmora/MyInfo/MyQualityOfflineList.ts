/*
 * Wires the page of locally kept quality reports to its controllers. One quality controller is
 * created and shared by the list controller and the page's globals, so both work on the same
 * instance. Clicks are bound before the first render.
 */
import { exposeGlobals } from '../../lib/index.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { screenLocation } from '../../platform/location.ts';
import { createOfflineListCtrl } from '../Quality/offline/offlineListCtrl.ts';
import { createQualityController } from '../Quality/offline/qualityController.ts';
import { registerSiteWorker } from '../../platform/siteWorker.ts';

/** The reports kept on the phone: each opens in the offline form, and they are deleted or submitted in batches. */
function start(): void {
  registerSiteWorker();
  const qualityController = createQualityController();
  const offlineListCtrl = createOfflineListCtrl(qualityController, (address) => screenLocation().assign(address));
  // Publishes the very instances used below, not copies.
  exposeGlobals({ qualityController, offlineListCtrl });
  const on = (id: string, handler: (e: Event) => void) => document.getElementById(id)!.addEventListener('click', handler);
  // One listener on the list serves its rows; the event tells the handler which was clicked.
  on('offlineList', (e) => offlineListCtrl.rowHandler(e));
  on('btnEdit', (e) => offlineListCtrl.editHandler(e));
  on('btnDelete', () => offlineListCtrl.batchDestroyHandler());
  on('btnSubmit', () => offlineListCtrl.batchSubmitHandler());
  on('nextPage', () => void offlineListCtrl.nextPageHandler());
  void offlineListCtrl.render();
}

defineScreen({ needsUser: true, gated: true, start });
