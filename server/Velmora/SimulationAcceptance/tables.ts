/*
 * Adds four tables to Kysely's `Database` interface by module augmentation, so queries that name
 * them are checked against these columns; it holds types only and creates nothing in the database.
 * The import makes this a module, which the augmentation needs to merge with the existing
 * interface.
 */
import type { Generated } from 'kysely';

// The mock acceptance reports, their verification records, the category and position table and the position tree.
declare module '../../db/database.ts' {
  interface Database {
    Quality_SimulationAcceptance: {
      ID: Generated<number>;
      ProjectCode: string;
      BanCode: Generated<string>;
      RoomNumber: Generated<number>;
      RoomName: Generated<string>;
      PositionID: Generated<number>;
      Position: Generated<string>;
      TypeID: Generated<number>;
      TypeName: Generated<string>;
      ReasonRemark: Generated<string>;
      AddTime: string;
      AddUserID: string;
      AddUserName: Generated<string>;
      ModifUserID: Generated<string>;
      ModifUserName: Generated<string>;
      /**
       * Nullable columns may be left out of an insert, as `Generated` ones may.
       */
      ModifTime: string | null;
      VerifyUserID: Generated<string>;
      VerifyUserName: Generated<string>;
      VerifyTime: string | null;
      IsLock: Generated<number>;
      CompanyCode: Generated<string>;
      CompanyName: Generated<string>;
      /**
       * Not `Generated`, unlike the Status of the records below: an insert has to name the
       * report's state.
       */
      Status: number;
      ClientKey: string | null;
    };
    Quality_SimulationAcceptanceVerify: {
      ID: Generated<number>;
      /**
       * The ID of the report the record belongs to.
       */
      TeamID: number;
      ProjectCode: string;
      /**
       * 0 for a record at the report itself, otherwise a node of the position tree.
       */
      PositionID: Generated<number>;
      UserType: number;
      Status: Generated<number>;
      Remark: Generated<string>;
      AddTime: string;
      AddUserID: string;
      AddUserName: Generated<string>;
    };
    Quality_SimulationAcceptanceType: {
      ID: Generated<number>;
      Name: Generated<string>;
      ParentID: Generated<number>;
      MenuType: string;
      Status: Generated<number>;
    };
    Quality_SimulationAcceptancePosition: {
      ID: Generated<number>;
      ParentID: Generated<number>;
      Name: Generated<string>;
    };
  }
}
