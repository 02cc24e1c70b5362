import { ITEM_STATE as S } from '../../../wire/engineering.ts';
import type { CaseContext } from '../../frame/handler.ts';
import { escapeHtml } from '../../platform/text.ts';
import { sendAfterCommit } from '../../platform/workflow.ts';
import type { EngineeringItem, EngineeringVisa, Twin } from './engineeringRecord.ts';
import type { Recipients } from './engineeringRepository.ts';

type After = Pick<CaseContext, 'after' | 'push' | 'mail'>;

const textOf = (item: EngineeringItem, column: string) => String(item[column] ?? '');

/** What a list of recipients hears once the write has committed: a push each, and one mail to them all. */
export interface ListNotice {
  push?: string;
  mail?: { subject: string; body: string };
}

/** Pushes each account one by one and mails the addresses in one mail; an empty list sends nothing. */
export function notifyList(ctx: After, to: Recipients, notice: ListNotice): void {
  const { push, mail } = notice;
  if (push !== undefined && to.accounts.length) {
    ctx.after(async () => {
      for (const account of to.accounts) await ctx.push.Message(account, push);
    });
  }
  if (mail && to.mails.length) ctx.after(() => ctx.mail.SendMail(to.mails.join(';'), mail.subject, mail.body, true));
}

/** The push to the project's list when an item is raised; the list gets no mail at this step. */
export function raisedPush(twin: Twin, item: EngineeringItem): string {
  return (
    ` 您好：[${item.AddUserName}] 在[${item.ProjectName}${twin.raised}${textOf(item, twin.title)}[${textOf(item, twin.order)}]】：<br/>[` +
    `${textOf(item, twin.content)}]。<br/>您可以通过Kelvane对该设计变更进行反馈。`
  );
}

/** The processor of a new item is mailed by account. */
export function mailProcessor(ctx: After, twin: Twin, item: EngineeringItem): void {
  sendAfterCommit(ctx, { account: item.ProcessorsUserId, push: '', subject: twin.processorMail.subject, body: twin.processorMail.body, mailOnly: true });
}

/** The tag of a step's mail, and whose turn the step makes it, by the state it sets. */
const STEP_NOTICES: Readonly<Record<number, { tag: string; pushTo?: 'ProcessorsUserId' | 'CheckUserId' }>> = {
  [S.agreed]: { tag: '[已审批]', pushTo: 'ProcessorsUserId' },
  [S.reported]: { tag: '[已反馈]', pushTo: 'CheckUserId' },
  [S.completed]: { tag: '[已完成]' },
};

/** The mail of a step: title, order number and content escaped, as they stand in markup. */
export function stepMailBody(twin: Twin, item: EngineeringItem, tag: string): string {
  const e = (column: string) => escapeHtml(textOf(item, column));
  return ` 您好：${twin.word}【${e(twin.title)}[${e(twin.order)}]${tag}】：<br/>[${e(twin.content)}]。<br/>。`;
}

/** The notices of a step of a change or an instruction: the list's mail, and the push to the next person. */
export function notifyStep(ctx: After, twin: Twin, item: EngineeringItem, to: Recipients): void {
  const notice = STEP_NOTICES[item.Status];
  if (!notice) return;
  notifyList(ctx, to, { mail: { subject: twin.stepSubject, body: stepMailBody(twin, item, notice.tag) } });
  if (notice.pushTo) sendAfterCommit(ctx, { account: item[notice.pushTo], push: twin.turnPush, subject: '', body: '', pushOnly: true });
}

/** Whether a step's state sends notices to the kind's list. */
export const notifiesList = (state: number) => STEP_NOTICES[state] !== undefined;

/** The revocation text: pushed as it is, mailed with the item's words escaped. */
export function revokedText(twin: Twin, item: EngineeringItem, escape: (text: string) => string = (t) => t): string {
  return ` ${twin.revoked}${escape(textOf(item, twin.title))}[${escape(textOf(item, twin.order))}]】已被撤回。`;
}

export function notifyRevoked(ctx: After, twin: Twin, item: EngineeringItem, to: Recipients): void {
  notifyList(ctx, to, { push: revokedText(twin, item), mail: { subject: twin.revokeWord, body: revokedText(twin, item, escapeHtml) } });
}

/** The push of a confirmed visa to its confirmer, with the item's order number, the visa number and remark. */
export function visaConfirmedPush(twin: Twin, visa: EngineeringVisa): string {
  const values = [visa.OrderId, visa.VisaCode, visa.VisaRemark];
  return twin.visaPush.replace(/\{(\d)\}/g, (_, n: string) => String(values[Number(n)] ?? ''));
}
