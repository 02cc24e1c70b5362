import { MOCK_TEXTS, POSITION_RESULT as P, REPORT_STATE as S } from '../../../wire/simulationAcceptance.ts';
import { ok, fail, type Reply } from '../../frame/reply.ts';
import { holdsRole, mayOperateProject } from '../../platform/rights.ts';
import { workflow, type StepContext, type Transition } from '../../platform/workflow.ts';
import { acceptorNotice, type ReportValues } from './reportForm.ts';
import { REPORT_TABLE, ROLE, type MockReport } from './reportRecord.ts';
import { reportRepository } from './reportRepository.ts';

export type ReportStepName = 'accept' | 'spotCheck' | 'positionCheck' | 'edit' | 'resubmit' | 'delete';

/** A deleted report is gone: the step marks it so, and the case then removes its row. */
export const DELETED = -1;

type T = Transition<MockReport>;

/** The result the request posts. */
const posted = (ctx: StepContext) => ctx.fields.int('Status');

/** A step that moves the report to the result it posts, when that is one of the results of the step. */
const toResult = (from: number, result: number, actor: T['actor']): T => ({
  from: { Status: from },
  to: { Status: result },
  actor,
  requires: (ctx) => posted(ctx) === result,
});

/** A member of the mock-acceptance group of the report's project. */
const groupMember: T['actor'] = async (ctx, report) =>
  (await holdsRole(ctx.db, ctx.caller.account, ROLE.group)) && mayOperateProject(ctx.db, ctx.caller.account, report.ProjectCode);

/** The reporter marks a position done or not done; its modifier and its acceptor pass or fail it. */
const POSITION_RESULTS: Array<[keyof MockReport & string, readonly number[]]> = [
  ['AddUserID', [P.done, P.notDone]],
  ['ModifUserID', [P.passed, P.failed]],
  ['VerifyUserID', [P.passed, P.failed]],
];

/** The results a caller may post at a position, by the columns that name them on the report. */
function positionResults(account: string, report: MockReport): number[] {
  return POSITION_RESULTS.filter(([column]) => report[column] === account).flatMap(([, results]) => results);
}

/** A position check leaves the report where it is: the state is only the condition of the update. */
const atPosition = (actor: keyof MockReport & string, results: readonly number[]): T => ({
  from: { Status: S.submitted },
  to: { Status: S.submitted },
  actor,
  requires: async (ctx) => results.includes(posted(ctx)) && (await reportRepository(ctx.db).treeNode(ctx.fields.int('positionid'))) !== null,
});

/** The author of the record `verifyid` of this report edits it, with a result their place on the report allows. */
const recordAuthor: T['actor'] = async (ctx, report) => {
  const record = await reportRepository(ctx.db).record(ctx.fields.int('verifyid'));
  return record !== null && record.TeamID === report.ID && record.AddUserID === ctx.caller.account;
};

const stepReply = (report: MockReport) => ok({ id: report.ID });
const notYours = fail(MOCK_TEXTS.notYours);

/**
 * Mock acceptance reports. The acceptor accepts or rejects a submitted report, a member of the
 * project's mock-acceptance group spot-checks an accepted one, the reporter resubmits a rejected
 * or failed one and deletes one still waiting; positions are checked while it waits, and their
 * records are edited then, without moving it.
 */
export const reportWorkflow = workflow<MockReport, ReportStepName>({
  table: REPORT_TABLE,
  key: 'ID',
  project: 'ProjectCode',
  steps: {
    accept: {
      transitions: [S.accepted, S.rejected].map((r) => toResult(S.submitted, r, 'VerifyUserID')),
      notActor: notYours,
      reply: stepReply,
    },
    spotCheck: {
      transitions: [S.passed, S.failed].map((r) => toResult(S.accepted, r, groupMember)),
      notActor: notYours,
      reply: stepReply,
    },
    positionCheck: {
      transitions: POSITION_RESULTS.map(([column, results]) => atPosition(column, results)),
      notActor: notYours,
      reply: stepReply,
    },
    edit: {
      transitions: [
        {
          from: { Status: S.submitted },
          to: { Status: S.submitted },
          actor: recordAuthor,
          requires: (ctx, report) => positionResults(ctx.caller.account, report).includes(posted(ctx)),
        },
      ],
      notActor: notYours,
      reply: stepReply,
    },
    // Taken as `resubmitWith` builds it for the request's form; the acceptor is told anew.
    resubmit: {
      transitions: [S.rejected, S.failed].map((from): T => ({ from: { Status: from }, to: { Status: S.submitted }, actor: 'AddUserID' })),
      notActor: notYours,
      effects: (_ctx, report) => ({ notices: [acceptorNotice(report.VerifyUserID)] }),
      reply: stepReply,
    },
    delete: {
      transitions: [{ from: { Status: S.submitted }, to: { Status: DELETED }, actor: 'AddUserID' }],
      notActor: notYours,
      reply: () => ok(),
    },
  },
});

/** The resubmission of a form: the report takes the form's values as it returns to its acceptor. */
export function resubmitWith(values: ReportValues) {
  const model = reportWorkflow.model.steps.resubmit;
  return { ...model, transitions: model.transitions.map((t) => ({ ...t, set: () => values })) };
}
