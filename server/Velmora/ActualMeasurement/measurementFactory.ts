/*
 * Inserts categories, definitions, rooms and items straight into the database, filling in the
 * columns a caller leaves out. Nothing is derived or checked as in a real save: counts stay 0
 * unless given, even when points are passed.
 */
import { MEASUREMENT_CATEGORIES, MEASURER_TYPE } from '../../../wire/measurement.ts';
import { loose, type Executor } from '../../platform/db.ts';
import { formatDateTime } from '../../platform/time.ts';
import { DEFINITION_TABLE, ITEM_TABLE, ROOM_TABLE, type Definition, type Item, type Room } from './measurementRecord.ts';

/** Builders of the measurement rows, for the demo site and tests. */
export function measurementFactory(db: Executor) {
  // The returned row is merely cast to T; a wrong column type would go unnoticed here.
  const insert = async <T>(table: string, values: Record<string, unknown>) => (await loose(db).insertInto(table).values(values).returningAll().executeTakeFirstOrThrow()) as T;
  return {
    category: (Name: string) => insert<{ id: number; Name: string }>('Quality_MaterialType', { Name, ParentID: 0, TableName: MEASUREMENT_CATEGORIES }),
    // With both bounds left at 0, only a point of value 0 passes.
    definition: (v: Partial<Definition> & Pick<Definition, 'MaterialTypeID' | 'Name'>) =>
      insert<Definition>(DEFINITION_TABLE, { Design: '', Remarks: '', Qualified1: 0, Qualified2: 0, Num: 0, ...v }),
    room: (v: Partial<Room> & Pick<Room, 'ProjectCode'>) =>
      insert<Room>(ROOM_TABLE, { MeasuredDate: formatDateTime(), Status: 1, MaterialTypeID: 0, ...v }),
    item: (v: Partial<Item> & Pick<Item, 'ActualMeasurementID' | 'ActualMeasurementTypeID' | 'ProjectCode'>) =>
      insert<Item>(ITEM_TABLE, { TotalNum: 0, PassNum: 0, FailNum: 0, Type: MEASURER_TYPE.builder, AddTime: formatDateTime(), ...v }),
  };
}
