import type { ResultReply } from '../../wire/records.ts';

export const SAVING = '正在保存...';
export const NETWORK_FAILED = '请检查网络连接！';

/** What a step with photos answers: the id that the photos are filed under. */
export interface StepReply extends ResultReply {
  id?: number | string | null;
}
