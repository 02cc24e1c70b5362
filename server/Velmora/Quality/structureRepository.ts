import type { Expression, ExpressionBuilder, SqlBool } from 'kysely';
import { containsCondition, Dao, pageUnion, type Page } from '../../platform/dao.ts';
import type { Executor } from '../../platform/db.ts';
import type { StructureFamily } from './structureFamilies.ts';
import { ROOM_TABLE, type AntiseepRoom, type StructureRecord } from './structureRecord.ts';

type Eb = ExpressionBuilder<any, any>;

/** What a family's list selects: valid records, of a room or a project, in some states, matching a key. */
export interface StructureFilter {
  room: number | null;
  project: string | null;
  /** null: every state. */
  states: readonly number[] | null;
  key: string;
}

export const recordDao = (db: Executor, family: StructureFamily) => new Dao<StructureRecord>(db, family.table, 'Id');
export const roomDao = (db: Executor) => new Dao<AntiseepRoom>(db, ROOM_TABLE, 'id');

export const findRoom = (db: Executor, id: number): Promise<AntiseepRoom | null> => roomDao(db).retrieveInstance(id);

/** The rooms whose columns equal each given value; an empty value puts no condition on its column. */
export function roomsWhere(db: Executor, values: { ProjectCode: string; BuildingCode: string; Room: string }): Promise<AntiseepRoom[]> {
  const where = Object.fromEntries(Object.entries(values).filter(([, v]) => v !== ''));
  return roomDao(db).retrieveListByCondition(where);
}

/** One page of a family's list, newest first, read by state from the room's index. */
export function pageRecords(db: Executor, family: StructureFamily, filter: StructureFilter, pageIndex: number, pageSize: number): Promise<Page<StructureRecord>> {
  const branch = (state: number | null) => (eb: Eb): Expression<SqlBool> => {
    const conditions: Array<Expression<SqlBool>> = [eb('IsValid', '=', 1)];
    if (filter.room !== null) conditions.push(eb('AntiseepProjectID', '=', filter.room));
    if (filter.project !== null) conditions.push(eb('ProjectCode', '=', filter.project));
    if (state !== null) conditions.push(eb('Status', '=', state));
    if (filter.key !== '') conditions.push(eb.or(family.search.map((column) => containsCondition(column, filter.key))));
    return eb.and(conditions);
  };
  const branches = filter.states === null ? [branch(null)] : filter.states.map(branch);
  return pageUnion<StructureRecord>(
    db,
    { table: family.table, key: 'Id', order: [{ column: 'CreateTime', desc: true }, { column: 'Id', desc: true }], branches },
    pageIndex,
    pageSize,
    { count: family.title.numbered === true },
  );
}

/** The records of a room in a family, every state, valid or not. */
export const countOfRoom = (db: Executor, family: StructureFamily, room: number): Promise<number> => recordDao(db, family).count({ AntiseepProjectID: room });

export function validRecord(db: Executor, family: StructureFamily, id: number): Promise<StructureRecord | null> {
  return recordDao(db, family).retrieveFirst({ Id: id, IsValid: 1 });
}

/** The full name of an account, "" for none. */
export async function realNameOf(db: Executor, account: string): Promise<string> {
  const row = await db.selectFrom('Right_Users').select('RealName').where('UserName', '=', account).executeTakeFirst();
  return String(row?.RealName ?? '');
}
