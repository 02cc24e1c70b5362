/*
 * Merges three tables into the shared Kysely `Database` interface, so that queries on them are
 * checked by the compiler; nothing here runs or creates a table. Columns marked `Generated` may be
 * left out of an insert, while the others that do not accept null must be given.
 */
import type { Generated } from 'kysely';

// The material types, their check standards and the entry checks.
declare module '../../db/database.ts' {
  interface Database {
    Quality_MaterialType: {
      id: Generated<number>;
      Name: string | null;
      ParentID: Generated<number | null>;
      TableName: string | null;
      TypeID: number | null;
    };
    Quality_MaterialCheck: {
      id: Generated<number>;
      TypeSubNameid: number;
      Level: number | null;
      IsGoCheck: Generated<number>;
      IsInspection: Generated<number>;
      IsSealSample: Generated<number>;
      CheckGrant: string | null;
      CheckProject: string | null;
      SpotCheckProject: string | null;
      CheckBehaviorData: string | null;
    };
    Quality_MaterialProject: {
      id: Generated<number>;
      TypeID: number;
      MaterialID: number;
      ProjectCode: string;
      ProjectName: string | null;
      Suppliers: string | null;
      SuppliersCode: string | null;
      ApproachDate: string | null;
      IsApproach: Generated<number>;
      CheckGrant: string | null;
      SubmitDeptName: string | null;
      SubmitEmpName: string | null;
      SubmitEmpCode: string;
      SubmitDate: string | null;
      SupervisorCode: Generated<string>;
      SupervisorName: string | null;
      /**
       * An empty string, not null, means that no result is recorded: the workflow's conditional
       * updates match on `''`. A recorded result is a state number kept as text, hence a string
       * column beside the numeric `Status`.
       */
      SupervisorCheck: Generated<string>;
      SupervisorDate: string | null;
      ProjectCheckCode: Generated<string>;
      ProjectCheckName: string | null;
      ProjectCheck: Generated<string>;
      ProjectDate: string | null;
      PurchaseCode: Generated<string>;
      PurchaseName: string | null;
      PurchaseCheck: Generated<string>;
      PurchaseDate: string | null;
      IsDowngrade: Generated<number>;
      Status: number;
      ClientKey: string | null;
    };
  }
}
