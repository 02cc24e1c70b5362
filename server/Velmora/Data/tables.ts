/*
 * Adds the document tables to the shared `Database` interface by declaration merging, so Kysely
 * checks table names, column names and value types against them. It has no effect at run time and
 * creates no table. An insert may leave out a `Generated` column, and a nullable one has to be
 * handled as null by whoever reads it.
 */
import type { Generated } from 'kysely';

// Company systems and codes, their openings, the shared comments and the drawing catalogue.
declare module '../../db/database.ts' {
  interface Database {
    Data_Standard: {
      Standard_Id: Generated<number>;
      Title: string | null;
      Content: string | null;
      Type: number;
      Status: Generated<number>;
      IsTop: Generated<number>;
      ModifTime: string | null;
      AddUserName: string | null;
      Views: Generated<number>;
      Reviews: Generated<number>;
    };
    Data_Views: {
      Views_Id: Generated<number>;
      Pid: number;
      Ptype: number;
      AddUser: string | null;
      AddUserName: string | null;
      AddTime: string | null;
    };
    Data_Reviews: {
      Reviews_Id: Generated<number>;
      Pid: number;
      Ptype: number;
      Content: string | null;
      Score: Generated<number>;
      Status: Generated<number>;
      AddUser: string | null;
      AddUserName: string | null;
      AddTime: string | null;
      ClientKey: string | null;
    };
    Data_DrawingType: {
      Id: Generated<number>;
      TypeName: string | null;
      /**
       * Holds the `Id` of the parent category; `topCategories` finds the roots by the value 0.
       */
      ParentId: Generated<number>;
      Status: Generated<number>;
      Code: string | null;
      RelationBuilding: number | null;
    };
    Data_DrawingInfo: {
      Id: Generated<number>;
      Name: string | null;
      TypeId: number;
      ProjectCode: string;
      BanCode: string | null;
      Remark: string | null;
      AddUserName: string | null;
      AddTime: string | null;
      ModifUserName: string | null;
      ModifTime: string | null;
    };
  }
}
