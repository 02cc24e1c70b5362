import { HANDLER } from '../../../wire/paths.ts';
import type { PersonLookupRow } from '../../../wire/records.ts';
import { access } from '../../frame/access.ts';
import { defineHandler } from '../../frame/handler.ts';
import { listRecord } from '../../frame/reply.ts';
import { textOf } from '../../platform/text.ts';
import { parseNameKey } from '../common/lookups.ts';
import { openSiteRepository } from './openSiteRepository.ts';

/** The candidates for a flat's person in charge: active holders of the open-day role in the project. */
export const openSiteLookups = defineHandler(HANDLER.common, {
  GetDistributerName: {
    access: access.signedIn,
    run: async ({ db, fields }) => {
      const repo = openSiteRepository(db);
      const rows = await repo.candidates(fields.escaped('projectCode'), await repo.roleId(), parseNameKey(fields.escaped('key')));
      return listRecord<PersonLookupRow>(rows.map((u) => ({ username: textOf(u.UserName), realname: textOf(u.RealName), phone: textOf(u.Phone) })));
    },
  },
});
