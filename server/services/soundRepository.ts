import type { Executor } from '../platform/db.ts';
import { Dao } from '../platform/dao.ts';
import { insertUnlessKeyed, rowOfKey } from '../platform/uploadKey.ts';

/** One voice note as the service stores it. */
export interface SoundRecordingRow {
  Id?: number;
  TableName: string;
  TableId: number;
  Category: string;
  Duration: number;
  /** Path of the WAV file below the sound root, "yyyyMM/name.wav". */
  FilePath: string;
  /** Account of the recording user. */
  Recorder: string;
  /** Full name of the recording user, as the players show it. */
  RecorderName: string;
  AddTime: string;
  /** The client's key of this upload, so a retry finds it; null for uploads without one. */
  UploadKey: string | null;
}

const recordings = (db: Executor) => new Dao<SoundRecordingRow>(db, 'Sound_Recording', 'Id');

/** The new row, or null when a row already holds its upload key. */
export function insertRecording(db: Executor, row: SoundRecordingRow): Promise<SoundRecordingRow | null> {
  return insertUnlessKeyed(db, 'Sound_Recording', row);
}

export function recordingOfKey(db: Executor, key: string): Promise<SoundRecordingRow | null> {
  return rowOfKey(db, 'Sound_Recording', key);
}

/** The notes of one record and category, in the order they were saved. */
export function recordingsOf(db: Executor, tableName: string, tableId: number, category: string): Promise<SoundRecordingRow[]> {
  return recordings(db).retrieveListByCondition({ TableName: tableName, TableId: tableId, Category: category }, { column: 'Id' });
}

export function recordingById(db: Executor, id: number): Promise<SoundRecordingRow | null> {
  return recordings(db).retrieveInstance(id);
}
