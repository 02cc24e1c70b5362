import { ReportState as S } from '../../../wire/openSite.ts';
import { TODO_TYPE } from '../../../wire/todo.ts';
import { todoKind, waitingIn, withProject, type TodoCondition } from '../../platform/todo.ts';
import { reportWorkflow } from './reportWorkflow.ts';

/** The person in charge lives on the flat's record (`os`), not on the report. */
const inCharge: TodoCondition = (eb, who) => eb('os.ChargePerson', '=', who.account);

/**
 * Open-day problem reports: the flat's person in charge dispatches an assigned one, the handler
 * handles it, the person in charge accepts or fails it. Each row's type names its stage; an
 * unassigned report waits for the role's holders, whom no column names, and gives no row.
 */
export const openSiteTodo = todoKind({
  table: 'Open_Site_Detail',
  key: 'id',
  state: 'Status',
  project: 'Project_Code',
  typeName: {
    byState: {
      [S.Assigned]: TODO_TYPE.openSiteAssign,
      [S.Dispatched]: TODO_TYPE.openSiteHandle,
      [S.Handled]: TODO_TYPE.openSiteAccept,
      [S.Accepted]: TODO_TYPE.openSiteAccept,
      [S.Failed]: TODO_TYPE.openSiteAccept,
    },
    all: TODO_TYPE.openSite,
  },
  join: (qb) => qb.innerJoin('Open_Site as os', 'os.id', 'r.Open_Site_ID'),
  named: withProject('Project_Code'),
  name: ['p.Name', 'os.Room_No', 'Remarks'],
  date: 'CreateTime',
  waiting: waitingIn(reportWorkflow.model, [{ step: 'dispatch', actor: inCharge }, { step: 'handle' }, { step: 'accept', actor: inCharge }]),
  final: [S.Accepted, S.Failed],
  acted: [
    { where: { Status: S.Assigned }, people: ['Creater'] },
    { where: { Status: S.Dispatched }, people: ['Creater', 'os.ChargePerson'] },
    { where: { Status: S.Handled }, people: ['Creater', 'os.ChargePerson', 'Handller'] },
  ],
  people: ['Creater', 'os.ChargePerson', 'Handller'],
});
