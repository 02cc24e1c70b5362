import { sql } from 'kysely';
import { BusinessType } from '../../platform/business.ts';
import { containsCondition, Dao, type Page } from '../../platform/dao.ts';
import type { Executor } from '../../platform/db.ts';
import { attachmentsOf } from '../../platform/photos.ts';
import { formatDateTime } from '../../platform/time.ts';
import { STANDARD_TABLE, VIEWS_TABLE, type IStandard, type IViews } from './documentRecord.ts';

/** Which documents a list shows: the kinds of one list, and a title search. */
export interface DocumentFilter {
  kinds: number[];
  keys: string;
}

/** One opening: the opened record, its kind and who opened it. */
export type ViewRow = Omit<IViews, 'Views_Id' | 'AddTime'>;

/** The queries of company systems and codes and of the view rows. */
export function documentRepository(db: Executor) {
  const documents = new Dao<IStandard>(db, STANDARD_TABLE, 'Standard_Id');
  return {
    document: (id: number) => documents.retrieveInstance(id),

    /** A page of shown documents, pinned first, newest change first. */
    page: (pageIndex: number, pageSize: number, filter: DocumentFilter): Promise<Page<IStandard>> =>
      documents.retrieveByPage(
        pageIndex,
        pageSize,
        [{ column: 'IsTop', desc: true }, { column: 'ModifTime', desc: true }, { column: 'Standard_Id', desc: true }],
        true,
        (eb) => eb.and([eb('Status', '=', 1), eb('Type', 'in', filter.kinds), ...(filter.keys === '' ? [] : [containsCondition('Title', filter.keys)])]),
      ),

    images: (id: number) => attachmentsOf(db, id, [BusinessType.Standard]),

    /** One more opening, counted in the store itself so that openings at once each count. */
    countView: (id: number) =>
      db.updateTable(STANDARD_TABLE).set({ Views: sql`${sql.ref('Views')} + 1` }).where('Standard_Id', '=', id).execute(),
  };
}

/** Writes the view row of one opening. */
export function addView(db: Executor, view: ViewRow): Promise<IViews> {
  return new Dao<IViews>(db, VIEWS_TABLE, 'Views_Id').insert({ ...view, AddTime: formatDateTime() });
}
