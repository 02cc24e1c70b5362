import { Dao } from '../../platform/dao.ts';
import type { Executor } from '../../platform/db.ts';
import { formatDateTime } from '../../platform/time.ts';
import { addUnreadRow } from '../../platform/unreadRows.ts';

export function homeRepository(db: Executor) {
  return {
    /** One visit of the account in the visit log, which nothing reads back. */
    addLog: (account: string) => addUnreadRow(db, 'Login_Log', { UserName: account, LoginTime: formatDateTime() }),
    /** A page of the shown notices, highest rank first. */
    enabledNotices: (pageIndex: number, pageSize: number) =>
      new Dao(db, 'Data_Notice', 'ID').retrieveByPage(pageIndex, pageSize, 'Num', true, { isEnable: 1 }),
    /** One notice by its key, published or not. */
    notice: (id: number) =>
      db.selectFrom('Data_Notice').select(['ID', 'Title as title', 'Content as content', 'AddTime']).where('ID', '=', id).execute(),
  };
}
