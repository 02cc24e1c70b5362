import type { Generated } from 'kysely';
import '../Cart/tables.ts';

// The feedback entries on internal decoration houses and owners' orders.
declare module '../../db/database.ts' {
  interface Database {
    Decor_Follow: {
      id: Generated<number>;
      TableName: string;
      TableID: number;
      SpaceID: Generated<number>;
      SpaceName: Generated<string>;
      Content: Generated<string>;
      EmpCode: string;
      EmpName: Generated<string>;
      AddDate: string;
      ClientKey: string | null;
    };
  }
}
