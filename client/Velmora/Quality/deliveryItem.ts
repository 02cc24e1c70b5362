import { handlerUrl, postJson } from '../../lib/index.ts';
import { sanitizeHtml } from '../../lib/sanitize.ts';
import { showText } from '../../js/kit/screens/details.ts';
import type { DeliveryItemReply } from '../../../wire/assessment.ts';
import { HANDLER } from '../../../wire/paths.ts';

/** A checklist item, and its score in the area when one is asked for; null when the lookup fails. */
export async function loadDeliveryItem(fields: { TypeCode: string; Id: string; checkArea?: string }): Promise<DeliveryItemReply | null> {
  try {
    const [reply] = await postJson<Array<DeliveryItemReply | { res: false }>>(handlerUrl(HANDLER.deliveryAssessment), { type: 'GetDeliveryAssessmentByCategory', ...fields });
    return reply?.res ? reply : null;
  } catch {
    return null;
  }
}

/** The title and the three lines every item screen starts with; the appraisal is stored markup. */
export function showDeliveryItem(item: DeliveryItemReply): void {
  document.getElementById('title')!.textContent = '交付评估-' + item.TypeName;
  showText('checkContent', item.CheckContent);
  document.getElementById('perception')!.innerHTML = sanitizeHtml(item.PerceptionHtml);
  showText('weight', item.TypeRatioTwo + '%');
}
