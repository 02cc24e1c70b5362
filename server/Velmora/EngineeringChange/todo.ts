/*
 * Describes to the shared to-do platform how changes, instructions and visas appear in a person's
 * list. Whom a record waits for is derived from the workflow models, while the closed states and
 * the people who have already acted are listed here by state. The two sources must agree, so a new
 * workflow state needs a place here as well.
 */
import { ENGINEERING_KIND, ENGINEERING_TABLE, ITEM_STATE as S, VISA_STATE as V, type ItemKind } from '../../../wire/engineering.ts';
import { TODO_TYPE } from '../../../wire/todo.ts';
import { todoKind, waitingIn } from '../../platform/todo.ts';
import { TWINS } from './engineeringRecord.ts';
import { ENGINEERING_FLOWS } from './engineeringWorkflow.ts';

/** Changes and instructions: approver, processor (quote, then result), acceptor; revoked, refused and finished ones are done. */
const item = (kind: ItemKind, typeName: string) => {
  const twin = TWINS[kind];
  // Each step adds its actor to the acted people. At quoted the processor is both listed there and
  // awaited for the result, and waiting wins; at reported the acceptor is awaited, so the
  // processor counts as having dealt with it.
  return todoKind({
    table: twin.table,
    key: 'ID',
    state: 'Status',
    project: 'ProjectCode',
    typeName,
    name: ['ProjectName', twin.order, twin.title],
    date: 'AddTime',
    waiting: waitingIn(ENGINEERING_FLOWS[kind].model, [{ step: 'verify' }]),
    final: [S.refused, S.completed, S.revoked, S.visaed],
    acted: [
      { where: { Status: S.submitted }, people: ['AddUserId'] },
      { where: { Status: S.agreed }, people: ['AddUserId', 'AcceptanceUserId'] },
      { where: { Status: [S.quoted, S.reported] }, people: ['AddUserId', 'AcceptanceUserId', 'ProcessorsUserId'] },
    ],
    people: ['AddUserId', 'AcceptanceUserId', 'ProcessorsUserId', 'CheckUserId'],
  });
};

/**
 * The kind selects the table, the title and order columns and the workflow model together.
 */
export const changeTodo = item(ENGINEERING_KIND.change, TODO_TYPE.change);
export const instructionTodo = item(ENGINEERING_KIND.instruction, TODO_TYPE.instruction);

/** Visas: the supervisor passes or fails one, the confirmer confirms a passed one. */
export const visaTodo = todoKind({
  table: ENGINEERING_TABLE.visa,
  key: 'ID',
  state: 'Status',
  project: 'ProjectCode',
  typeName: TODO_TYPE.visa,
  name: ['ProjectName', 'VisaCode', 'Title'],
  date: 'AddTime',
  waiting: waitingIn(ENGINEERING_FLOWS[ENGINEERING_KIND.visa].model, [{ step: 'verify' }]),
  final: [V.failed, V.confirmed],
  acted: [
    { where: { Status: V.submitted }, people: ['AddUserId'] },
    { where: { Status: V.passed }, people: ['AddUserId', 'CheckUserId'] },
  ],
  people: ['AddUserId', 'CheckUserId', 'VerifyUserId'],
});
