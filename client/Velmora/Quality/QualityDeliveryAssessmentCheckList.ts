import { GetCurrentProjectName, addOperation, addressParam, handlerUrl, post } from '../../lib/index.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { HANDLER } from '../../../wire/paths.ts';

/** A checklist screen no entry reaches: its header works, and the list it asks for stays empty. */
defineScreen({
  needsUser: true,
  gated: true,
  start: () => {
    document.getElementById('title')!.textContent = '交付评估(' + (GetCurrentProjectName() ?? '') + ')';
    document.getElementById('add')!.addEventListener('click', () => addOperation('QualityDeliveryAssessmentCheckAreaAdd.html'));
    // The case answers with an empty body: there is nothing to list.
    post(handlerUrl(HANDLER.deliveryAssessment), { type: 'GetTypeListByParentNode', deliveryId: addressParam('Id'), typeCodeOne: addressParam('typeCode') }).catch(() => undefined);
  },
});
