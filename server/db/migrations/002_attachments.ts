/*
 * Creates two attachment tables that find their owner differently: one by a pair of integers, the
 * other by a table name and a row id. Later migrations index their path columns and add an upload
 * key to both.
 */
import type { Db } from '../../platform/db.ts';
import { createIndex, createTable } from '../schema.ts';

/** Photo attachments of business records and of named tables. */
export async function up(db: Db): Promise<void> {
  await createTable(db, 'Attachment', 'Att_Id', {
    Pid: 'integer',
    Ptpey: 'integer',
    Att_Name: 'text',
    Att_Path: 'text',
    Expand: 'text',
    Size: 'text',
    Remark: 'text',
    AddUser: 'text',
    AddTime: 'text',
  });
  // Pid leads, so a search by Pid alone can use this index too, but one by Ptpey alone cannot seek
  // in it.
  await createIndex(db, 'Attachment', ['Pid', 'Ptpey']);
  await createTable(db, 'Data_Attach', 'id', {
    TableName: 'text',
    TableID: 'integer',
    TableType: 'integer',
    Name: 'text',
    Path_Url: 'text',
    Expand: 'text',
    Size: 'text',
    Remark: 'text',
    EmpCode: 'text',
    AddDate: 'text',
  });
  await createIndex(db, 'Data_Attach', ['TableName', 'TableID']);
}
