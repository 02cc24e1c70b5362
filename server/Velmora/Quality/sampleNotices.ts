import type { CaseContext } from '../../frame/handler.ts';

/** One notice of a sample step: a push text and a mail, to one account. */
export interface SampleNotice {
  account: string;
  push: string;
  subject: string;
  body: string;
}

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

export const sampleNotice = (kind: SampleNoticeKind, account: string): SampleNotice => ({ account, ...SAMPLE_NOTICE_TEXTS[kind] });

/**
 * Pushes, then mails, once the step has committed. Neither ever throws and the step's reply
 * never depends on them; a notice without an account goes nowhere.
 */
export function sendAfterCommit(ctx: Pick<CaseContext, 'after' | 'push' | 'mail'>, notice: SampleNotice): void {
  if (!notice.account) return;
  ctx.after(async () => {
    await ctx.push.Message(notice.account, notice.push);
    await ctx.mail.SendMailByAccount(notice.account, notice.subject, notice.body, false);
  });
}
