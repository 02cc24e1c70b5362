import { HANDLER } from '../../../wire/paths.ts';
import { handlerUrl, postJson, type Fields } from '../../lib/index.ts';

export const SCHEDULE_URL = handlerUrl(HANDLER.schedule);
export const PLAN_URL = handlerUrl(HANDLER.operateCheck);

/** The two plan families' words: the header's and the item tabs'. */
export const FAMILY_WORDS = {
  operation: { header: '运营计划', tabs: { NotFinished: '未完成', Complete: '完成' } },
  scenery: { header: '景观计划', tabs: { NotFinished: '未通过', Complete: '通过' } },
} as const;

export type PlanFamily = keyof typeof FAMILY_WORDS;

/** The day as text: the schedule screens' cache-buster. */
const today = () => new Date().toISOString().slice(0, 10);

/** A request of the schedule handler with its cache-buster. */
export const scheduleRequest = <T>(fields: Fields) => postJson<T>(SCHEDULE_URL, { ...fields, erend: today() });
