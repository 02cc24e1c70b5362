import { HANDLER } from '../../../wire/paths.ts';
import { handlerUrl, postJson, type Fields } from '../../lib/index.ts';

export const SCHEDULE_URL = handlerUrl(HANDLER.schedule);
export const PLAN_URL = handlerUrl(HANDLER.operateCheck);

/** The day as text: the schedule screens' cache-buster. */
const today = () => new Date().toISOString().slice(0, 10);

/** A request of the schedule handler with its cache-buster. */
export const scheduleRequest = <T>(fields: Fields) => postJson<T>(SCHEDULE_URL, { ...fields, erend: today() });
