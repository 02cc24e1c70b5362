import { REPORT_STATE as S } from '../../../wire/simulationAcceptance.ts';
import { TODO_TYPE } from '../../../wire/todo.ts';
import { holdsRole } from '../../platform/rights.ts';
import { todoKind, waitingIn, withProject, type CallerTest } from '../../platform/todo.ts';
import { REPORT_TABLE, ROLE } from './reportRecord.ts';
import { reportWorkflow } from './reportWorkflow.ts';

/** The mock-acceptance group: the spot check's people, among the members of the report's project. */
const groupMember: CallerTest = (db, who) => holdsRole(db, who.account, ROLE.group);

/**
 * Mock acceptance reports: the acceptor accepts a submitted one, the project's group spot-checks
 * an accepted one, the reporter resubmits a rejected or failed one. Only a passed one is finished.
 */
export const mockAcceptanceTodo = todoKind({
  table: REPORT_TABLE,
  key: 'ID',
  state: 'Status',
  project: 'ProjectCode',
  typeName: TODO_TYPE.mockAcceptance,
  named: withProject('ProjectCode'),
  name: ['p.Name', 'TypeName', 'Position'],
  date: 'AddTime',
  waiting: waitingIn(reportWorkflow.model, [{ step: 'accept' }, { step: 'spotCheck', group: groupMember }, { step: 'resubmit' }]),
  final: [S.passed],
  acted: [
    { where: { Status: S.submitted }, people: ['AddUserID'] },
    { where: { Status: [S.accepted, S.rejected, S.failed] }, people: ['AddUserID', 'VerifyUserID'] },
  ],
  people: ['AddUserID', 'VerifyUserID', 'ModifUserID'],
});
