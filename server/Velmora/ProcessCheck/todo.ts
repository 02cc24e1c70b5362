import { ProcessCheckStatus as S } from '../../../wire/processCheck.ts';
import { TODO_TYPE } from '../../../wire/todo.ts';
import { todoKind, waitingIn } from '../../platform/todo.ts';
import { PROCESS_CHECK_TABLE } from './processCheckRecord.ts';
import { processCheckWorkflow } from './processCheckWorkflow.ts';

/** Process checks: the supervisor named on a submitted one passes or returns it. */
export const processCheckTodo = todoKind({
  table: PROCESS_CHECK_TABLE,
  key: 'id',
  state: 'Status',
  project: 'ProjectID',
  typeName: TODO_TYPE.processCheck,
  name: ['ProjectName', 'TypeName', 'BuildingName', 'Floor'],
  date: 'AddTime',
  waiting: waitingIn(processCheckWorkflow.model, [{ step: 'EidtApply' }, { step: 'EidtApplyNo' }]),
  final: [S.Passed, S.Returned],
  acted: [{ where: { Status: S.Submitted }, people: ['EmpCode'] }],
  people: ['EmpCode', 'AuditID'],
});
