import type { Db } from '../../platform/db.ts';
import { createIndex, createTable } from '../schema.ts';

/** It adds columns to the shop's tables, so a new database makes those first. */
export const after = '130_shop';

/**
 * Decoration management: the staff's feedback entries on an internal decoration house or an
 * owner's order, a house's state (100 leaves it out of the staff's list), and the supplier of
 * each goods that the order lines show.
 */
export async function up(db: Db): Promise<void> {
  await createTable(db, 'Decor_Follow', 'id', {
    TableName: { type: 'text', notNull: true },
    TableID: { type: 'integer', notNull: true },
    SpaceID: { type: 'integer', notNull: true, default: 0 },
    SpaceName: { type: 'text', notNull: true, default: '' },
    Content: { type: 'text', notNull: true, default: '' },
    EmpCode: { type: 'text', notNull: true },
    EmpName: { type: 'text', notNull: true, default: '' },
    AddDate: { type: 'text', notNull: true },
    ClientKey: 'text',
  });
  // A thread reads the entries of one house or order.
  await createIndex(db, 'Decor_Follow', ['TableName', 'TableID']);
  await createIndex(db, 'Decor_Follow', ['ClientKey'], true);

  await db.schema.alterTable('Decor_ProjectInfo').addColumn('State', 'integer', (c) => c.notNull().defaultTo(0)).execute();
  for (const column of ['SupplierCode', 'SupplierName']) await db.schema.alterTable('Decor_Goods').addColumn(column, 'text').execute();
  // The staff's order list filters by the flat; a house's lines are those of its flat's orders.
  await createIndex(db, 'Decor_ShopOrder', ['ProjectCode', 'BuildingCode', 'Room']);
}
