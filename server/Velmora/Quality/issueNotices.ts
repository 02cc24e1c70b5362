import type { Notice } from '../../platform/workflow.ts';
import type { NoticeWord } from './issueKinds.ts';

/** A quality notice: the push and the mail carry one text; the serious acceptance mails first. */
export const issueNotice = (account: string, text: string, subject: string, mailFirst = false): Notice => ({
  account,
  push: text,
  subject,
  body: text,
  mailFirst,
});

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
