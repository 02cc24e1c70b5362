/*
 * Adds three tables to the shared Kysely `Database` interface by declaration merging, so typed
 * queries know their columns; nothing here runs. The import also makes this a module, which
 * `declare module` needs in order to extend the existing interface. Columns marked `Generated` may
 * be left out of an insert but read back as their plain type.
 */
import type { Generated } from 'kysely';

// The inspected rooms and the structure-check families' records.
declare module '../../db/database.ts' {
  // Interface merging accepts a repeated table name only with an identical type, so a conflicting
  // declaration elsewhere stops compilation.
  interface Database {
    Quality_AntiseepProject: {
      id: Generated<number>;
      ProjectCode: string;
      ProjectName: Generated<string>;
      BuildingCode: string;
      BuildingName: Generated<string>;
      Room: string;
      EmpCode: Generated<string>;
      EmpName: Generated<string>;
      AddTime: string;
      ClientKey: string | null;
    };
    Quality_StructureAntiseep: {
      Id: Generated<number>;
      ProjectCode: string;
      BuildingCode: Generated<string>;
      Position: Generated<string>;
      /**
       * Holds the `id` of a `Quality_AntiseepProject` row, whose key is lower-case, unlike `Id`
       * here.
       */
      AntiseepProjectID: number;
      CategoryCode: Generated<string>;
      Creator: string;
      CreatorName: Generated<string>;
      CreateTime: string;
      AcceptorId: string;
      AcceptorName: Generated<string>;
      /**
       * Not `Generated`, so an insert has to state the status itself.
       */
      Status: number;
      CheckNum: Generated<number>;
      IsValid: Generated<number>;
      ClientKey: string | null;
      Description: Generated<string>;
      DescriptionTwo: Generated<string>;
      Remark: Generated<string>;
      WaterStorageTime: Generated<string>;
      WaterStorageTimeTwo: Generated<string>;
    };
    Quality_StructureBasement: {
      Id: Generated<number>;
      ProjectCode: string;
      BuildingCode: Generated<string>;
      Position: Generated<string>;
      AntiseepProjectID: number;
      CategoryCode: Generated<string>;
      Creator: string;
      CreatorName: Generated<string>;
      CreateTime: string;
      AcceptorId: string;
      AcceptorName: Generated<string>;
      Status: number;
      CheckNum: Generated<number>;
      IsValid: Generated<number>;
      ClientKey: string | null;
      WaterproofDeal: Generated<string>;
      Description: Generated<string>;
      Sampling: Generated<string>;
      Sample: Generated<string>;
      WaterproofTime: Generated<string>;
      WaterStorageTime: Generated<string>;
    };
  }
}
