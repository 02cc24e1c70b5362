import type { Db } from '../../platform/db.ts';
import { createIndex, createTable } from '../schema.ts';

/** Voice notes of the sound-recording service: one row per WAV file under the sound root. */
export async function up(db: Db): Promise<void> {
  await createTable(db, 'Sound_Recording', 'Id', {
    TableName: 'text',
    TableId: 'integer',
    Category: 'text',
    Duration: 'integer',
    FilePath: 'text',
    Recorder: 'text',
    RecorderName: 'text',
    AddTime: 'text',
  });
  await createIndex(db, 'Sound_Recording', ['TableName', 'TableId', 'Category']);
}
