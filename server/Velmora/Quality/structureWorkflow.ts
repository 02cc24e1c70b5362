import { fail, ok, type Reply } from '../../frame/reply.ts';
import { workflow, type StepContext, type Transition, type Workflow } from '../../platform/workflow.ts';
import { columnValues } from './structureColumns.ts';
import type { StructureFamily } from './structureFamilies.ts';
import { ANTISEEP_RECORD, AntiseepStatus, type StructureRecord } from './structureRecord.ts';

export type StructureStep = 'accept';

const passes = (ctx: StepContext) => ctx.fields.text('falge') === '1';

/**
 * The acceptance step of a family: the record's acceptor passes it ("1") or sends it back (any
 * other `falge`), from whatever state it is in, writing the family's step columns. Each step is
 * counted in its own update, so two steps at once count twice; each records "防渗漏".
 */
export function structureWorkflow(family: StructureFamily): Workflow<StructureRecord, StructureStep> {
  const way = (to: number, when: (ctx: StepContext) => boolean): Transition<StructureRecord> => ({
    from: {},
    to: { Status: to },
    actor: 'AcceptorId',
    requires: when,
    set: (ctx) => columnValues(ctx.fields, family.step),
    raise: ['CheckNum'],
  });
  return workflow<StructureRecord, StructureStep>({
    table: family.table,
    key: 'Id',
    project: 'ProjectCode',
    steps: {
      accept: {
        transitions: [way(AntiseepStatus.复核合格, passes), way(AntiseepStatus.复核不合格, (ctx) => !passes(ctx))],
        effects: () => ({ activity: { word: ANTISEEP_RECORD } }),
        reply: (record): Reply => ok({ id: record.Id }),
        notActor: fail(family.notAcceptor),
      },
    },
  });
}
