/*
 * Loads one delivery item by the id, type code and area in the address, then shows its score,
 * scorer, remark and photos.
 */
import { addressValues } from '../../lib/index.ts';
import { bindGalleries, fillGallery, showText } from '../../js/kit/screens/details.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { loadDeliveryItem, showDeliveryItem } from './deliveryItem.ts';

/** One stored score of an item in one area, read-only, with its photos. */
async function start(): Promise<void> {
  const { Id = '', TypeCode = '', checkArea = '' } = addressValues();
  document.getElementById('back')!.addEventListener('click', () => window.history.back());
  const loaded = await loadDeliveryItem({ TypeCode, Id, checkArea });
  // A failed load leaves the fields as they are; the back button already works.
  if (!loaded) return;
  showDeliveryItem(loaded);
  const { item } = loaded;
  showText('scorer', item.CreateName);
  showText('score', item.ActualScore);
  showText('remark', item.Remark);
  fillGallery('photos', item.qualityCreateImg);
  // Bound after the photos are filled in.
  bindGalleries();
}

defineScreen({ needsUser: true, gated: true, start });
