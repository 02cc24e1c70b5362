import { addressParam } from '../../lib/params.ts';
import type { App } from '../kit/app.ts';
import type { FormModel } from '../kit/model.ts';
import type { DraftStore } from './draftStore.ts';

/**
 * The form's model: the draft named by the address's localId, or a new model
 * when the address names none or a draft no longer stored. The page's
 * bindEvent then attaches the choice handlers its pickers name.
 */
export function retrieveModel<M extends FormModel>(
  kit: App,
  drafts: DraftStore,
  constructModel: () => M,
  bindEvent: (model: M) => void = () => undefined,
): M {
  const localId = addressParam('localId', {}, kit.deps.location.search());
  const model = (drafts.find(localId) as M | undefined) ?? constructModel();
  bindEvent(model);
  return model;
}
