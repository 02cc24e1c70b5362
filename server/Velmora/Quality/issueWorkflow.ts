import { ok } from '../../frame/reply.ts';
import { AddProjectRecord, AddUnPushedNotification } from '../../platform/activity.ts';
import { BusinessStatus as S, BusinessType as T } from '../../platform/business.ts';
import { deleteAttachmentRows, deletePhotoFiles } from '../../platform/photos.ts';
import { formatDateTime } from '../../platform/time.ts';
import { kindOfType, RECORD_ADDED } from './issueKinds.ts';
import { QUALITY_NOTICES, sendAfterCommit } from './issueNotices.ts';
import type { QualityIssue } from './issueRecord.ts';
import type { Step, StepContext } from './issueStepMachine.ts';

/** The activity record of a step, by the caller, when the kind has a module word for it. */
async function record(ctx: StepContext, issue: QualityIssue, moduleWord: string | undefined): Promise<void> {
  if (moduleWord) await AddProjectRecord(ctx.db, issue.ProjectCode, ctx.caller.account, ctx.caller.companyCode, moduleWord, issue.Id);
}

const noticesOf = (issue: QualityIssue) => QUALITY_NOTICES[kindOfType(issue.Type)?.noticeWord ?? '重大问题'];

const qualityReply = (issue: QualityIssue) => ok({ qualityId: issue.Id });

/** The processor submits a handling result; the acceptor is told. */
export const submitHandle: Step<QualityIssue> = {
  transitions: [
    {
      from: S.Handleing,
      to: S.WaitAcceptance,
      actor: 'ProcessorId',
      set: (ctx) => ({ ProcessEnd: formatDateTime(), ProcessorResult: ctx.fields.escaped('remark') }),
    },
  ],
  async effects(ctx, issue) {
    await record(ctx, issue, kindOfType(issue.Type)?.records.handle);
    const notices = noticesOf(issue);
    sendAfterCommit(ctx, { account: issue.AcceptorId, text: notices.pending, subject: notices.handledSubject });
  },
  reply: (issue) => ok({ id: issue.Id }),
};

/** The acceptor completes a quality or simulation-check issue; serious issues go to a recheck. */
export const submitAccept: Step<QualityIssue> = {
  transitions: [
    {
      from: S.WaitAcceptance,
      to: S.Completed,
      actor: 'AcceptorId',
      kinds: [T.QualityCheck, T.SimulationCheck],
      set: () => ({ AcceptTime: formatDateTime(), AcceptRemark: '' }),
    },
  ],
  effects: (ctx, issue) => record(ctx, issue, RECORD_ADDED),
  reply: qualityReply,
};

/**
 * Back to handling, from the acceptor or from the recheck person after the recheck: the result
 * is cleared, the handling photos go and the creator finds a pending notice.
 */
export const submitUnAccept: Step<QualityIssue> = {
  transitions: [
    {
      from: S.WaitAcceptance,
      to: S.Handleing,
      actor: 'AcceptorId',
      set: () => ({ AcceptTime: formatDateTime(), AcceptRemark: '', ProcessorResult: '' }),
    },
    {
      from: S.Recheck,
      to: S.Handleing,
      actor: 'RecheckId',
      set: () => ({ RecheckTime: formatDateTime(), RecheckRemark: '', ProcessorResult: '' }),
    },
  ],
  async effects(ctx, issue) {
    const kind = kindOfType(issue.Type);
    await record(ctx, issue, kind?.records.rework);
    if (issue.Creator) await AddUnPushedNotification(ctx.db, issue.Creator, noticesOf(issue).rework);
    if (!kind) return;
    const files = await deleteAttachmentRows(ctx.db, issue.Id, [kind.handlePhotos]);
    ctx.after(async () => {
      for (const file of files) await deletePhotoFiles(ctx.settings, file.path, file.ext, ctx.log);
    });
  },
  reply: qualityReply,
};

/** The acceptor of a serious issue accepts it and names who rechecks it. */
export const submitSeriousAccept: Step<QualityIssue> = {
  transitions: [
    {
      from: S.WaitAcceptance,
      to: S.Completed,
      actor: 'AcceptorId',
      kinds: [T.SeriousCheck],
      // Without a recheck person the issue would wait for a recheck that nobody can take.
      requires: (ctx) => ctx.fields.escaped('RecheckUser').trim() !== '',
      set: (ctx) => ({
        AcceptTime: formatDateTime(),
        AcceptRemark: '',
        RecheckId: ctx.fields.escaped('RecheckUser'),
        RecheckName: ctx.fields.escaped('RecheckUserName'),
      }),
    },
  ],
  async effects(ctx, issue) {
    await record(ctx, issue, kindOfType(issue.Type)?.records.seriousAccept);
    const notices = noticesOf(issue);
    sendAfterCommit(ctx, { account: issue.RecheckId ?? '', text: notices.pending, subject: notices.acceptedSubject, mailFirst: true });
  },
  reply: qualityReply,
};

/** The recheck person closes an accepted serious issue. */
export const submitRecheck: Step<QualityIssue> = {
  transitions: [
    {
      from: S.Completed,
      to: S.Recheck,
      actor: 'RecheckId',
      kinds: [T.SeriousCheck],
      set: () => ({ RecheckTime: formatDateTime(), AcceptRemark: '' }),
    },
  ],
  effects: (ctx, issue) => record(ctx, issue, RECORD_ADDED),
  reply: qualityReply,
};
