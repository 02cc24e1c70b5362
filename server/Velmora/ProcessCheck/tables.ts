/*
 * Merges the two process check tables into the shared Kysely Database interface, so that queries
 * on them are type-checked. It holds types alone and creates nothing in the database. A Generated
 * column may be left out of an insert.
 */
import type { Generated } from 'kysely';

// The process check sets and the checks raised against them.
declare module '../../db/database.ts' {
  interface Database {
    Quality_ProcessCheckSet: {
      id: Generated<number>;
      Name: string | null;
      TypeID: number;
      MasterProject: string | null;
      GeneralProject: string | null;
    };
    Quality_ProcessCheck: {
      id: Generated<number>;
      TypeID: number;
      TypeName: Generated<string>;
      TypeSubID: Generated<number>;
      TypeSubName: Generated<string>;
      SetID: number;
      ProjectID: string;
      ProjectName: Generated<string>;
      ConstructionUnit: Generated<string>;
      ConstructionUnitName: Generated<string>;
      SubcontractUnit: Generated<string>;
      SubcontractUnitName: Generated<string>;
      AuditID: Generated<string>;
      AuditName: Generated<string>;
      Remarks: Generated<string>;
      /**
       * Not Generated, so an insert must state it: 1 while waiting, 100 passed, 101 returned.
       */
      Status: number;
      BuildingCode: Generated<string>;
      BuildingName: Generated<string>;
      Floor: Generated<string>;
      MasterRemarks: Generated<string>;
      GeneralRemarks: Generated<string>;
      EmpCode: string;
      EmpName: Generated<string>;
      AddTime: string;
      ClientKey: string | null;
    };
  }
}
