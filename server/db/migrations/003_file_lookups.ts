import type { Db } from '../../platform/db.ts';
import { createIndex } from '../schema.ts';

/** Serving an uploaded file looks up the rows that record its path: photos and avatars. */
export async function up(db: Db): Promise<void> {
  await createIndex(db, 'Attachment', ['Att_Path']);
  await createIndex(db, 'Data_Attach', ['Path_Url']);
  await createIndex(db, 'Right_Users', ['Avatar']);
  await createIndex(db, 'Right_Users', ['MinAvatar']);
}
