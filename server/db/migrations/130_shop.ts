/*
 * Creates the six Decor_ tables in one pass, then the indexes on four of them. Rows refer to each
 * other through plain integer columns such as PackageID, GoodsID and ShopOrderID, whose specs
 * declare no foreign key, so the code that writes them must keep the links valid. Migration
 * 122_decoration names this one in its `after`, because it alters Decor_Goods and
 * Decor_ProjectInfo and indexes Decor_ShopOrder. The columns it adds (State, SupplierCode,
 * SupplierName) must stay out of the definitions here, or its addColumn would fail on a duplicate.
 */
import type { Db } from '../../platform/db.ts';
import { createIndex, createTable } from '../schema.ts';

/**
 * The decoration shop: goods, packages and their items (entered by the back office), the owners'
 * cart rows and orders, and the internal decoration houses of flats.
 */
export async function up(db: Db): Promise<void> {
  await createTable(db, 'Decor_Goods', 'id', {
    Name: 'text',
    Price: { type: 'real', notNull: true, default: 0 },
    Number: 'text',
    Brand: 'text',
    Space: 'text',
    Details: 'text',
    SpaceIDs: 'text',
    LocalIDs: 'text',
    ColorIDs: 'text',
    Path_Url: 'text',
  });

  await createTable(db, 'Decor_Package', 'id', {
    Name: 'text',
    Price: { type: 'real', notNull: true, default: 0 },
    StyleID: 'text',
    StyleName: 'text',
    ProjectCode: 'text',
    Room: 'text',
    Path_Url: 'text',
  });

  // Num is real, so a quantity such as 2.5 fits; the cart's Num is an integer.
  await createTable(db, 'Decor_PackageSub', 'id', {
    PackageID: { type: 'integer', notNull: true },
    GoodsID: { type: 'integer', notNull: true },
    Type: { type: 'integer', notNull: true, default: 1 },
    ParentGoodsID: { type: 'integer', notNull: true, default: 0 },
    IsUpgrade: { type: 'integer', notNull: true, default: 0 },
    Num: { type: 'real', notNull: true, default: 1 },
    Color: 'text',
  });
  await createIndex(db, 'Decor_PackageSub', ['PackageID', 'Type']);
  await createIndex(db, 'Decor_PackageSub', ['ParentGoodsID']);

  // A row inserted without ShopOrderID gets -1, not null, so an equality test finds it through the
  // indexes below.
  await createTable(db, 'Decor_ShopCart', 'id', {
    TypeID: { type: 'integer', notNull: true },
    EmpCode: { type: 'text', notNull: true },
    EmpName: 'text',
    GoodsID: { type: 'integer', notNull: true },
    SubID: { type: 'integer', notNull: true, default: 0 },
    MyPackageID: { type: 'integer', notNull: true, default: 0 },
    IsStandard: { type: 'integer', notNull: true, default: 0 },
    IsUpgrade: { type: 'integer', notNull: true, default: 0 },
    Num: { type: 'integer', notNull: true, default: 1 },
    Price: { type: 'real', notNull: true, default: 0 },
    Color: 'text',
    AddDate: 'text',
    ShopOrderID: { type: 'integer', notNull: true, default: -1 },
  });
  await createIndex(db, 'Decor_ShopCart', ['EmpCode', 'ShopOrderID']);
  // The index above leads with EmpCode, so a lookup by order alone needs its own.
  await createIndex(db, 'Decor_ShopCart', ['ShopOrderID']);

  await createTable(db, 'Decor_ShopOrder', 'id', {
    OrderNum: { type: 'text', notNull: true },
    ShopDate: 'text',
    Status: { type: 'integer', notNull: true, default: 1 },
    ProjectCode: 'text',
    ProjectName: 'text',
    BuildingCode: 'text',
    BuildingName: 'text',
    Room: 'text',
    CustomerUserID: 'integer',
    EmpCode: 'text',
    EmpName: 'text',
    Phone: 'text',
    Name: 'text',
    Address: 'text',
    CallName: 'text',
    Remarks: 'text',
    ClientKey: 'text',
  });
  await createIndex(db, 'Decor_ShopOrder', ['OrderNum'], true);
  // ClientKey may be null, and a unique index lets many nulls coexist: only orders that carry a
  // key can collide.
  await createIndex(db, 'Decor_ShopOrder', ['ClientKey'], true);
  await createIndex(db, 'Decor_ShopOrder', ['EmpCode', 'id']);

  await createTable(db, 'Decor_ProjectInfo', 'id', {
    ProjectCode: 'text',
    ProjectName: 'text',
    BuildingCode: 'text',
    BuildingName: 'text',
    Room: 'text',
  });
  // One row per flat, provided all three columns are filled; a null in one escapes the uniqueness.
  await createIndex(db, 'Decor_ProjectInfo', ['ProjectCode', 'BuildingCode', 'Room'], true);
}
