import type { CaseContext } from '../../frame/handler.ts';
import type { NoticeWord } from './issueKinds.ts';

/** One notice to one account: pushed and mailed, in the order the step asks for. */
export interface Notice {
  account: string;
  text: string;
  subject: string;
  /** The serious acceptance mails before it pushes; every other notice pushes first. */
  mailFirst?: boolean;
}

/**
 * Sends the notice once the step has committed. Push and mail never throw and a step's outcome
 * never depends on them; an issue without that person gets no notice.
 */
export function sendAfterCommit(ctx: Pick<CaseContext, 'after' | 'push' | 'mail'>, notice: Notice): void {
  if (!notice.account) return;
  const push = () => ctx.push.Message(notice.account, notice.text);
  const mail = () => ctx.mail.SendMailByAccount(notice.account, notice.subject, notice.text, false);
  ctx.after(async () => {
    for (const send of notice.mailFirst ? [mail, push] : [push, mail]) await send();
  });
}

/** Texts and subjects of the quality notices, by the kind's notice word. */
export const QUALITY_NOTICES: Record<NoticeWord, {
  pending: string;
  rework: string;
  createdSubject: string;
  handledSubject: string;
  acceptedSubject: string;
}> = {
  质量巡检: {
    pending: '质量管理->质量巡检：有1条待处理事项，请您尽快处理，谢谢。',
    rework: '质量管理->质量巡检：有1条重新整改事项，请您尽快处理，谢谢。',
    createdSubject: '质量巡检待处理',
    handledSubject: '质量巡检待处理提醒',
    acceptedSubject: '质量巡检消息提醒',
  },
  重大问题: {
    pending: '质量管理->重大问题：有1条待处理事项，请您尽快处理，谢谢。',
    rework: '质量管理->重大问题：有1条重新整改事项，请您尽快处理，谢谢。',
    createdSubject: '重大问题待处理',
    handledSubject: '重大问题待处理提醒',
    acceptedSubject: '重大问题消息提醒',
  },
};
