import { dispatchPush, OPEN_SITE_TEXTS, ReportState as S, STEP_RESULT } from '../../../wire/openSite.ts';
import { NOT_PERMITTED } from '../../../wire/refusals.ts';
import { HostError } from '../../frame/errors.ts';
import { plainText, type Reply } from '../../frame/reply.ts';
import { AddProjectRecord } from '../../platform/activity.ts';
import { wholeNumber } from '../../platform/integer.ts';
import { projectPerson } from '../../platform/people.ts';
import { formatDateTime, now, parseDateTime } from '../../platform/time.ts';
import { workflow, type Notice, type Step, type StepContext } from '../../platform/workflow.ts';
import { openSiteRepository, type OpenSiteRecord, type ReportRecord } from './openSiteRepository.ts';

export type ReportStepName = 'assign' | 'dispatch' | 'handle' | 'accept';

/** What a step reads of the report's surroundings before it is taken. */
interface StepFacts {
  record: OpenSiteRecord | undefined;
  roleId: number | null;
}

const number = (n: number): Reply => plainText(String(n));
const replyRecord = (report: ReportRecord) => number(report.Open_Site_ID);

/** "3天" is three days; a name without a whole number in it is no days. */
export function deadlineDays(name: string): number {
  return wholeNumber(name.replace(/天/g, '').trim()) ?? 0;
}

/** The moment a deadline named so ends, counted from the dispatch. */
export function deadlineEnd(name: string, dispatched: Date): string {
  const end = new Date(dispatched);
  end.setDate(end.getDate() + deadlineDays(name));
  return formatDateTime(end);
}

const reportNotice = (account: string): Notice => ({
  account,
  push: OPEN_SITE_TEXTS.reportBody,
  subject: OPEN_SITE_TEXTS.reportSubject,
  body: OPEN_SITE_TEXTS.reportBody,
  mailFirst: true,
});

const isCharge = (facts: StepFacts) => (ctx: StepContext) => {
  const charge = facts.record?.ChargePerson ?? '';
  return charge !== '' && charge === ctx.caller.account;
};

/** A holder of the open-day role who is an active member of the report's project. */
const assigner = (facts: StepFacts) => async (ctx: StepContext, report: ReportRecord) =>
  facts.roleId !== null && (await projectPerson(ctx.db, report.Project_Code, ctx.caller.account, facts.roleId)) !== null;

const acceptance = (facts: StepFacts, to: 4 | 5) => ({
  from: { Status: S.Handled },
  to: { Status: to },
  actor: isCharge(facts),
  requires: (ctx: StepContext) => ctx.fields.intOr('Status', -1) === to,
  set: () => ({ CheckTime: formatDateTime() }),
});

/**
 * The four steps of a problem report: a role holder of the project assigns the flat's person in
 * charge, who dispatches the report to a partner company's handler, who handles it; the person in
 * charge then accepts it or fails it, both final. The person in charge lives on the flat's
 * record, so the steps are built with it for each request.
 */
export function reportSteps(facts: StepFacts): Record<ReportStepName, Step<ReportRecord>> {
  return {
    assign: {
      transitions: [
        {
          from: { Status: S.Unassigned },
          to: { Status: S.Assigned },
          actor: assigner(facts),
          requires: async (ctx, report) =>
            facts.roleId !== null && (await projectPerson(ctx.db, report.Project_Code, ctx.fields.text('distributer'), facts.roleId)) !== null,
          set: () => ({ DistributeTime: formatDateTime() }),
        },
      ],
      reply: replyRecord,
    },
    dispatch: {
      transitions: [
        {
          from: { Status: S.Assigned },
          to: { Status: S.Dispatched },
          actor: isCharge(facts),
          requires: (ctx, report) => openSiteRepository(ctx.db).handlerOf(report.Project_Code, ctx.fields.text('Processing_Unit'), ctx.fields.text('Handller')),
          set: (ctx) => ({
            Handling_Period: ctx.fields.text('Handling_Time'),
            Processing_Unit: ctx.fields.text('Processing_Unit'),
            Handller: ctx.fields.text('Handller'),
            HandllerName: ctx.fields.text('HandllerName'),
            Handling_Time: formatDateTime(),
          }),
        },
      ],
      effects: (_ctx, report) => ({
        notices: [
          {
            account: report.Handller,
            push: dispatchPush(report.Handling_Period, deadlineEnd(report.Handling_Period, parseDateTime(report.Handling_Time) ?? now())),
            subject: OPEN_SITE_TEXTS.dispatchSubject,
            body: OPEN_SITE_TEXTS.dispatchBody,
          },
        ],
      }),
      reply: replyRecord,
    },
    handle: {
      transitions: [
        { from: { Status: S.Dispatched }, to: { Status: S.Handled }, actor: 'Handller', set: (ctx) => ({ Handling_Remark: ctx.fields.text('Handling_Remark') }) },
      ],
      effects: () => ({ notices: facts.record?.ChargePerson ? [reportNotice(facts.record.ChargePerson)] : [] }),
      reply: replyRecord,
    },
    accept: { transitions: [acceptance(facts, S.Accepted), acceptance(facts, S.Failed)], reply: replyRecord },
  };
}

/** The engine over the report table; each request takes the steps built with its facts. */
export const reportWorkflow = workflow<ReportRecord, ReportStepName>({
  table: 'Open_Site_Detail',
  key: 'id',
  project: 'Project_Code',
  steps: reportSteps({ record: undefined, roleId: null }),
});

/** The state each step starts from. */
const FROM: Record<ReportStepName, number> = { assign: S.Unassigned, dispatch: S.Assigned, handle: S.Dispatched, accept: S.Handled };

/**
 * Who the step wants, tested after the state as the screens' numbers tell them apart: the
 * person in charge for the dispatch and the acceptance, the handler for the handling.
 */
const PERSON: Record<Exclude<ReportStepName, 'assign'>, (ctx: StepContext, report: ReportRecord, facts: StepFacts) => boolean> = {
  dispatch: (ctx, _r, facts) => isCharge(facts)(ctx),
  handle: (ctx, report) => report.Handller !== '' && report.Handller === ctx.caller.account,
  accept: (ctx, _r, facts) => isCharge(facts)(ctx),
};

/** Whether the caller holds the role in any project: the assign step's first test, before the report is read. */
async function holdsOpenSiteRole(ctx: StepContext, roleId: number | null): Promise<boolean> {
  return (await openSiteRepository(ctx.db).roleMemberships(ctx.caller.account, roleId)) > 0;
}

/**
 * Takes one step on the report `id` and answers its bare number: the record id, or why not. A
 * refused step changes no row; the conditional update decides between two requests racing.
 */
export async function takeReportStep(ctx: StepContext, name: ReportStepName, id: number): Promise<Reply> {
  const repo = openSiteRepository(ctx.db);
  const roleId = await repo.roleId();
  if (name === 'dispatch' && !ctx.fields.has('Handling_Time')) throw new HostError('no deadline');
  const report = await repo.report(id);
  if (!report) return number(name === 'assign' && !(await holdsOpenSiteRole(ctx, roleId)) ? STEP_RESULT.noRole : STEP_RESULT.missing);
  const facts: StepFacts = { record: await repo.record(report.Open_Site_ID), roleId };
  const notPerson = name === 'assign' ? STEP_RESULT.noRole : STEP_RESULT.notPerson;
  if (name === 'assign' && !(await assigner(facts)(ctx, report))) return number(STEP_RESULT.noRole);
  if (report.Status !== FROM[name]) return number(STEP_RESULT.wrongState);
  if (name === 'assign' && !facts.record) return number(STEP_RESULT.wrongState);
  if (name !== 'assign' && !PERSON[name](ctx, report, facts)) return number(STEP_RESULT.notPerson);
  const reply = await reportWorkflow.take(ctx, reportSteps(facts)[name], id);
  // The engine's own refusals: a caller who may only view the project, or a step whose request
  // it refuses (an assignee or handler the project does not offer, an unknown acceptance result).
  if (reply.kind !== 'text') return number(isEngineRefusalOfCaller(reply) ? notPerson : STEP_RESULT.wrongState);
  if (name === 'assign') await repo.setChargePerson(report.Open_Site_ID, ctx.fields.text('distributer'));
  else if (name !== 'handle' || facts.record?.ChargePerson) {
    await AddProjectRecord(ctx.db, report.Project_Code, ctx.caller.account, ctx.caller.companyCode, OPEN_SITE_TEXTS.moduleWord, report.Open_Site_ID);
  }
  return reply;
}

const isEngineRefusalOfCaller = (reply: Reply) =>
  reply.kind === 'json' && Array.isArray(reply.body) && (reply.body[0] as { msg?: string })?.msg === NOT_PERMITTED;
