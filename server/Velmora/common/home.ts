import { HostError } from '../../frame/errors.ts';
import { access } from '../../frame/access.ts';
import { defineHandler } from '../../frame/handler.ts';
import { pagedObject } from '../../frame/paging.ts';
import { empty, rowArray } from '../../frame/reply.ts';
import { wholeNumber } from '../../platform/integer.ts';
import { homeRepository } from './homeRepository.ts';
import { versionReply } from './version.ts';
import type { NoticeInfoRow, NoticeRow } from '../../../wire/records.ts';
import { HANDLER } from '../../../wire/paths.ts';

export type { NoticeRow };

/** The home screen's cases: the version check, the visit log and the enabled notices by rank. */
export const home = defineHandler(HANDLER.common, {
  CheckVersion: { access: access.public, run: ({ fields, settings }) => versionReply(fields, settings, true) },
  // Only logs a visit, so the home screens may send it by GET, but only from our own pages. The
  // one row is its own transaction, which ends nothing kept (unreadRows.ts).
  addLoginLog: {
    access: access.signedIn,
    get: 'sameOrigin',
    write: 'byStatement',
    run: async ({ db, caller }) => {
      await homeRepository(db).addLog(caller.account);
      return empty();
    },
  },
  GetNotice: {
    access: access.signedIn,
    get: true,
    kept: true,
    run: async ({ db, fields }) => {
      const pageIndex = fields.int('pageIndex');
      const pageSize = fields.int('pageSize');
      if (pageIndex < 0 || pageSize < 1) throw new HostError('bad notice page');
      const page = await homeRepository(db).enabledNotices(pageIndex, pageSize);
      return pagedObject(page, 'info');
    },
  },
  // Read by key alone, so an address that names a withdrawn notice still opens it.
  GetNoticeInfo: {
    access: access.signedIn,
    get: true,
    run: async ({ db, fields }) => {
      const id = wholeNumber(fields.text('id').trim());
      const rows: NoticeInfoRow[] = id === null ? [] : await homeRepository(db).notice(id);
      return rowArray(rows);
    },
  },
});
