import type { Db } from '../../platform/db.ts';
import { createIndex, createTable, type Columns } from '../schema.ts';

const text = { type: 'text', notNull: true, default: '' } as const;
const time = { type: 'text', notNull: true, default: '1900-01-01 00:00:00' } as const;

/** The columns every structure-check family's record has. */
const COMMON: Columns = {
  ProjectCode: { type: 'text', notNull: true },
  BuildingCode: text,
  Position: text,
  AntiseepProjectID: { type: 'integer', notNull: true },
  CategoryCode: text,
  Creator: { type: 'text', notNull: true },
  CreatorName: text,
  CreateTime: { type: 'text', notNull: true },
  AcceptorId: { type: 'text', notNull: true },
  AcceptorName: text,
  Status: { type: 'integer', notNull: true },
  CheckNum: { type: 'integer', notNull: true, default: 0 },
  IsValid: { type: 'integer', notNull: true, default: 1 },
  ClientKey: 'text',
};

/**
 * One family's record table: the common columns and the family's own texts and times. Its list
 * reads one room's valid records by state, newest first; a repeated report finds its key.
 */
export async function createStructureTable(db: Db, table: string, own: { texts: string[]; times: string[] }): Promise<void> {
  const columns: Columns = { ...COMMON };
  for (const name of own.texts) columns[name] = text;
  for (const name of own.times) columns[name] = time;
  await createTable(db, table, 'Id', columns);
  await createIndex(db, table, ['AntiseepProjectID', 'IsValid', 'Status', 'CreateTime', 'Id']);
  await createIndex(db, table, ['ClientKey'], true);
}

/** The inspected rooms, and the structural and basement families' records. */
export async function up(db: Db): Promise<void> {
  await createTable(db, 'Quality_AntiseepProject', 'id', {
    ProjectCode: { type: 'text', notNull: true },
    ProjectName: text,
    BuildingCode: { type: 'text', notNull: true },
    BuildingName: text,
    Room: { type: 'text', notNull: true },
    EmpCode: text,
    EmpName: text,
    AddTime: { type: 'text', notNull: true },
    ClientKey: 'text',
  });
  // One room per project, building and room number, also against two registrations at once.
  await createIndex(db, 'Quality_AntiseepProject', ['ProjectCode', 'BuildingCode', 'Room'], true);
  await createIndex(db, 'Quality_AntiseepProject', ['ClientKey'], true);

  await createStructureTable(db, 'Quality_StructureAntiseep', {
    texts: ['Description', 'DescriptionTwo', 'Remark'],
    times: ['WaterStorageTime', 'WaterStorageTimeTwo'],
  });
  await createStructureTable(db, 'Quality_StructureBasement', {
    texts: ['WaterproofDeal', 'Description', 'Sampling', 'Sample'],
    times: ['WaterproofTime', 'WaterStorageTime'],
  });
}
