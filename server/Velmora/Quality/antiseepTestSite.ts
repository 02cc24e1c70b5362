import { loose, type Executor } from '../../platform/db.ts';
import { formatDateTime } from '../../platform/time.ts';
import type { TestApp } from '../../test/harness.ts';
import { projectSite } from '../../test/projectSite.ts';
import { STRUCTURE_FAMILIES, type StructureFamily } from './structureFamilies.ts';
import { AntiseepStatus, ROOM_TABLE, type AntiseepRoom, type StructureRecord } from './structureRecord.ts';

/** Builders of rooms and of records of any family, straight into their tables. */
export function antiseepFactory(db: Executor) {
  return {
    room: async (values: Partial<AntiseepRoom> = {}): Promise<AntiseepRoom> =>
      (await loose(db)
        .insertInto(ROOM_TABLE)
        .values({ ProjectCode: 'P1', ProjectName: '滨江花园', BuildingCode: 'B1', BuildingName: '1栋', Room: '101', EmpCode: 'creator', EmpName: '张伟', AddTime: formatDateTime(), ...values })
        .returningAll()
        .executeTakeFirstOrThrow()) as AntiseepRoom,
    record: async (family: StructureFamily, room: AntiseepRoom, values: Partial<StructureRecord> = {}): Promise<StructureRecord> =>
      (await loose(db)
        .insertInto(family.table)
        .values({
          ProjectCode: room.ProjectCode,
          BuildingCode: room.BuildingCode,
          Position: room.Room,
          AntiseepProjectID: room.id,
          CategoryCode: partCode(family, 1),
          Creator: 'creator',
          CreatorName: '张伟',
          CreateTime: formatDateTime(),
          AcceptorId: 'acc',
          AcceptorName: '赵敏',
          Status: AntiseepStatus.Unqualified,
          CheckNum: 0,
          IsValid: 1,
          ...values,
        })
        .returningAll()
        .executeTakeFirstOrThrow()) as StructureRecord,
  };
}

/** The part codes of each family's root: "A1" and "A2" under the structural root, "<n>1"/"<n>2" under the others. */
export const partCode = (family: StructureFamily, n: 1 | 2) => (family.categoryRoot === 'Antiseep_1' ? `A${n}` : `${family.categoryRoot.slice(-1)}${n}`);

/**
 * Project P1 with building B1 (and B2), its reporter, the acceptor whom the contractor set-up
 * names, another member, a check member who may only view and a stranger; each family's root with
 * two parts.
 */
export async function antiseepTestSite(t: TestApp) {
  const { people, cookies } = await projectSite(t, {
    creator: { UserName: 'creator', RealName: '张伟', CompanyCode: 'HolbrinGC', belongs: 'member' },
    acceptor: { UserName: 'acc', RealName: '赵敏', CompanyCode: 'C2', belongs: 'member', roles: [2] },
    member: { UserName: 'mem', RealName: '王强', CompanyCode: 'C1', belongs: 'member' },
    viewer: { UserName: 'viewer', RealName: '刘洋', CompanyCode: 'HolbrinGC', belongs: 'check' },
    stranger: { UserName: 'stranger', RealName: '陌生人', CompanyCode: 'C1', belongs: 'stranger' },
  });
  await t.f.building({ Code: 'B1', Name: '1栋', ProjectCode: 'P1' });
  await t.f.building({ Code: 'B2', Name: '2栋', ProjectCode: 'P1', Sort: 1 });
  await t.f.contractor({ ProjectCode: 'P1', BuildOrgCode: 'C1', QualityInspectorAccount: 'acc', QualityInspectorName: '赵敏' });
  for (const family of STRUCTURE_FAMILIES) {
    const root = await t.f.basicData({ Code: family.categoryRoot, Name: family.word });
    await t.f.basicData({ Code: partCode(family, 2), Name: '卫生间', ParentId: Number(root.Id), Sort: 2 });
    await t.f.basicData({ Code: partCode(family, 1), Name: '厨房', ParentId: Number(root.Id), Sort: 1 });
  }
  return { people, cookies, make: antiseepFactory(t.db) };
}

export type AntiseepTestSite = Awaited<ReturnType<typeof antiseepTestSite>>;
