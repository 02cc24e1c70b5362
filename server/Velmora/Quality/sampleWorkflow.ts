import { ok } from '../../frame/reply.ts';
import { formatDateTime } from '../../platform/time.ts';
import { workflow, type StepContext, type Transition } from '../../platform/workflow.ts';
import { offered } from '../common/offeredPeople.ts';
import { sampleNotice } from './sampleNotices.ts';
import { SAMPLE_RECORD_WORD, SAMPLE_TABLE, SampleStage as G, SampleStatus as S, type QualitySample } from './sampleRecord.ts';

/** The next actor a step names: the request fields and the columns they are copied to. */
interface NextActor {
  accountField: string;
  nameField: string;
  accountColumn: 'AcceptAccont' | 'EngineeringAccont';
  nameColumn: 'AcceptName' | 'EngineeringName';
}

/**
 * The next actor is one the details screen's person search (`GetProjectUser`) offers for the
 * sample's project: a sample that names anyone else could never move again.
 */
const naming = (next: NextActor, timeColumn: 'SupervisionTime' | 'AcceptTime'): Pick<Transition<QualitySample>, 'requires' | 'set'> => ({
  requires: (ctx: StepContext, sample: QualitySample) => offered.member(ctx.db, sample.ProjectCode, ctx.fields.escaped(next.accountField)),
  set: (ctx: StepContext) => ({
    [next.accountColumn]: ctx.fields.escaped(next.accountField),
    [next.nameColumn]: ctx.fields.escaped(next.nameField),
    [timeColumn]: formatDateTime(),
  }),
});

export type SampleStepName = 'SupervisionSubmit' | 'AcceptSubmit' | 'AcceptUnOk' | 'EngineeringSubmit';

/** Sample acceptance: the supervisor, the project department, then the engineering department. */
export const sampleWorkflow = workflow<QualitySample, SampleStepName>({
  table: SAMPLE_TABLE,
  key: 'ID',
  project: 'ProjectCode',
  steps: {
    SupervisionSubmit: {
      transitions: [
        {
          from: { Status: S.WaitAcceptance },
          to: { Status: S.Handleing, ProcInstID: G.ProjectDepartment },
          actor: 'SupervisionAccount',
          ...naming({ accountField: 'acceptAccont', nameField: 'acceptName', accountColumn: 'AcceptAccont', nameColumn: 'AcceptName' }, 'SupervisionTime'),
        },
      ],
      effects: (_ctx, sample) => ({ activity: { word: SAMPLE_RECORD_WORD }, notices: [sampleNotice('supervised', sample.AcceptAccont ?? '')] }),
      reply: (sample) => ok({ id: sample.ID }),
    },
    AcceptSubmit: {
      transitions: [
        {
          from: { Status: S.Handleing },
          to: { ProcInstID: G.EngineeringDepartment },
          actor: 'AcceptAccont',
          ...naming({ accountField: 'Account', nameField: 'Name', accountColumn: 'EngineeringAccont', nameColumn: 'EngineeringName' }, 'AcceptTime'),
        },
      ],
      effects: (_ctx, sample) => ({ activity: { word: SAMPLE_RECORD_WORD }, notices: [sampleNotice('accepted', sample.EngineeringAccont ?? '')] }),
      reply: (sample) => ok({ Id: sample.ID }),
    },
    AcceptUnOk: {
      transitions: [{ from: { Status: S.Handleing }, to: { Status: S.WaitAcceptance, ProcInstID: G.Supervisor }, actor: 'AcceptAccont' }],
      effects: (_ctx, sample) => ({ activity: { word: SAMPLE_RECORD_WORD }, notices: [sampleNotice('sentBack', sample.CreateAccount)] }),
      reply: (sample) => ok({ Id: sample.ID }),
    },
    // The engineering acceptor named before a send-back stays on the record, so the stage is
    // tested too: nobody completes a sample that waits for the project department.
    EngineeringSubmit: {
      transitions: [
        {
          from: { Status: S.Handleing, ProcInstID: G.EngineeringDepartment },
          to: { Status: S.Completed, ProcInstID: G.Done },
          actor: 'EngineeringAccont',
          set: () => ({ EngineeringTime: formatDateTime() }),
        },
      ],
      effects: () => ({ activity: { word: SAMPLE_RECORD_WORD } }),
      reply: (sample) => ok({ Id: sample.ID }),
    },
  },
});
