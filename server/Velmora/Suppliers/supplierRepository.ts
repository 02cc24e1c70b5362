/*
 * Holds the SQL of the supplier module as functions closed over one executor. Units are rows of
 * the shared organisation table told apart by their parent code, while investigations point to a
 * unit by code and photos point to an investigation by id. The functions do not check rights or
 * whether a change is allowed, so callers do that first. Lookups of a single record give undefined
 * when nothing matches.
 */
import { sql } from 'kysely';
import { containsCondition } from '../../platform/dao.ts';
import type { Executor } from '../../platform/db.ts';
import './tables.ts';

/** Parent code of every construction unit; their codes begin with it too. */
export const PARTNERS = 'Partners';

export interface Unit {
  Code: string;
  Name: string | null;
  ParentCode: string | null;
  Type: string | null;
  Remark: string | null;
  DisableDate: string | null;
  DisableEndDate: string | null;
}

/**
 * The columns needed to identify an investigation and decide access: CheckDeptCode is compared
 * with the caller's company, and OrgCode leads to the investigated unit.
 */
export interface Investigation {
  Id: number;
  OrgCode: string;
  CheckDate: string;
  CheckDeptCode: string;
}

/**
 * The full set of written columns, shared by insert and update, so an update replaces all six,
 * including the unit and the investigating company.
 */
export interface InvestigationFields {
  OrgCode: string;
  CheckDate: string;
  CheckDeptCode: string;
  CheckDeptId: string;
  CheckName: string;
  CheckBrief: string;
}

/** The queries of the construction-unit register and its investigations. */
export function supplierRepository(db: Executor) {
  return {
    /** Categories of a basic-data parent (every row when null), by their order. */
    categories: (parentId: number | null) =>
      db
        .selectFrom('Data_BasicData')
        .select(['Id', 'Name'])
        .$if(parentId !== null, (q) => q.where('ParentId', '=', parentId))
        .orderBy('Sort')
        .orderBy('Id')
        .execute(),

    /** How many organisations (only the partner units when `partnersOnly`) each category holds. */
    async countsByType(partnersOnly: boolean): Promise<Map<string, number>> {
      // Rows without a category are left out, and a category that no organisation uses has no
      // entry in the map, so a reader has to take a missing key as zero.
      const rows = await db
        .selectFrom('Right_Organization')
        .select(['Type', sql<number>`count(*)`.as('n')])
        .$if(partnersOnly, (q) => q.where('ParentCode', '=', PARTNERS))
        .where('Type', 'is not', null)
        .groupBy('Type')
        .execute();
      // Database drivers may return a count as a string or bigint, hence the conversion; keys
      // become strings so that lookups work with one key type.
      return new Map(rows.map((r) => [String(r.Type), Number(r.n)]));
    },

    // An empty type or search text drops its filter, so two empty strings list every partner unit.
    // Id settles the order of units created at the same time.
    units: (type: string, keys: string) =>
      db
        .selectFrom('Right_Organization')
        .select(['Code', 'Name'])
        .where('ParentCode', '=', PARTNERS)
        .$if(type !== '', (q) => q.where('Type', '=', type))
        .$if(keys !== '', (q) => q.where(containsCondition('Name', keys)))
        .orderBy('CreateTime', 'desc')
        .orderBy('Id', 'desc')
        .execute(),

    // Not limited to partner units, unlike unitNamed and deleteUnit: any organisation's code finds
    // its row.
    organization: (code: string): Promise<Unit | undefined> =>
      db
        .selectFrom('Right_Organization')
        .select(['Code', 'Name', 'ParentCode', 'Type', 'Remark', 'DisableDate', 'DisableEndDate'])
        .where('Code', '=', code)
        .executeTakeFirst(),

    unitNamed: (name: string) =>
      db.selectFrom('Right_Organization').select('Code').where('ParentCode', '=', PARTNERS).where('Name', '=', name).executeTakeFirst(),

    /** The next free unit code: the prefix and one past the highest number any unit code carries after it. */
    async nextUnitCode(): Promise<string> {
      // The pattern only narrows the candidates by prefix; the expression below decides which
      // codes count as numbered.
      const rows = await db.selectFrom('Right_Organization').select('Code').where('Code', 'like', `${PARTNERS}%`).execute();
      // Numbers are compared as numbers, not text, so "Partners010" beats "Partners9". A code with
      // anything but digits after the prefix leaves the maximum as it was, and with no numbered
      // code the result is 0.
      const highest = rows.reduce((max, r) => {
        const digits = /^Partners(\d+)$/.exec(r.Code)?.[1];
        return digits ? Math.max(max, Number(digits)) : max;
      }, 0);
      // Three digits is a minimum width, not a limit: 0 gives "Partners001", 41 gives
      // "Partners042" and 999 gives "Partners1000".
      return PARTNERS + String(highest + 1).padStart(3, '0');
    },

    // ParentCode and Sort follow the spread, so each unit added here belongs to the partner
    // parent.
    addUnit: (unit: { Code: string; Name: string; Type: string; Remark: string; CreateTime: string; ClientKey: string | null }) =>
      db.insertInto('Right_Organization').values({ ...unit, ParentCode: PARTNERS, Sort: 0 }).execute(),

    /** Whether a user works for the unit or an investigation names it. */
    async isReferenced(code: string): Promise<boolean> {
      // Only existence matters, so one row is enough, and investigations are queried only when no
      // user was found.
      const user = await db.selectFrom('Right_Users').select('User_Id').where('CompanyCode', '=', code).limit(1).executeTakeFirst();
      if (user) return true;
      return (await db.selectFrom('Investigate').select('Id').where('OrgCode', '=', code).limit(1).executeTakeFirst()) !== undefined;
    },

    // The parent condition keeps an organisation outside the partner register from being deleted
    // by its code. References are not looked at here; isReferenced answers that separately.
    deleteUnit: (code: string) => db.deleteFrom('Right_Organization').where('Code', '=', code).where('ParentCode', '=', PARTNERS).execute(),

    addSystemLog: (row: { AddTime: string; EmpCode: string; EmpName: string; TableName: string; TableID: number; Type: string; Content: string }) =>
      db.insertInto('cm_SystemLog').values(row).execute(),

    // Latest day first; among investigations of one day, the one with the higher Id comes first.
    investigationsOf: (code: string) =>
      db.selectFrom('Investigate').select(['Id', 'CheckDate']).where('OrgCode', '=', code).orderBy('CheckDate', 'desc').orderBy('Id', 'desc').execute(),

    investigation: (id: number): Promise<Investigation | undefined> =>
      db.selectFrom('Investigate').select(['Id', 'OrgCode', 'CheckDate', 'CheckDeptCode']).where('Id', '=', id).executeTakeFirst(),

    /** The investigation with the investigated unit's name. */
    investigationWithUnit: (id: number) =>
      db
        .selectFrom('Investigate as i')
        .leftJoin('Right_Organization as o', 'o.Code', 'i.OrgCode')
        .select(['o.Name as OrgName', 'i.CheckBrief', 'i.CheckDate', 'i.CheckDeptId', 'i.CheckName'])
        .where('i.Id', '=', id)
        .execute(),

    /** The first investigation of a unit on a day by a company. */
    sameDay: (orgCode: string, checkDate: string, company: string): Promise<Investigation | undefined> =>
      db
        .selectFrom('Investigate')
        .select(['Id', 'OrgCode', 'CheckDate', 'CheckDeptCode'])
        .where('OrgCode', '=', orgCode)
        .where('CheckDate', '=', checkDate)
        .where('CheckDeptCode', '=', company)
        .orderBy('Id')
        .executeTakeFirst(),

    async addInvestigation(values: InvestigationFields): Promise<number> {
      const row = await db.insertInto('Investigate').values(values).returning('Id').executeTakeFirstOrThrow();
      return Number(row.Id);
    },

    // Matches by Id alone, so an unknown id changes nothing and raises no error.
    updateInvestigation: (id: number, values: InvestigationFields) => db.updateTable('Investigate').set(values).where('Id', '=', id).execute(),

    // typeids is the comma-separated category list that offersType splits.
    photoTypes: () => db.selectFrom('Right_InvestigateType').select(['id', 'Name', 'typeids']).orderBy('Sort').orderBy('id').execute(),

    photosOf: (investigationId: number) =>
      db.selectFrom('InvestigatePoto').select(['Id', 'type', 'Name', 'URl', 'Size']).where('InvestigateID', '=', investigationId).orderBy('Id').execute(),

    photo: (id: number) => db.selectFrom('InvestigatePoto').select(['Id', 'InvestigateID', 'URl', 'EmpCode']).where('Id', '=', id).executeTakeFirst(),

    deletePhoto: (id: number) => db.deleteFrom('InvestigatePoto').where('Id', '=', id).execute(),

    // Hands back the stored row with its generated Id, which the upload case passes on as its
    // result.
    addPhoto: (row: { InvestigateID: number; type: number; Name: string; URl: string; Size: string; CreateDate: string; UploadKey: string | null; EmpCode: string }) =>
      db.insertInto('InvestigatePoto').values(row).returningAll().executeTakeFirst(),

    photoOfKey: (key: string) => db.selectFrom('InvestigatePoto').selectAll().where('UploadKey', '=', key).executeTakeFirst(),
  };
}
