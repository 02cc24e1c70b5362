/*
 * Inserts rows straight into the tables, each builder returning the complete stored row or
 * throwing if none comes back.
 */
import type { Executor } from '../../platform/db.ts';
import { formatDateTime } from '../../platform/time.ts';
import { PARTNERS } from './supplierRepository.ts';
import './tables.ts';

/** Builders of construction units, investigations and photo types, for the demo site and tests. */
export function supplierFactory(db: Executor) {
  return {
    // The spread comes last, so a given CreateTime or Remark replaces the default. ParentCode is
    // not among the accepted fields, so a unit coded "C9" still lands under the partner parent
    // although its code lacks the prefix.
    unit: (v: { Code: string; Name: string; Type?: string | null; Remark?: string; DisableDate?: string | null; DisableEndDate?: string | null; CreateTime?: string }) =>
      db
        .insertInto('Right_Organization')
        .values({ ParentCode: PARTNERS, Sort: 0, CreateTime: formatDateTime(), Remark: '', ...v })
        .returningAll()
        .executeTakeFirstOrThrow(),
    photoType: (Name: string, typeids: string | null, Sort = 0) =>
      db.insertInto('Right_InvestigateType').values({ Name, typeids, Sort }).returningAll().executeTakeFirstOrThrow(),
    investigation: (v: { OrgCode: string; CheckDate: string; CheckDeptCode: string; CheckDeptId?: string; CheckName?: string; CheckBrief?: string }) =>
      db.insertInto('Investigate').values(v).returningAll().executeTakeFirstOrThrow(),
  };
}
