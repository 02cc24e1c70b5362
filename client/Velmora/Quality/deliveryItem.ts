import { handlerUrl, postJson } from '../../lib/index.ts';
import { loadSanitizer, type Sanitizer } from '../../lib/markup.ts';
import { showText } from '../../js/kit/screens/details.ts';
import type { DeliveryItemReply } from '../../../wire/assessment.ts';
import { HANDLER } from '../../../wire/paths.ts';

/** A checklist item with the allow-list its appraisal is drawn through; null when the lookup fails. */
export interface LoadedDeliveryItem {
  item: DeliveryItemReply;
  sanitizer: Sanitizer;
}

/** A checklist item, and its score in the area when one is asked for; null when the lookup fails. */
export async function loadDeliveryItem(fields: { TypeCode: string; Id: string; checkArea?: string }): Promise<LoadedDeliveryItem | null> {
  try {
    const [[reply], sanitizer] = await Promise.all([
      postJson<Array<DeliveryItemReply | { res: false }>>(handlerUrl(HANDLER.deliveryAssessment), { type: 'GetDeliveryAssessmentByCategory', ...fields }),
      loadSanitizer(),
    ]);
    return reply?.res ? { item: reply, sanitizer } : null;
  } catch {
    return null;
  }
}

/** The title and the three lines every item screen starts with; the appraisal is stored markup. */
export function showDeliveryItem({ item, sanitizer }: LoadedDeliveryItem): void {
  document.getElementById('title')!.textContent = '交付评估-' + item.TypeName;
  showText('checkContent', item.CheckContent);
  document.getElementById('perception')!.innerHTML = sanitizer.sanitizeHtml(item.PerceptionHtml);
  showText('weight', item.TypeRatioTwo + '%');
}
