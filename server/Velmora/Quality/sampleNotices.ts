import type { Notice } from '../../platform/workflow.ts';

const PENDING = '质量管理->样板验收：有1条待处理事项，请您尽快处理，谢谢。';

/** The texts of the sample notices; the supervision mail has always gone out without the final stop. */
export const SAMPLE_NOTICE_TEXTS = {
  created: { push: PENDING, subject: '样板验收待处理提醒', body: PENDING },
  supervised: { push: PENDING, subject: '样板验收提醒', body: '质量管理->样板验收：有1条待处理事项，请您尽快处理，谢谢' },
  accepted: { push: PENDING, subject: '样板验收提醒', body: PENDING },
  sentBack: {
    push: '质量管理->样板验收：有1条待处理事项被退回整改，请您尽快处理，谢谢。',
    subject: '样板验收提醒',
    body: '质量管理->样板验收：有1条待处理事项退回整改，请您尽快处理，谢谢。',
  },
} as const;

export type SampleNoticeKind = keyof typeof SAMPLE_NOTICE_TEXTS;

/** A sample notice to one account: the push text, then the mail. */
export const sampleNotice = (kind: SampleNoticeKind, account: string): Notice => ({ account, ...SAMPLE_NOTICE_TEXTS[kind] });
