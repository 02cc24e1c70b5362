import type { Db } from '../../platform/db.ts';
import { createIndex } from '../schema.ts';

/*
 * A month of a large project holds thousands of rooms, which the room list sends whole: its index
 * holds the month's filter, then every column the list filters, orders and shows, so that no row
 * of the table is visited.
 */
export async function up(db: Db): Promise<void> {
  await createIndex(db, 'Quality_ActualMeasurement', ['ProjectCode', 'MeasuredDate', 'MeasuredEmpCode', 'BuildingCode', 'id', 'RoomNo', 'ProjectName', 'BuildingName', 'Floor', 'Status']);
}
