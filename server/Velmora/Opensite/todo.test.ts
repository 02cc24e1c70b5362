/*
 * Checks whom the to-do provider lists an open-day report for, and whether it is waiting, dealt
 * with or closed for that person. The app and the factory are prepared once; then a single table
 * of cases goes to describeTodoKind, which gets the report builder to make the rows. In a case,
 * null means that the person gets no entry.
 */
import { afterAll, beforeAll } from 'vitest';
import { ReportState as S } from '../../../wire/openSite.ts';
import { createTestApp, type TestApp } from '../../test/harness.ts';
import { describeTodoKind, todoSite } from '../../test/todoMatrix.ts';
import { openSiteFactory } from './openSiteFactory.ts';
import { openSiteTodo } from './todo.ts';

let t: TestApp;
let make: ReturnType<typeof openSiteFactory>;

beforeAll(async () => {
  t = await createTestApp();
  await todoSite(t);
  make = openSiteFactory(t.db);
});
afterAll(() => t.close());

/** A report on a flat of its own, whose person in charge is "first"; "second" handles it. */
const report = async ({ Status, ChargePerson = 'first' }: { Status: number; ChargePerson?: string }) => {
  // The person in charge is a column of the flat, not of the report, so a case can vary it only
  // through a new flat.
  const flat = await make.record({ ChargePerson });
  return make.report({ Open_Site_ID: flat.id, Creater: 'creator', Handller: 'second', Status });
};

// The database is passed as a function because t is still unset when the cases are registered.
// Cases without a ChargePerson have "first" in charge.
describeTodoKind('open-day problem reports', { db: () => t.db, provider: openSiteTodo, record: report }, [
  ['an unassigned one waits for the role, whom no column names', { row: { Status: S.Unassigned }, who: 'first', is: null }],
  ["the flat's person in charge dispatches an assigned one", { row: { Status: S.Assigned }, who: 'first', is: 'waiting' }],
  ['its reporter has dealt with it', { row: { Status: S.Assigned }, who: 'creator', is: 'dealtWith' }],
  ['its handler handles a dispatched one', { row: { Status: S.Dispatched }, who: 'second', is: 'waiting' }],
  ['the person in charge has dispatched it', { row: { Status: S.Dispatched }, who: 'first', is: 'dealtWith' }],
  ['the person in charge accepts a handled one', { row: { Status: S.Handled }, who: 'first', is: 'waiting' }],
  ['its handler has dealt with it', { row: { Status: S.Handled }, who: 'second', is: 'dealtWith' }],
  ['an accepted one is closed', { row: { Status: S.Accepted }, who: 'second', is: 'closed' }],
  ['a failed one is closed', { row: { Status: S.Failed }, who: 'first', is: 'closed' }],
  ['a stranger sees nothing of it', { row: { Status: S.Handled }, who: 'stranger', is: null }],
  ['a person in charge who is no member of the project does not', { row: { Status: S.Assigned, ChargePerson: 'stranger' }, who: 'stranger', is: null }],
  ['another flat\'s person in charge does not', { row: { Status: S.Assigned, ChargePerson: 'third' }, who: 'first', is: null }],
]);
