import type { Notice } from '../../platform/workflow.ts';
import type { MeasureItem } from './measureRecord.ts';

const SUBJECT = '措施检查提醒';

const about = (item: Pick<MeasureItem, 'MaterialTypeName' | 'Month'>) => `安全文明->措施检查(${item.MaterialTypeName}:${item.Month})`;

/** What the acceptor is told of a reported item: pushed and mailed. */
export function pendingNotice(item: MeasureItem): Notice {
  const text = `${about(item)}有1条待处理事项，请您尽快处理，谢谢。`;
  return { account: item.AuditCode, push: text, subject: SUBJECT, body: text };
}

/** What the reporter is told of an acceptance or a review: pushed only. */
export function doneNotice(item: MeasureItem, step: 'accepted' | 'reviewed'): Notice {
  const text = `${about(item)}${step === 'accepted' ? '已经验收' : '已经复核'}，谢谢。`;
  return { account: item.EmpCode, push: text, subject: SUBJECT, body: text, pushOnly: true };
}
