/*
 * Runs the to-do providers of changes, instructions and visas through a shared matrix of cases. A
 * case gives the state of a stored row, an account and the expected answer: waiting, dealtWith,
 * closed, or null when the record does not show for that person. The app and its site are set up
 * once before the tests, and the record functions below store the rows through the factory.
 */
import { afterAll, beforeAll } from 'vitest';
import { ENGINEERING_KIND, ITEM_STATE as S, VISA_STATE as V, type ItemKind } from '../../../wire/engineering.ts';
import { createTestApp, type TestApp } from '../../test/harness.ts';
import { describeTodoKind, todoSite } from '../../test/todoMatrix.ts';
import { engineeringFactory } from './engineeringFactory.ts';
import { TWINS, type EngineeringItem, type EngineeringVisa } from './engineeringRecord.ts';
import { changeTodo, instructionTodo, visaTodo } from './todo.ts';

let t: TestApp;

beforeAll(async () => {
  t = await createTestApp();
  await todoSite(t);
});
afterAll(() => t.close());
/**
 * A function rather than a value, because the describeTodoKind calls run while tests are being
 * collected, before beforeAll has assigned t.
 */
const db = () => t.db;

/**
 * One list serves both kinds, since their flows and people columns match. Here first is the
 * approver, second the processor and third the acceptor. At quoted, third gets null although
 * CheckUserId is among the people: the row waits for second, and the acceptor has not acted yet.
 */
const ITEM_CASES = [
  ['its approver reviews a submitted one', { row: { Status: S.submitted }, who: 'first', is: 'waiting' }],
  ['its creator has dealt with it', { row: { Status: S.submitted }, who: 'creator', is: 'dealtWith' }],
  ['its processor quotes an agreed one', { row: { Status: S.agreed }, who: 'second', is: 'waiting' }],
  ['its approver has dealt with an agreed one', { row: { Status: S.agreed }, who: 'first', is: 'dealtWith' }],
  ['its processor reports a quoted one', { row: { Status: S.quoted }, who: 'second', is: 'waiting' }],
  ['its acceptor has nothing to do before the report', { row: { Status: S.quoted }, who: 'third', is: null }],
  ['its acceptor accepts a reported one', { row: { Status: S.reported }, who: 'third', is: 'waiting' }],
  ['its processor has dealt with a reported one', { row: { Status: S.reported }, who: 'second', is: 'dealtWith' }],
  ['a completed one is closed', { row: { Status: S.completed }, who: 'third', is: 'closed' }],
  ['a refused one is closed', { row: { Status: S.refused }, who: 'first', is: 'closed' }],
  ['a revoked one is closed', { row: { Status: S.revoked }, who: 'creator', is: 'closed' }],
  ['a stranger sees nothing of it', { row: { Status: S.submitted }, who: 'stranger', is: null }],
] as const;

/**
 * The case's values are spread last, so its Status and any people it names win over these
 * defaults. Only the ID is returned.
 */
const item = (kind: ItemKind) => async (values: Partial<EngineeringItem>) =>
  (await engineeringFactory(t.db).item(TWINS[kind], { ProjectCode: 'P1', AcceptanceUserId: 'first', ProcessorsUserId: 'second', CheckUserId: 'third', ...values })).ID;

describeTodoKind('design changes', { db, provider: changeTodo, record: item(ENGINEERING_KIND.change) }, ITEM_CASES);
describeTodoKind('engineering instructions', { db, provider: instructionTodo, record: item(ENGINEERING_KIND.instruction) }, ITEM_CASES);

/**
 * EngineeringID needs no stored item behind it, because the visa provider names only columns of
 * the visa table itself.
 */
const visa = async (values: Partial<EngineeringVisa>) =>
  (
    await engineeringFactory(t.db).visa({
      ProjectCode: 'P1',
      EngineeringID: 1,
      EngineeringType: ENGINEERING_KIND.change,
      CheckUserId: 'first',
      VerifyUserId: 'second',
      ...values,
    })
  ).ID;

// In these cases first is the supervisor and second the confirmer. Passing moves the visa from one
// to the other: first turns from waiting to dealtWith, second from null to waiting.
describeTodoKind('visas', { db, provider: visaTodo, record: visa }, [
  ['its supervisor checks a submitted one', { row: { Status: V.submitted }, who: 'first', is: 'waiting' }],
  ['its confirmer has nothing to do yet', { row: { Status: V.submitted }, who: 'second', is: null }],
  ['its confirmer confirms a passed one', { row: { Status: V.passed }, who: 'second', is: 'waiting' }],
  ['its supervisor has dealt with a passed one', { row: { Status: V.passed }, who: 'first', is: 'dealtWith' }],
  ['a confirmed one is closed', { row: { Status: V.confirmed }, who: 'creator', is: 'closed' }],
  ['a failed one is closed', { row: { Status: V.failed }, who: 'first', is: 'closed' }],
  ['a stranger sees nothing of it', { row: { Status: V.passed }, who: 'stranger', is: null }],
]);
