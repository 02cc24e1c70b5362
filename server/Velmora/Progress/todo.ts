import { NODE_DATE_TABLE, NODE_STATE } from '../../../wire/progress.ts';
import { TODO_TYPE } from '../../../wire/todo.ts';
import { todoKind } from '../../platform/todo.ts';

const UNHANDLED = 0;

/**
 * Node dates wait, until handled, for the department the node names, as far as its people may
 * handle them: members of the schedule's project. They are dated by the day they are due.
 */
export const nodeDateTodo = todoKind({
  table: NODE_DATE_TABLE,
  key: 'id',
  state: 'State',
  typeName: TODO_TYPE.nodeDate,
  join: (qb) => qb.innerJoin('ScheduleNode as n', 'n.id', 'r.NodeID').innerJoin('ScheduleProject as sp', 'sp.id', 'r.ScheduleProjectID'),
  name: ['sp.ProjectName', 'sp.BuildingNames', 'n.Name'],
  date: 'EndDate',
  waiting: [{ values: { State: UNHANDLED }, condition: (eb, who) => who.company !== '' && eb('n.DeptCode', '=', who.company), member: 'sp.ProjectCode' }],
  final: [Number(NODE_STATE.onTime), Number(NODE_STATE.late)],
  acted: [],
  people: ['EmpCode'],
});
