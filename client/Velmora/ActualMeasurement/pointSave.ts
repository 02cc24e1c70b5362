import type { StepReply } from '../../lib/handlePhotos.ts';
import { storedUser } from '../../lib/index.ts';
import { countPoints, MEASUREMENT_TEXTS, measurementText } from './measurementWire.ts';
import type { PointTable } from './pointTable.ts';
import type { ClientKeys } from '../../js/drafts/clientKey.ts';

/** What a save of the point screens answers: the item's id, the supervisor's lock, or a failure. */
export type PointSaveAnswer = { saved: number } | { locked: true } | { failed: true };

/** What the point screens send with AddSub. */
export interface PointSave {
  roomId: string;
  /** The item saved again; 0 for a new one. */
  itemId: number;
  /** The definition of a new item; "" for one saved again. */
  definitionId: string;
  table: PointTable;
  /** Make a new item once per content whatever the network does; not asked once the item exists. */
  keys?: ClientKeys;
}

/** Posts the points; any failure, of the request or of the save, is a failure. */
export async function savePoints(save: PointSave): Promise<PointSaveAnswer> {
  const user = storedUser();
  const counts = countPoints(save.table.values(), save.table.bounds.low, save.table.bounds.high);
  let text: string;
  try {
    const fields = {
      type: 'AddSub',
      strjson: save.table.pointList(),
      ActualMeasurementID: save.roomId,
      ActualMeasurementTypeID: save.definitionId,
      TotalNum: counts.total,
      PassNum: counts.pass,
      FailNum: counts.fail,
      id: save.itemId,
      realName: user?.realName ?? '',
      userName: user?.userName ?? '',
    };
    text = await measurementText(save.itemId === 0 && save.keys ? save.keys(fields) : fields);
  } catch {
    return { failed: true };
  }
  if (text === MEASUREMENT_TEXTS.supervisorLock) return { locked: true };
  try {
    const [reply] = JSON.parse(text) as Array<{ res?: boolean; id?: number }>;
    return reply?.res && typeof reply.id === 'number' ? { saved: reply.id } : { failed: true };
  } catch {
    return { failed: true };
  }
}

/** The answer as the photo submit reads a step: the item to file the photos under, or the text to show. */
export function asStep(answer: PointSaveAnswer): StepReply {
  if ('saved' in answer) return { res: true, id: answer.saved };
  return { res: false, msg: 'locked' in answer ? MEASUREMENT_TEXTS.supervisorLock : MEASUREMENT_TEXTS.saveFailed };
}
