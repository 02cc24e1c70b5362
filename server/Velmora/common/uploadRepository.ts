import type { Executor } from '../../platform/db.ts';
import { Dao } from '../../platform/dao.ts';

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
}

export function insertAttachment(db: Executor, row: AttachmentRow): Promise<AttachmentRow> {
  return new Dao<AttachmentRow>(db, 'Attachment', 'Att_Id').insert(row);
}

export function insertDataAttach(db: Executor, row: DataAttachRow): Promise<DataAttachRow> {
  return new Dao<DataAttachRow>(db, 'Data_Attach', 'id').insert(row);
}
