/*
 * Adds the three safety scoring tables to the shared Kysely `Database` interface by declaration
 * merging, so queries on them are type-checked; nothing here runs. `tables.ts` beside it declares
 * the same tables, and TypeScript accepts a repeated property only with an identical type, so a
 * column must change in both.
 */
import type { Generated } from 'kysely';

// Safety scoring: the scored companies, the item records and their deductions.
declare module '../../db/database.ts' {
  interface Database {
    Security_CivilizationMarkDept: {
      id: Generated<number>;
      ProjectCode: string;
      ProjectName: string | null;
      Month: string;
      DeptCode: string;
      DeptName: string | null;
      EmpCode: string;
      ClientKey: string | null;
    };
    Security_CivilizationMark: {
      Id: Generated<number>;
      ProjectCode: string;
      ConstructionUnitCode: string;
      StandardCode: string;
      Month: string;
      Mark: Generated<number>;
    };
    Security_CivilizationMarkDetail: {
      Id: Generated<number>;
      MarkId: number;
      ProjectCode: string;
      Mark: Generated<number>;
      MarkNum: Generated<number>;
      Remark: string | null;
      CreateTime: string | null;
      CreateAccount: string | null;
      CreateName: string | null;
      ClientKey: string | null;
    };
  }
}
