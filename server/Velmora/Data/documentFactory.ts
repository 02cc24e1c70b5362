/*
 * Inserts ready-made rows straight into the document, attachment, drawing and comment tables. Each
 * builder lays the caller's values over defaults and passes them to one shared insert, which
 * returns the stored row with its generated key, ready to serve as another row's Pid or TypeId.
 */
import { loose, type Executor } from '../../platform/db.ts';
import { formatDateTime } from '../../platform/time.ts';
import { DRAWING_TABLE, DRAWING_TYPE_TABLE, REVIEWS_TABLE, STANDARD_TABLE, type IDrawingInfo, type IDrawingType, type IReviews, type IStandard } from './documentRecord.ts';

/** Builders of documents, drawings and comments, for the demo site and tests. */
export function documentFactory(db: Executor) {
  // The cast to T is unchecked, so each builder must pair the row type with its table.
  const insert = async <T>(table: string, values: Record<string, unknown>) => (await loose(db).insertInto(table).values(values).returningAll().executeTakeFirstOrThrow()) as T;
  return {
    // Status 1 puts the document in lists, and passing another value hides it there. Views and
    // Reviews start at 0 because the counters add 1 in SQL, where null + 1 stays null.
    document: (v: Partial<IStandard> & Pick<IStandard, 'Title' | 'Type'>) =>
      insert<IStandard>(STANDARD_TABLE, { Content: '', Status: 1, IsTop: 0, ModifTime: formatDateTime(), AddUserName: '管理员', Views: 0, Reviews: 0, ...v }),
    /** A picture of a record of the kind, stored under the path with its size "w x h". */
    picture: (Pid: number, Ptpey: number, Att_Path: string, Size: string, v: { Att_Name?: string; Remark?: string; AddUser?: string } = {}) =>
      insert<{ Att_Id: number }>('Attachment', { Pid, Ptpey, Att_Path, Size, Expand: Att_Path.split('.').pop(), Att_Name: '', Remark: '', AddUser: 'admin', AddTime: formatDateTime(), ...v }),
    category: (v: Partial<IDrawingType> & Pick<IDrawingType, 'TypeName'>) => insert<IDrawingType>(DRAWING_TYPE_TABLE, { ParentId: 0, Status: 1, Code: '', RelationBuilding: null, ...v }),
    // ProjectCode is required because DRAWING_OWNER ties a drawing's visibility to it.
    drawing: (v: Partial<IDrawingInfo> & Pick<IDrawingInfo, 'Name' | 'TypeId' | 'ProjectCode'>) =>
      insert<IDrawingInfo>(DRAWING_TABLE, { BanCode: '', Remark: '', AddUserName: '管理员', AddTime: formatDateTime(), ModifUserName: '管理员', ModifTime: formatDateTime(), ...v }),
    // Only the comment row is written; the commented record's Reviews counter stays as it was,
    // unlike in sendCommentCase.
    comment: (v: Partial<IReviews> & Pick<IReviews, 'Pid' | 'Ptype' | 'AddUser'>) =>
      insert<IReviews>(REVIEWS_TABLE, { Content: '', Score: 0, Status: 1, AddUserName: v.AddUser, AddTime: formatDateTime(), ...v }),
  };
}
