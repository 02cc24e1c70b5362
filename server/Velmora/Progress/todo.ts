import { sql, type SqlBool } from 'kysely';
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
  waiting: (eb, who) =>
    who.company === ''
      ? sql<SqlBool>`1 = 0`
      : eb.and([
          eb('r.State', '=', UNHANDLED),
          eb('n.DeptCode', '=', who.company),
          eb.exists(eb.selectFrom('Project_ProjectMember as pm').select('pm.Id').whereRef('pm.ProjectCode', '=', 'sp.ProjectCode').where('pm.UserAccount', '=', who.account)),
        ]),
  final: [Number(NODE_STATE.onTime), Number(NODE_STATE.late)],
  acted: [],
  people: ['EmpCode'],
});
