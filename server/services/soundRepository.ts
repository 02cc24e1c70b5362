import type { Executor } from '../platform/db.ts';
import { Dao } from '../platform/dao.ts';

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
}

const recordings = (db: Executor) => new Dao<SoundRecordingRow>(db, 'Sound_Recording', 'Id');

export function insertRecording(db: Executor, row: SoundRecordingRow): Promise<SoundRecordingRow> {
  return recordings(db).insert(row);
}

/** The notes of one record and category, in the order they were saved. */
export function recordingsOf(db: Executor, tableName: string, tableId: number, category: string): Promise<SoundRecordingRow[]> {
  return recordings(db).retrieveListByCondition({ TableName: tableName, TableId: tableId, Category: category }, { column: 'Id' });
}

export function recordingById(db: Executor, id: number): Promise<SoundRecordingRow | null> {
  return recordings(db).retrieveInstance(id);
}
