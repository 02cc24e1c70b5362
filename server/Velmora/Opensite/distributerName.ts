/*
 * Answers the person-in-charge picker: it searches the role's holders in the project by the typed
 * key and passes the rows found through `personRowsFor` with the caller's account before listing
 * them.
 */
import { HANDLER } from '../../../wire/paths.ts';
import type { PersonLookupRow } from '../../../wire/records.ts';
import { defineHandler } from '../../frame/handler.ts';
import { listRecord } from '../../frame/reply.ts';
import { personRowsFor } from '../common/contactRule.ts';
import { projectPeople } from '../common/peopleAccess.ts';
import { parseNameKey } from '../common/lookups.ts';
import { openSiteRepository } from './openSiteRepository.ts';

/** The candidates for a flat's person in charge: active holders of the open-day role in the project. */
export const openSiteLookups = defineHandler(HANDLER.common, {
  GetDistributerName: {
    access: projectPeople('projectCode', listRecord([])),
    run: async ({ db, fields, caller, site }) => {
      const repo = openSiteRepository(db);
      // `recordChecks.ts` tests a chosen person with this same `candidates` query, so a change
      // there moves both.
      const rows = await repo.candidates(fields.escaped('projectCode'), await repo.roleId(), parseNameKey(fields.escaped('key')));
      return listRecord<PersonLookupRow>(await personRowsFor({ db, site }, caller.account, rows));
    },
  },
});
