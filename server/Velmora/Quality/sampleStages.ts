import type { CaseContext } from '../../frame/handler.ts';
import { fail, ok, type Reply } from '../../frame/reply.ts';
import { AddProjectRecord } from '../../platform/activity.ts';
import { mayOperateProject } from '../../platform/rights.ts';
import { formatDateTime } from '../../platform/time.ts';
import { NOT_PERMITTED, REFUSED } from './issueStepMachine.ts';
import { sampleNotice, type SampleNotice } from './sampleNotices.ts';
import { SAMPLE_RECORD_WORD, SampleStage as G, SampleStatus as S, type QualitySample } from './sampleRecord.ts';
import { sampleDao } from './sampleRepository.ts';
import { writeInTransaction } from './sampleWrite.ts';

type ActorColumn = 'SupervisionAccount' | 'AcceptAccont' | 'EngineeringAccont';

/** The next actor a step names: the request fields and the columns they are copied to. */
interface NextActor {
  accountField: string;
  nameField: string;
  accountColumn: 'AcceptAccont' | 'EngineeringAccont';
  nameColumn: 'AcceptName' | 'EngineeringName';
}

/** One stage step: the state it starts from, who takes it, what it writes and whom it tells. */
export interface SampleTransition {
  status: number;
  /** The acting stage the step also requires, when the state alone is not enough. */
  stage?: number;
  actor: ActorColumn;
  next?: NextActor;
  set: (time: string) => Partial<QualitySample>;
  notice?: (sample: QualitySample) => SampleNotice;
  /** The reply names the id `id` or `Id`, as the screens read it. */
  idKey: 'id' | 'Id';
}

export const SAMPLE_STEPS = {
  SupervisionSubmit: {
    status: S.WaitAcceptance,
    actor: 'SupervisionAccount',
    next: { accountField: 'acceptAccont', nameField: 'acceptName', accountColumn: 'AcceptAccont', nameColumn: 'AcceptName' },
    set: (time) => ({ SupervisionTime: time, Status: S.Handleing, ProcInstID: G.ProjectDepartment }),
    notice: (sample) => sampleNotice('supervised', sample.AcceptAccont ?? ''),
    idKey: 'id',
  },
  AcceptSubmit: {
    status: S.Handleing,
    actor: 'AcceptAccont',
    next: { accountField: 'Account', nameField: 'Name', accountColumn: 'EngineeringAccont', nameColumn: 'EngineeringName' },
    set: (time) => ({ AcceptTime: time, ProcInstID: G.EngineeringDepartment }),
    notice: (sample) => sampleNotice('accepted', sample.EngineeringAccont ?? ''),
    idKey: 'Id',
  },
  AcceptUnOk: {
    status: S.Handleing,
    actor: 'AcceptAccont',
    set: () => ({ Status: S.WaitAcceptance, ProcInstID: G.Supervisor }),
    notice: (sample) => sampleNotice('sentBack', sample.CreateAccount),
    idKey: 'Id',
  },
  // The engineering acceptor named before a send-back stays on the record, so the stage is
  // tested too: nobody completes a sample that waits for the project department.
  EngineeringSubmit: {
    status: S.Handleing,
    stage: G.EngineeringDepartment,
    actor: 'EngineeringAccont',
    set: (time) => ({ EngineeringTime: time, Status: S.Completed, ProcInstID: G.Done }),
    idKey: 'Id',
  },
} satisfies Record<string, SampleTransition>;

export type SampleStepName = keyof typeof SAMPLE_STEPS;

type StepContext = Pick<CaseContext, 'db' | 'caller' | 'fields' | 'after' | 'push' | 'mail' | 'log'>;

/**
 * Takes a stage step on sample `id`: one conditional update on the state, the stage and the
 * acting person, with its activity record, in one transaction; of two requests racing on one
 * sample only one changes it. The next actor is told after the commit.
 */
export async function takeSampleStep(ctx: StepContext, name: SampleStepName, id: number): Promise<Reply> {
  const step: SampleTransition = SAMPLE_STEPS[name];
  const { account, companyCode } = ctx.caller;
  return writeInTransaction(ctx, async (tx) => {
    const refused = { reply: fail(REFUSED) };
    const dao = sampleDao(tx);
    const sample = await dao.retrieveInstance(id);
    if (!sample) return refused;
    if (!(await mayOperateProject(tx, account, sample.ProjectCode))) return { reply: fail(NOT_PERMITTED) };
    const inState = sample.Status === step.status && (step.stage === undefined || sample.ProcInstID === step.stage);
    if (!inState || sample[step.actor] !== account) return refused;
    const named: Partial<QualitySample> = {};
    if (step.next) {
      named[step.next.accountColumn] = ctx.fields.escaped(step.next.accountField);
      named[step.next.nameColumn] = ctx.fields.escaped(step.next.nameField);
      // A sample that names nobody as its next actor could never move again.
      if (!named[step.next.accountColumn]) return refused;
    }
    const values = { ...named, ...step.set(formatDateTime()) };
    const condition = { ID: id, Status: step.status, [step.actor]: account, ...(step.stage === undefined ? {} : { ProcInstID: step.stage }) };
    if ((await dao.update(condition, values)) !== 1) return refused;
    await AddProjectRecord(tx, sample.ProjectCode, account, companyCode, SAMPLE_RECORD_WORD, id);
    return { reply: ok({ [step.idKey]: id }), notice: step.notice?.({ ...sample, ...values }) };
  });
}
