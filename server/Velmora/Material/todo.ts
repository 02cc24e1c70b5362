import type { ExpressionBuilder } from 'kysely';
import { TODO_TYPE } from '../../../wire/todo.ts';
import { todoKind, waitingIn } from '../../platform/todo.ts';
import { CHECKER_COLUMNS, CHECKERS, EMaterialProjectStatus as S, MATERIAL_TABLE } from './materialRecord.ts';
import { materialWorkflow } from './materialWorkflow.ts';

const CHECKER_CODES = CHECKERS.map((role) => CHECKER_COLUMNS[role].code);

/**
 * Material entry checks wait in state 1 for each of their checkers until that checker's result is
 * recorded: the details offer the checkers' steps in state 1 only. A checker who has recorded
 * theirs has dealt with it, as has the submitter.
 */
export const materialCheckTodo = todoKind({
  table: MATERIAL_TABLE,
  key: 'id',
  state: 'Status',
  project: 'ProjectCode',
  typeName: TODO_TYPE.material,
  name: ['ProjectName', 'Suppliers'],
  date: 'SubmitDate',
  waiting: waitingIn(materialWorkflow.model, [{ step: 'EidtApply' }]),
  final: [S.SentForInspection, S.Completed, S.Exited],
  acted: [
    { where: { Status: [S.Handled, S.ProjectPassed] }, people: ['SubmitEmpCode'] },
    ...CHECKERS.map((role) => ({ where: {}, people: [CHECKER_COLUMNS[role].code], also: (eb: ExpressionBuilder<any, any>) => eb(`r.${CHECKER_COLUMNS[role].result}`, '<>', '') })),
  ],
  people: ['SubmitEmpCode', ...CHECKER_CODES],
});
