import { loose, type Executor } from '../../platform/db.ts';
import { formatDateTime } from '../../platform/time.ts';
import { MEASURE_DEPT_TABLE, MEASURE_NAME_TABLE, MEASURE_TABLE, MEASURE_TYPE_TABLE, type MeasureDept, type MeasureItem, type MeasureName } from './measureRecord.ts';

/** Builders of the measure rows, for the demo site and the tests. */
export function measureFactory(db: Executor) {
  const insert = async <T>(table: string, values: Record<string, unknown>) => (await loose(db).insertInto(table).values(values).returningAll().executeTakeFirstOrThrow()) as T;
  return {
    /**
     * An equipment type with its names, the type made unless one of that name exists; a name is
     * its text, or its text and flag and prices.
     */
    async type(Name: string, names: Array<string | Partial<Omit<MeasureName, 'id' | 'MaterialTypeID'>>>) {
      const known = await loose(db).selectFrom('Quality_MaterialType').select('id').where('TableName', '=', MEASURE_TYPE_TABLE).where('ParentID', '=', 0).where('Name', '=', Name).executeTakeFirst();
      const id = known ? Number(known.id) : (await insert<{ id: number }>('Quality_MaterialType', { Name, ParentID: 0, TableName: MEASURE_TYPE_TABLE })).id;
      const rows: MeasureName[] = [];
      for (const n of names) rows.push(await insert<MeasureName>(MEASURE_NAME_TABLE, { IsImportant: 1, ...(typeof n === 'string' ? { Name: n } : n), MaterialTypeID: id }));
      return { id, Name, names: rows };
    },
    item: (v: Partial<Omit<MeasureItem, 'id'>> & Pick<MeasureItem, 'ProjectCode' | 'MaterialTypeID' | 'MeasureTypeID'>) =>
      insert<MeasureItem>(MEASURE_TABLE, { Month: formatDateTime(), State: 0, ...v }),
    dept: (v: Partial<Omit<MeasureDept, 'id'>> & Pick<MeasureDept, 'ProjectCode' | 'DeptCode'>) =>
      insert<MeasureDept>(MEASURE_DEPT_TABLE, { AddDate: formatDateTime(), ...v }),
  };
}
