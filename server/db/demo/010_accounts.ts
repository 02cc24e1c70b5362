/*
 * Adds registration and housing rows to the site already seeded, repeating its project and
 * building codes. It reports no accounts, since owner01 was reported with the base site.
 */
import { accountFactory } from '../../Velmora/common/accountFactory.ts';
import type { DemoContext } from '../demo.ts';

/** The registration reviewers, rooms entered for a future owner, and the demo owner's confirmed house. */
export async function seed({ db }: DemoContext): Promise<string[]> {
  const a = accountFactory(db);
  await a.reviewer('review@velmora.local');
  for (const [RoomName, RoomType] of [[1201, '89'], [1202, '126']] as const) {
    await a.customerRoom({ UserID: 'owner02', ProjectCode: 'P001', ProjectName: '维尔莫拉·滨江花园', BanCode: 'P001-B1', BanName: '1号楼', RoomName, RoomType });
  }
  await a.customerRoom({ UserID: 'owner01', ProjectCode: 'P002', ProjectName: '维尔莫拉·云山府', BanCode: 'P002-B1', BanName: '1号楼', RoomName: 501, RoomType: '110' });
  // Has to follow the insert, because an update reaches only existing rows. owner02's rooms are
  // left as entered.
  await db.updateTable('Right_CustomerUser').set({ Status: 1 }).where('UserID', '=', 'owner01').execute();
  await a.ownerHouse({ UserCode: 'owner01', ProjectCode: 'P002', ProjectName: '维尔莫拉·云山府', BuildingCode: 'P002-B1', BuildingName: '1号楼', Room: '501', State: 100 });
  return [];
}
