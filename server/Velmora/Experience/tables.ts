/*
 * Merges two tables into the shared Database interface, so that Kysely checks queries on them;
 * columns marked Generated may be left out of an insert.
 */
import type { Generated } from 'kysely';

// The experience categories and the praises of entries.
declare module '../../db/database.ts' {
  interface Database {
    Experience_SkillCategory: {
      Category_Id: Generated<number>;
      Category_Name: string | null;
      TypeId: number;
      Status: Generated<number>;
    };
    Data_PraiseData: {
      Praise_Id: Generated<number>;
      TableName: string;
      TableId: number;
      AddUserId: string | null;
      AddUserName: string | null;
      AddTime: string | null;
    };
  }
}
