import { TODO_TYPE } from '../../../wire/todo.ts';
import { BusinessStatus as S, BusinessType as T } from '../../platform/business.ts';
import type { StructureWord } from '../../../wire/antiseep.ts';
import { todoKind, waitingIn, withProject, type TodoProvider } from '../../platform/todo.ts';
import { issueWorkflow } from './issueWorkflow.ts';
import { QUALITY_ISSUE_TABLE } from './issueRecord.ts';
import { sampleWorkflow } from './sampleWorkflow.ts';
import { SAMPLE_TABLE, SampleStage as G, SampleStatus as SS } from './sampleRecord.ts';
import { STRUCTURE_FAMILIES } from './structureFamilies.ts';
import { AntiseepStatus as A, ROOM_TABLE } from './structureRecord.ts';
import { structureWorkflow } from './structureWorkflow.ts';

const ISSUE = {
  table: QUALITY_ISSUE_TABLE,
  key: 'Id',
  state: 'Status',
  project: 'ProjectCode',
  named: withProject('ProjectCode'),
  name: ['p.Name', 'Position', 'Description'],
  date: 'CreateTime',
} as const;

/** Before the acceptance nobody but the reporter has acted; awaiting it, the processor has too. */
const UNDER_WAY = [
  { where: { Status: [S.Handleing, S.Hangup, S.WaitSingle, S.ErrorSending] }, people: ['Creator'] },
  { where: { Status: S.WaitAcceptance }, people: ['Creator', 'ProcessorId'] },
];

/** Quality issues: handled by the processor, then accepted or sent back by the acceptor. */
export const qualityIssueTodo = todoKind({
  ...ISSUE,
  typeName: TODO_TYPE.quality,
  scope: { Type: T.QualityCheck, IsValid: 1 },
  waiting: waitingIn(
    issueWorkflow.model,
    [{ step: 'submitHandle' }, { step: 'submitAccept' }, { step: 'submitUnAccept', where: { Status: S.WaitAcceptance } }],
    T.QualityCheck,
  ),
  final: [S.Completed],
  acted: UNDER_WAY,
  people: ['Creator', 'ProcessorId', 'AcceptorId'],
});

/**
 * Serious issues: as quality issues, and an accepted one waits for its recheck person. A
 * rechecked one is finished: its details offer no step any more.
 */
export const seriousIssueTodo = todoKind({
  ...ISSUE,
  typeName: TODO_TYPE.serious,
  scope: { Type: T.SeriousCheck, IsValid: 1 },
  waiting: waitingIn(
    issueWorkflow.model,
    [
      { step: 'submitHandle' },
      { step: 'submitSeriousAccept' },
      { step: 'submitUnAccept', where: { Status: S.WaitAcceptance } },
      { step: 'submitRecheck' },
    ],
    T.SeriousCheck,
  ),
  final: [S.Recheck],
  acted: [...UNDER_WAY, { where: { Status: S.Completed }, people: ['Creator', 'ProcessorId', 'AcceptorId'] }],
  people: ['Creator', 'ProcessorId', 'AcceptorId', 'RecheckId'],
});

/**
 * Samples: the supervisor, then the project department's acceptor, then the engineering
 * department's. The details offer each acceptor's step only at that acceptor's stage.
 */
export const sampleTodo = todoKind({
  table: SAMPLE_TABLE,
  key: 'ID',
  state: 'Status',
  project: 'ProjectCode',
  typeName: TODO_TYPE.sample,
  scope: { IsValid: 1 },
  name: ['ProjectName', 'SampleName', 'Position'],
  date: 'CreateTime',
  waiting: waitingIn(sampleWorkflow.model, [
    { step: 'SupervisionSubmit' },
    { step: 'AcceptSubmit', where: { ProcInstID: G.ProjectDepartment } },
    { step: 'AcceptUnOk', where: { ProcInstID: G.ProjectDepartment } },
    { step: 'EngineeringSubmit' },
  ]),
  final: [SS.Completed],
  acted: [
    { where: { Status: SS.WaitAcceptance }, people: ['CreateAccount'] },
    { where: { Status: SS.Handleing, ProcInstID: G.ProjectDepartment }, people: ['CreateAccount', 'SupervisionAccount'] },
    { where: { Status: SS.Handleing, ProcInstID: G.EngineeringDepartment }, people: ['CreateAccount', 'SupervisionAccount', 'AcceptAccont'] },
  ],
  people: ['CreateAccount', 'SupervisionAccount', 'AcceptAccont', 'EngineeringAccont'],
});

const STRUCTURE_TYPES: Readonly<Record<StructureWord, string>> = {
  StructureAntiseep: TODO_TYPE.structureAntiseep,
  StructureWaterproof: TODO_TYPE.structureWaterproof,
  StructureWaterstorage: TODO_TYPE.structureWaterstorage,
  StructureExteriorwall: TODO_TYPE.structureExteriorwall,
  StructureBasement: TODO_TYPE.structureBasement,
  StructureRoofing: TODO_TYPE.structureRoofing,
};

/** Open structure checks: the acceptance offered until a re-check passes. */
const OPEN_STRUCTURE = [A.Unqualified, A.Qualified, A.复核不合格];

/** The six structure-check families, one kind each: the acceptor accepts until a re-check passes. */
export const structureTodos: readonly TodoProvider[] = STRUCTURE_FAMILIES.map((family) =>
  todoKind({
    table: family.table,
    key: 'Id',
    state: 'Status',
    project: 'ProjectCode',
    typeName: STRUCTURE_TYPES[family.word],
    scope: { IsValid: 1 },
    named: (qb) => qb.leftJoin(`${ROOM_TABLE} as room`, 'room.id', 'r.AntiseepProjectID'),
    name: ['room.ProjectName', 'room.BuildingName', 'room.Room', 'Position'],
    date: 'CreateTime',
    waiting: waitingIn(structureWorkflow(family).model, [{ step: 'accept', where: { Status: OPEN_STRUCTURE } }]),
    final: [A.复核合格],
    acted: [{ where: { Status: OPEN_STRUCTURE }, people: ['Creator'] }],
    people: ['Creator', 'AcceptorId'],
  }),
);
