import { sql } from 'kysely';
import { pageQuery, type Page } from '../../platform/dao.ts';
import { loose, type Executor } from '../../platform/db.ts';
import { REVIEWS_TABLE, type IReviews } from './documentRecord.ts';
import type { CommentedRecord } from '../../frame/siteModule.ts';

/** A listed comment with what its author's user record gives. */
export interface CommentWithAuthor extends IReviews {
  RealName: string | null;
  Avatar: string | null;
  MinAvatar: string | null;
  UserName: string | null;
}


/** The queries of the comment record, shared by every module that keeps comments. */
export function commentRepository(db: Executor) {
  return {
    /** A page of a record's shown comments, newest first, each with its author's user record. */
    page: (pid: number, ptype: number, pageIndex: number, pageSize: number): Promise<Page<CommentWithAuthor>> =>
      pageQuery(
        db
          .selectFrom(`${REVIEWS_TABLE} as r`)
          .leftJoin('Right_Users as u', 'u.UserName', 'r.AddUser')
          .selectAll('r')
          .select(['u.RealName', 'u.Avatar', 'u.MinAvatar', 'u.UserName'])
          .where('r.Pid', '=', pid)
          .where('r.Ptype', '=', ptype)
          .where('r.Status', '=', 1)
          .orderBy('r.AddTime', 'desc')
          .orderBy('r.Reviews_Id', 'desc') as any,
        pageIndex,
        pageSize,
      ),

    insert: async (row: Omit<IReviews, 'Reviews_Id'>): Promise<number> => {
      const inserted = await db.insertInto(REVIEWS_TABLE).values(row).returning('Reviews_Id').executeTakeFirstOrThrow();
      return Number(inserted.Reviews_Id);
    },

    exists: async (record: CommentedRecord, id: number): Promise<boolean> =>
      (await loose(db).selectFrom(record.table).select(record.key).where(record.key, '=', id).executeTakeFirst()) !== undefined,

    /** One more comment on the record, counted in the store itself so that comments at once each count. */
    raiseCounter: (record: CommentedRecord, id: number) =>
      loose(db).updateTable(record.table).set({ [record.counter]: sql`${sql.ref(record.counter)} + 1` }).where(record.key, '=', id).execute(),

    /** Removes every comment of one kind on a record (its record goes with them). */
    removeOf: (pid: number, ptype: number) => db.deleteFrom(REVIEWS_TABLE).where('Pid', '=', pid).where('Ptype', '=', ptype).execute(),
  };
}
