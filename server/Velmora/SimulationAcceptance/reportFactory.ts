/*
 * Inserts rows into the mock acceptance tables and hands each back as stored, generated ID
 * included, so that later rows can refer to it. The builders share one insert over the executor
 * they are given, so inside a transaction their rows belong to it. Defaults come first in the
 * values and the caller's fields last, which lets a caller override them.
 */
import { MENU_TYPE, REPORT_STATE } from '../../../wire/simulationAcceptance.ts';
import { loose, type Executor } from '../../platform/db.ts';
import { formatDateTime } from '../../platform/time.ts';
import { POSITION_TABLE, REPORT_TABLE, TYPE_TABLE, VERIFY_TABLE, type MockReport, type PositionTreeNode, type TypeNode, type VerifyRecord } from './reportRecord.ts';

/** Builders of the mock acceptance rows, for the demo site and tests. */
export function reportFactory(db: Executor) {
  const insert = async <T>(table: string, values: Record<string, unknown>) => (await loose(db).insertInto(table).values(values).returningAll().executeTakeFirstOrThrow()) as T;
  return {
    category: (Name: string, v: Partial<TypeNode> = {}) => insert<TypeNode>(TYPE_TABLE, { Name, ParentID: 0, MenuType: MENU_TYPE.category, Status: 1, ...v }),
    position: (Name: string) => insert<TypeNode>(TYPE_TABLE, { Name, ParentID: 0, MenuType: MENU_TYPE.position, Status: 1 }),
    treeNode: (Name: string, ParentID = 0) => insert<PositionTreeNode>(POSITION_TABLE, { Name, ParentID }),
    // The type makes the caller name project, reporter and acceptor; an explicit Status, 0
    // included, replaces the submitted default.
    report: (v: Partial<MockReport> & Pick<MockReport, 'ProjectCode' | 'AddUserID' | 'VerifyUserID'>) =>
      insert<MockReport>(REPORT_TABLE, { AddTime: formatDateTime(), Status: REPORT_STATE.submitted, ...v }),
    record: (v: Partial<VerifyRecord> & Pick<VerifyRecord, 'TeamID' | 'ProjectCode' | 'UserType' | 'AddUserID'>) =>
      insert<VerifyRecord>(VERIFY_TABLE, { AddTime: formatDateTime(), ...v }),
  };
}
