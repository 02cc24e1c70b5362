/*
 * Inserts rooms and family records with ready defaults, so a caller names just the columns it
 * cares about. A room comes first, because a record copies its project, building and room text and
 * links to it by id. Rows bypass the request handlers, so no access check runs and no activity
 * record is written.
 */
import { loose, type Executor } from '../../platform/db.ts';
import { formatDateTime } from '../../platform/time.ts';
import type { StructureFamily } from './structureFamilies.ts';
import { AntiseepStatus, ROOM_TABLE, type AntiseepRoom, type StructureRecord } from './structureRecord.ts';

/** Builders of rooms and of records of any family, straight into their tables. */
export function antiseepFactory(db: Executor) {
  return {
    // Given values are spread last and override the defaults; a second room needs its own Room, or
    // it repeats P1, B1, 101.
    room: async (values: Partial<AntiseepRoom> = {}): Promise<AntiseepRoom> =>
      (await loose(db)
        .insertInto(ROOM_TABLE)
        .values({ ProjectCode: 'P1', ProjectName: '滨江花园', BuildingCode: 'B1', BuildingName: '1栋', Room: '101', EmpCode: 'creator', EmpName: '张伟', AddTime: formatDateTime(), ...values })
        .returningAll()
        .executeTakeFirstOrThrow()) as AntiseepRoom,
    // The default category is the family's first part, "A1" when its root is Antiseep_1.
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
