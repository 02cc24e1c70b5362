import { ok } from '../../frame/reply.ts';
import { BusinessStatus as S, BusinessType as T } from '../../platform/business.ts';
import { formatDateTime } from '../../platform/time.ts';
import { workflow, type Effects } from '../../platform/workflow.ts';
import { offered } from '../common/offeredPeople.ts';
import { kindOfType, RECORD_ADDED } from './issueKinds.ts';
import { issueNotice, QUALITY_NOTICES } from './issueNotices.ts';
import { QUALITY_ISSUE_TABLE, type QualityIssue } from './issueRecord.ts';

/** The activity record of a step, when the kind has a module word for it. */
const activity = (word: string | undefined): Effects['activity'] => (word ? { word } : undefined);

const noticesOf = (issue: QualityIssue) => QUALITY_NOTICES[kindOfType(issue.Type)?.noticeWord ?? '重大问题'];

const qualityReply = (issue: QualityIssue) => ok({ qualityId: issue.Id });

export type IssueStepName = 'submitHandle' | 'submitAccept' | 'submitUnAccept' | 'submitSeriousAccept' | 'submitRecheck';

/** Quality, serious and simulation-check issues, from handling to acceptance and recheck. */
export const issueWorkflow = workflow<QualityIssue, IssueStepName>({
  table: QUALITY_ISSUE_TABLE,
  key: 'Id',
  project: 'ProjectCode',
  kind: 'Type',
  steps: {
    /** The processor submits a handling result; the acceptor is told. */
    submitHandle: {
      transitions: [
        {
          from: { Status: S.Handleing },
          to: { Status: S.WaitAcceptance },
          actor: 'ProcessorId',
          set: (ctx) => ({ ProcessEnd: formatDateTime(), ProcessorResult: ctx.fields.escaped('remark') }),
        },
      ],
      effects: (_ctx, issue) => {
        const notices = noticesOf(issue);
        return {
          activity: activity(kindOfType(issue.Type)?.records.handle),
          notices: [issueNotice(issue.AcceptorId, notices.pending, notices.handledSubject)],
        };
      },
      reply: (issue) => ok({ id: issue.Id }),
    },

    /** The acceptor completes a quality or simulation-check issue; serious issues go to a recheck. */
    submitAccept: {
      transitions: [
        {
          from: { Status: S.WaitAcceptance },
          to: { Status: S.Completed },
          actor: 'AcceptorId',
          kinds: [T.QualityCheck, T.SimulationCheck],
          set: () => ({ AcceptTime: formatDateTime(), AcceptRemark: '' }),
        },
      ],
      effects: () => ({ activity: { word: RECORD_ADDED } }),
      reply: qualityReply,
    },

    /**
     * Back to handling, from the acceptor or from the recheck person after the recheck: the result
     * is cleared, the handling photos go and the creator finds a pending notice.
     */
    submitUnAccept: {
      transitions: [
        {
          from: { Status: S.WaitAcceptance },
          to: { Status: S.Handleing },
          actor: 'AcceptorId',
          set: () => ({ AcceptTime: formatDateTime(), AcceptRemark: '', ProcessorResult: '' }),
        },
        {
          from: { Status: S.Recheck },
          to: { Status: S.Handleing },
          actor: 'RecheckId',
          set: () => ({ RecheckTime: formatDateTime(), RecheckRemark: '', ProcessorResult: '' }),
        },
      ],
      effects: (_ctx, issue) => {
        const kind = kindOfType(issue.Type);
        return {
          activity: activity(kind?.records.rework),
          pending: { account: issue.Creator, text: noticesOf(issue).rework },
          photoKinds: kind ? [kind.handlePhotos] : [],
        };
      },
      reply: qualityReply,
    },

    /** The acceptor of a serious issue accepts it and names who rechecks it. */
    submitSeriousAccept: {
      transitions: [
        {
          from: { Status: S.WaitAcceptance },
          to: { Status: S.Completed },
          actor: 'AcceptorId',
          kinds: [T.SeriousCheck],
          // The recheck person is one the recheck lookup offers; anyone else could leave the
          // issue waiting for a recheck that nobody takes.
          requires: (ctx, issue) => offered.recheckPerson(ctx.db, issue.ProjectCode, ctx.fields.escaped('RecheckUser')),
          set: (ctx) => ({
            AcceptTime: formatDateTime(),
            AcceptRemark: '',
            RecheckId: ctx.fields.escaped('RecheckUser'),
            RecheckName: ctx.fields.escaped('RecheckUserName'),
          }),
        },
      ],
      effects: (_ctx, issue) => {
        const notices = noticesOf(issue);
        return {
          activity: activity(kindOfType(issue.Type)?.records.seriousAccept),
          notices: [issueNotice(issue.RecheckId ?? '', notices.pending, notices.acceptedSubject, true)],
        };
      },
      reply: qualityReply,
    },

    /** The recheck person closes an accepted serious issue. */
    submitRecheck: {
      transitions: [
        {
          from: { Status: S.Completed },
          to: { Status: S.Recheck },
          actor: 'RecheckId',
          kinds: [T.SeriousCheck],
          set: () => ({ RecheckTime: formatDateTime(), AcceptRemark: '' }),
        },
      ],
      effects: () => ({ activity: { word: RECORD_ADDED } }),
      reply: qualityReply,
    },
  },
});
