import type { Executor } from '../../platform/db.ts';
import { insertUnlessKeyed, rowOfKey } from '../../platform/uploadKey.ts';

/** One photo of a business record, by attachment kind. */
export interface AttachmentRow {
  Att_Id?: number;
  Pid: number;
  Ptpey: number;
  Att_Name: string;
  Att_Path: string;
  Expand: string;
  Size: string;
  Remark: string;
  AddUser: string;
  AddTime: string;
  /** The client's key of this upload, so a retry finds it; null for uploads without one. */
  UploadKey: string | null;
}

/** One photo of a row of a named table. */
export interface DataAttachRow {
  id?: number;
  TableName: string;
  TableID: number;
  TableType: number;
  Name: string;
  Path_Url: string;
  Expand: string;
  Size: string;
  Remark: string;
  EmpCode: string;
  AddDate: string;
  UploadKey: string | null;
}

/** The new row, or null when a row already holds its upload key. */
export function insertAttachment(db: Executor, row: AttachmentRow): Promise<AttachmentRow | null> {
  return insertUnlessKeyed(db, 'Attachment', row);
}

export function attachmentOfKey(db: Executor, key: string): Promise<AttachmentRow | null> {
  return rowOfKey(db, 'Attachment', key);
}

/** The new row, or null when a row already holds its upload key. */
export function insertDataAttach(db: Executor, row: DataAttachRow): Promise<DataAttachRow | null> {
  return insertUnlessKeyed(db, 'Data_Attach', row);
}

export function dataAttachOfKey(db: Executor, key: string): Promise<DataAttachRow | null> {
  return rowOfKey(db, 'Data_Attach', key);
}
