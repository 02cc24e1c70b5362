import type { Db } from '../../platform/db.ts';
import { createIndex, createTable } from '../schema.ts';

/**
 * The house showcase: the developer's properties, entered by the back office; their photos are
 * `Data_Attach` rows. The list reads every property by opening date, or by price then opening date.
 */
export async function up(db: Db): Promise<void> {
  await createTable(db, 'Decor_BuildingInfo', 'ID', {
    Name: 'text',
    Price: { type: 'real', notNull: true, default: 0 },
    OpeningDate: 'text',
    AreaType: 'text',
    Address: 'text',
    State: 'text',
    DetailHTML: 'text',
    BuildingPath: 'text',
  });
  await createIndex(db, 'Decor_BuildingInfo', ['OpeningDate', 'ID']);
  await createIndex(db, 'Decor_BuildingInfo', ['Price', 'OpeningDate', 'ID']);
}
