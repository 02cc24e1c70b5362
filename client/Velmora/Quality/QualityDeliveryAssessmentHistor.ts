/*
 * Lists the scored areas of one assessment item as links to the score screen. The item comes from
 * Id and typeCode in the address, one request fetches its areas, and each row passes its area name
 * on so that the next screen can tell the scores apart.
 */
import { addressParam, handlerUrl, postJson, screenAddress } from '../../lib/index.ts';
import { entryRow } from '../../js/kit/screens/entryList.ts';
import { loadDetails } from '../../js/kit/screens/details.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import type { ScoredAreaRow } from '../../../wire/assessment.ts';
import { HANDLER } from '../../../wire/paths.ts';

/** The areas one item of an assessment was scored in, each opening its score. */
async function start(): Promise<void> {
  const id = addressParam('Id');
  const typeCode = addressParam('typeCode');
  document.getElementById('back')!.addEventListener('click', () => window.history.back());
  const list = document.getElementById('list')!;
  // The handler answers with an array, and its first element is the reply.
  const reply = await loadDetails<{ res: true; list: ScoredAreaRow[] }>(
    async () => (await postJson<Array<{ res: true; list: ScoredAreaRow[] } | { res: false; msg?: string }>>(handlerUrl(HANDLER.deliveryAssessment), { type: 'GetSecurityCheckArea', typeCode, Id: id }))[0],
  );
  // An area "A1" scored 85 reads "A1(85%)". Without a reply or a list, the list is emptied.
  list.replaceChildren(
    ...(reply?.list ?? []).map((row) =>
      entryRow(document, {
        text: row.areaName + '(' + row.actualScore + '%)',
        address: screenAddress('QualityDeliveryAssessmentCheckInfo.html', { TypeCode: typeCode, Id: row.objectId, checkArea: row.areaName }),
      }),
    ),
  );
}

defineScreen({ needsUser: true, gated: true, start });
