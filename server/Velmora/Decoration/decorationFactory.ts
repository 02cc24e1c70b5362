/*
 * Inserts decoration rows straight into the database and returns them whole, with their generated
 * ids. The builders fill in defaults and spread the caller's values last, so a test names only
 * what matters to it. Nothing here checks rights or duplicates, and an entry or photo takes its
 * parent's id as given.
 */
import type { Insertable } from 'kysely';
import { ENTRY_PHOTO, ENTRY_TABLE, FOLLOW_TABLE } from '../../../wire/decoration.ts';
import type { Database } from '../../db/database.ts';
import type { Executor } from '../../platform/db.ts';
import './tables.ts';

/**
 * `Insertable` already makes generated columns optional; the builders wrap it in `Partial` where
 * defaults cover the required ones.
 */
type New<T extends keyof Database> = Insertable<Database[T]>;

/** Builders of houses, orders and entries with their photos, for the demo site and tests. */
export function decorationFactory(db: Executor) {
  return {
    // `house({ Room: '102' })` stores P1, B1, 102 with `State` 0, which the staff's list shows.
    house: (v: Partial<New<'Decor_ProjectInfo'>>) =>
      db
        .insertInto('Decor_ProjectInfo')
        .values({ ProjectCode: 'P1', ProjectName: '滨江花园', BuildingCode: 'B1', BuildingName: '1号楼', Room: '101', State: 0, ...v })
        .returningAll()
        .executeTakeFirstOrThrow(),
    // `OrderNum` has no default and must be given. Without overrides the order falls on the same
    // flat as a default house, so `flatLines` finds its lines through that house.
    order: (v: Partial<New<'Decor_ShopOrder'>> & { OrderNum: string }) =>
      db
        .insertInto('Decor_ShopOrder')
        .values({ ProjectCode: 'P1', ProjectName: '滨江花园', BuildingCode: 'B1', BuildingName: '1号楼', Room: '101', ShopDate: '2026-12-01 09:30:00', ...v })
        .returningAll()
        .executeTakeFirstOrThrow(),
    /** An entry on a house or order, written as the staff member `EmpCode`. */
    entry: (on: { house: number } | { order: number }, v: Partial<New<'Decor_Follow'>> = {}) =>
      db
        .insertInto('Decor_Follow')
        .values({
          TableName: 'house' in on ? FOLLOW_TABLE.house : FOLLOW_TABLE.order,
          TableID: 'house' in on ? on.house : on.order,
          EmpCode: 'staff',
          EmpName: '张伟',
          AddDate: '2026-12-01 10:00:00',
          ...v,
        })
        .returningAll()
        .executeTakeFirstOrThrow(),
    /** A photo of an entry, added by `EmpCode` (the entry's writer). */
    photo: (entryId: number, Path_Url: string, Size = '400x600', v: { EmpCode?: string; AddDate?: string } = {}) =>
      db
        .insertInto('Data_Attach')
        .values({ TableName: ENTRY_TABLE, TableID: entryId, TableType: ENTRY_PHOTO, Path_Url, Size, Name: Path_Url.split('/').at(-1) ?? '', Expand: 'png', EmpCode: 'staff', AddDate: '2026-12-01 10:00:00', ...v })
        .returningAll()
        .executeTakeFirstOrThrow(),
  };
}
