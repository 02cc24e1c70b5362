/*
 * Creates four record tables one after another through the shared createStructureTable, handing
 * each call the text and time columns in which that family differs. Description and
 * WaterStorageTime are common to all four; WaterproofTime is left out only for
 * Quality_StructureWaterstorage.
 */
import type { Db } from '../../platform/db.ts';
import { createStructureTable } from './050_antiseep.ts';

/** The exterior-wall, roofing, waterproofing and finished-product water-storage families' records. */
export async function up(db: Db): Promise<void> {
  await createStructureTable(db, 'Quality_StructureExteriorwall', {
    texts: ['WaterproofDeal', 'Description', 'Sample'],
    times: ['WaterproofTime', 'WaterStorageTime'],
  });
  await createStructureTable(db, 'Quality_StructureRoofing', {
    texts: ['Description', 'Sampling', 'Sample'],
    times: ['WaterproofTime', 'WaterStorageTime'],
  });
  await createStructureTable(db, 'Quality_StructureWaterproof', {
    texts: ['WaterproofDeal', 'FilmThickness', 'Sample', 'Description'],
    times: ['WaterproofTime', 'WaterStorageTime'],
  });
  await createStructureTable(db, 'Quality_StructureWaterstorage', {
    texts: ['Description'],
    times: ['WaterStorageTime'],
  });
}
