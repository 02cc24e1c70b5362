import { CheckLogin, exposeGlobals } from '../../lib/index.ts';
import { screenLocation } from '../../platform/location.ts';
import { createOfflineListCtrl } from '../../lib/models/offlineListCtrl.ts';
import { createQualityController } from '../../lib/models/qualityController.ts';
import { startScreen } from '../../lib/screen.ts';

CheckLogin();

const qualityController = createQualityController();
const offlineListCtrl = createOfflineListCtrl(qualityController, (address) => screenLocation().assign(address));
exposeGlobals({ qualityController, offlineListCtrl });

function start(): void {
  startScreen();
  const on = (id: string, handler: (e: Event) => void) => document.getElementById(id)!.addEventListener('click', handler);
  on('offlineList', (e) => offlineListCtrl.rowHandler(e));
  on('btnEdit', (e) => offlineListCtrl.editHandler(e));
  on('btnDelete', () => offlineListCtrl.batchDestroyHandler());
  on('btnSubmit', () => offlineListCtrl.batchSubmitHandler());
  on('nextPage', () => void offlineListCtrl.nextPageHandler());
  void offlineListCtrl.render();
}

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
else start();
