/*
 * Adds the module's four tables to the shared Database interface by declaration merging, so Kysely
 * checks table and column names at compile time. It creates nothing in the database.
 */
import type { Generated } from 'kysely';

// The investigations of construction units, their photos and photo types, and the system log of deleted units.
declare module '../../db/database.ts' {
  interface Database {
    Investigate: {
      /**
       * Generated makes the column optional on insert while selects still return a number.
       */
      Id: Generated<number>;
      OrgCode: string;
      CheckDate: string;
      CheckDeptCode: string;
      CheckDeptId: string | null;
      CheckName: string | null;
      CheckEmpId: string | null;
      CheckBrief: string | null;
    };
    InvestigatePoto: {
      Id: Generated<number>;
      InvestigateID: number;
      type: number;
      Name: string | null;
      URl: string;
      Size: string | null;
      CreateDate: string | null;
      UploadKey: string | null;
      EmpCode: string | null;
    };
    Right_InvestigateType: {
      /**
       * Lower-case here, unlike the Id of the other three tables; queries must use the same
       * spelling.
       */
      id: Generated<number>;
      Name: string;
      typeids: string | null;
      Sort: Generated<number>;
    };
    cm_SystemLog: {
      Id: Generated<number>;
      AddTime: string;
      EmpCode: string | null;
      EmpName: string | null;
      TableName: string | null;
      TableID: number | null;
      Type: string | null;
      Content: string | null;
    };
  }
}
