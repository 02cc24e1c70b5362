import type { Notice } from '../../platform/workflow.ts';

export const MATERIAL_MAIL_SUBJECT = '材料验收提醒';

/** How each notice of a check ends, after the project's name. */
export const MATERIAL_NOTICE_ENDINGS = {
  pending: ')有1条待处理事项，请您尽快处理，谢谢。',
  completed: ')已经处理完毕，谢谢。',
  sentBack: ')退回重新整改，请您尽快处理，谢谢。',
  projectCompleted: ')已处理完成，谢谢。',
  purchasePassed: ')验收通过，谢谢。',
  purchaseExited: ')验收已退场，谢谢。',
} as const;

export type MaterialNoticeName = keyof typeof MATERIAL_NOTICE_ENDINGS;

/** A notice about a check of the project to one account; some go by push alone. */
export function materialNotice(name: MaterialNoticeName, projectName: string | null, account: string, pushOnly = false): Notice {
  const text = `质量管理->材料验收(${projectName ?? ''}${MATERIAL_NOTICE_ENDINGS[name]}`;
  return { account, push: text, subject: MATERIAL_MAIL_SUBJECT, body: text, pushOnly };
}
