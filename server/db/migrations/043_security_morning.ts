import type { Db } from '../../platform/db.ts';
import { createIndex, createTable } from '../schema.ts';

/**
 * One morning meeting per project and day. The calendar and the day tests read a project's
 * meetings by time; the creating device's key makes a repeated save answer the meeting it made.
 */
export async function up(db: Db): Promise<void> {
  await createTable(db, 'Security_MorningSound', 'id', {
    ProjectCode: { type: 'text', notNull: true, default: '' },
    ProjectName: { type: 'text', notNull: true, default: '' },
    MorningData: { type: 'text', notNull: true },
    Remarks: { type: 'text', notNull: true, default: '' },
    AddrUrl: { type: 'text', notNull: true, default: '' },
    ClientKey: 'text',
  });
  await createIndex(db, 'Security_MorningSound', ['ProjectCode', 'MorningData']);
  await createIndex(db, 'Security_MorningSound', ['MorningData']);
  await createIndex(db, 'Security_MorningSound', ['ClientKey'], true);
}
