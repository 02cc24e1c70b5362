import type { Notice } from '../../platform/workflow.ts';

const SUBJECT = '安全文明-安全巡检通知：';

/** The texts of the safety notices: pushed, then mailed under one subject. */
export const SAFETY_NOTICES = {
  pending: '安全文明->安全巡检：有1条待处理事项，请您尽快处理，谢谢。',
  completed: '安全文明->安全巡检：您提交的1条问题已经完成，谢谢。',
  rework: '安全文明->安全巡检：有1条重新整改的事项，请您尽快处理，谢谢。',
} as const;

export const safetyNotice = (account: string, text: string): Notice => ({ account, push: text, subject: SUBJECT, body: text });

/** The module word of the activity records of creation and of every step. */
export const SAFETY_RECORD = '安全巡检';

/** The module word of the activity record of a hand-over. */
export const SAFETY_HANDOVER_RECORD = '安全巡检分发';
