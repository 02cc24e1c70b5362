/*
 * Builders lay the caller's fields over their defaults and pass the result to one shared insert,
 * which returns the stored row, so a caller can use a generated id at once.
 */
import { loose, type Executor } from '../../platform/db.ts';
import { formatDateTime } from '../../platform/time.ts';

/** Builders of the rows the shared lookups and the home screen read, for the demo site and tests. */
export function lookupFactory(db: Executor) {
  // Table and column names are plain strings here, so a misspelt one shows up only when the
  // statement runs.
  const insert = async (table: string, values: Record<string, unknown>) =>
    loose(db).insertInto(table).values(values).returningAll().executeTakeFirstOrThrow();
  return {
    // The spread of `v` comes last so that given fields win; a key passed as undefined replaces
    // its default as well.
    category: (v: { Name: string; TableName: string; ParentID?: number; TypeID?: number | null }) =>
      insert('Quality_MaterialType', { ParentID: 0, TypeID: null, ...v }),
    notice: (v: { Title: string; Num: number; isEnable?: number; Content?: string; AddTime?: string }) =>
      insert('Data_Notice', { isEnable: 1, Content: '', AddUser: 'admin', AddTime: formatDateTime(), ...v }),
    inspectItem: (v: {
      StandardCode: string;
      Name: string;
      Title: string;
      OrderShow?: number;
      FullMark?: number;
      EveryMark?: number;
      MoreThanNum?: number;
      MoreThanMark?: number;
      InspectStandard?: string;
      AssessStandard?: string;
      Remark?: string;
    }) =>
      insert('Data_SecurityInspectItem', { OrderShow: 0, FullMark: 10, EveryMark: 1, MoreThanNum: 3, MoreThanMark: 5, ...v }),
    // A `Status` of 0 replaces the default 1, which is how the tests make an unpublished practice.
    practice: (v: { Skill_Title: string; Category_Id?: number; Status?: number; ModifTime?: string }) =>
      insert('Experience_Skill', {
        Category_Id: 1,
        Type: 1,
        Status: 1,
        Skill_Content: '',
        AddUser: 'admin',
        AddUserName: 'admin',
        AddTime: formatDateTime(),
        ModifTime: formatDateTime(),
        IsPhone: 100,
        ...v,
      }),
    offlineDate: (Category: string, LastDate: string) => insert('cm_OfflineUpdate', { Category, LastDate }),
  };
}
