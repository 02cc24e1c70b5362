/*
 * Adds the row types of two tables to the shared Kysely Database interface by declaration merging,
 * so queries on them are type-checked; Generated columns may be omitted on insert.
 */
import type { Generated } from 'kysely';

// The open-site records of the flats and their problem reports.
declare module '../../db/database.ts' {
  interface Database {
    Open_Site: {
      id: Generated<number>;
      Project_Code: string;
      Building_Code: string;
      Room_No: string;
      Creator: Generated<string>;
      IsVisible: Generated<number>;
      /**
       * An empty string means nobody is in charge, and then no caller passes that test.
       */
      ChargePerson: Generated<string>;
      addTime: string;
    };
    Open_Site_Detail: {
      id: Generated<number>;
      Open_Site_ID: number;
      Project_Code: Generated<string>;
      Position: Generated<number>;
      Remarks: Generated<string>;
      Creater: Generated<string>;
      CreateTime: string;
      Status: Generated<number>;
      DistributeTime: string | null;
      Processing_Unit: Generated<string>;
      Handller: Generated<string>;
      HandllerName: Generated<string>;
      /**
       * Keeps the deadline's name, such as 3天; its end is counted from Handling_Time.
       */
      Handling_Period: Generated<string>;
      Handling_Time: string | null;
      Handling_Remark: Generated<string>;
      CheckTime: string | null;
      ClientKey: string | null;
    };
  }
}
