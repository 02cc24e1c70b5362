import { ok } from '../../frame/reply.ts';
import { BusinessStatus as S, BusinessType as T } from '../../platform/business.ts';
import { formatDateTime } from '../../platform/time.ts';
import { workflow } from '../../platform/workflow.ts';
import { SAFETY_ISSUE_TABLE, type SafetyIssue } from './safetyIssueRecord.ts';
import { SAFETY_NOTICES, SAFETY_RECORD, safetyNotice } from './safetyNotices.ts';

export type SafetyStepName = 'submitHandle' | 'submitAccept' | 'submitUnAccept';

const stepReply = (issue: SafetyIssue) => ok({ qualityId: issue.Id });

/** Safety issues from handling to acceptance or rework; every step records "安全巡检". */
export const safetyWorkflow = workflow<SafetyIssue, SafetyStepName>({
  table: SAFETY_ISSUE_TABLE,
  key: 'Id',
  project: 'ProjectCode',
  steps: {
    /** The processor submits the result; the acceptor is told. */
    submitHandle: {
      transitions: [
        {
          from: { Status: S.Handleing },
          to: { Status: S.WaitAcceptance },
          actor: 'ProcessorId',
          set: (ctx) => ({ ProcessEnd: formatDateTime(), ProcessorResult: ctx.fields.escaped('remark') }),
        },
      ],
      effects: (_ctx, issue) => ({ activity: { word: SAFETY_RECORD }, notices: [safetyNotice(issue.AcceptorId, SAFETY_NOTICES.pending)] }),
      reply: (issue) => ok({ id: issue.Id }),
    },

    /** The acceptor completes the issue; its creator is told. */
    submitAccept: {
      transitions: [
        {
          from: { Status: S.WaitAcceptance },
          to: { Status: S.Completed },
          actor: 'AcceptorId',
          set: () => ({ AcceptTime: formatDateTime(), AcceptRemark: '' }),
        },
      ],
      effects: (_ctx, issue) => ({ activity: { word: SAFETY_RECORD }, notices: [safetyNotice(issue.Creator, SAFETY_NOTICES.completed)] }),
      reply: stepReply,
    },

    /**
     * The acceptor sends the issue back: the result is cleared and the handling photos go (rows
     * with the step, files after it); the report photos and the old end of handling stay.
     */
    submitUnAccept: {
      transitions: [
        {
          from: { Status: S.WaitAcceptance },
          to: { Status: S.Handleing },
          actor: 'AcceptorId',
          set: () => ({ AcceptTime: formatDateTime(), AcceptRemark: '', ProcessorResult: '' }),
        },
      ],
      effects: (_ctx, issue) => ({
        activity: { word: SAFETY_RECORD },
        notices: [safetyNotice(issue.Creator, SAFETY_NOTICES.rework)],
        photoKinds: [T.SecurityCheckHandle],
      }),
      reply: stepReply,
    },
  },
});
