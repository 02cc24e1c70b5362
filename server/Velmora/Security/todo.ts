import { MeasureState as M } from '../../../wire/measure.ts';
import { TODO_TYPE } from '../../../wire/todo.ts';
import { BusinessStatus as S } from '../../platform/business.ts';
import { todoKind, waitingIn, withProject } from '../../platform/todo.ts';
import { MEASURE_TABLE } from './measureRecord.ts';
import { measureWorkflow } from './measureWorkflow.ts';
import { SAFETY_ISSUE_TABLE } from './safetyIssueRecord.ts';
import { safetyWorkflow } from './safetyWorkflow.ts';

/** A stored 3 reads as completed in the safety lists, so it is finished here too. */
const STORED_COMPLETED = 3;

/** Safety issues: handled by the processor, then accepted or sent back by the acceptor. */
export const safetyIssueTodo = todoKind({
  table: SAFETY_ISSUE_TABLE,
  key: 'Id',
  state: 'Status',
  project: 'ProjectCode',
  typeName: TODO_TYPE.safety,
  scope: { IsValid: 1 },
  named: withProject('ProjectCode'),
  name: ['p.Name', 'Position', 'Description'],
  date: 'CreateTime',
  waiting: waitingIn(safetyWorkflow.model, [{ step: 'submitHandle' }, { step: 'submitAccept' }, { step: 'submitUnAccept' }]),
  final: [S.Completed, STORED_COMPLETED],
  acted: [
    { where: { Status: [S.Handleing, S.Hangup, S.WaitSingle, S.ErrorSending] }, people: ['Creator'] },
    { where: { Status: S.WaitAcceptance }, people: ['Creator', 'ProcessorId'] },
  ],
  people: ['Creator', 'ProcessorId', 'AcceptorId'],
});

/**
 * Measure checks wait for their acceptor (the review screen's step); the review that follows
 * names nobody, so it waits for no one in particular. An item is dated by its month column,
 * which holds the time of its last save.
 */
export const measureTodo = todoKind({
  table: MEASURE_TABLE,
  key: 'id',
  state: 'State',
  project: 'ProjectCode',
  typeName: TODO_TYPE.measure,
  name: ['ProjectName', 'Month', 'CompanyName', 'MeasureTypeName'],
  date: 'Month',
  waiting: waitingIn(measureWorkflow.model, [{ step: 'accept' }]),
  final: [M.Reviewed],
  acted: [
    { where: { State: M.Waiting }, people: ['EmpCode'] },
    { where: { State: M.Accepted }, people: ['EmpCode', 'AuditCode'] },
  ],
  people: ['EmpCode', 'AuditCode', 'Checker'],
});
