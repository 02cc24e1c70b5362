/*
 * Inserts material types, standards and check records directly, without the handler's rules, so
 * callers can create any state they need. Ids come back from the database and link each new row to
 * its parent.
 */
import { loose, type Executor } from '../../platform/db.ts';
import { formatDateTime } from '../../platform/time.ts';
import { EMaterialProjectStatus as S, MATERIAL_TABLE, MATERIAL_TREE, STANDARD_TABLE, type MaterialProject, type MaterialStandard } from './materialRecord.ts';

/** Builders of the material-check rows, for the demo site and tests. */
export function materialFactory(db: Executor) {
  // The table name is a plain string here, so the compiler does not check the columns; T is only
  // the caller's word for the row's shape.
  const insert = async <T>(table: string, values: Record<string, unknown>) => (await loose(db).insertInto(table).values(values).returningAll().executeTakeFirstOrThrow()) as T;
  const node = (Name: string, ParentID: number, TypeID: number | null = null) =>
    insert<{ id: number; Name: string }>('Quality_MaterialType', { Name, ParentID, TableName: MATERIAL_TREE, TypeID });
  return {
    node,
    /** A type, a category under it and a material name under that, with the name's standard. */
    async material(names: { type: string | number; category: string; name: string }, standard: Partial<Omit<MaterialStandard, 'id' | 'TypeSubNameid'>>) {
      // A number reuses an existing type, so several materials can share one; a name creates a new
      // root under parent 0.
      const typeId = typeof names.type === 'number' ? names.type : (await node(names.type, 0)).id;
      const category = await node(names.category, typeId);
      const name = await node(names.name, category.id);
      // The given standard replaces the defaults, but TypeSubNameid comes last and always points
      // to the new name.
      const row = await insert<MaterialStandard>(STANDARD_TABLE, { Level: 1, IsGoCheck: 1, IsInspection: 0, IsSealSample: 0, ...standard, TypeSubNameid: name.id });
      return { typeId, categoryId: category.id, nameId: name.id, standard: row };
    },
    // Values in v win over the defaults, so a record can be given any status or date.
    record: (v: Partial<MaterialProject> & Pick<MaterialProject, 'TypeID' | 'MaterialID' | 'ProjectCode' | 'SubmitEmpCode'>) =>
      insert<MaterialProject>(MATERIAL_TABLE, { IsApproach: 1, Status: S.Handled, SubmitDate: formatDateTime(), ApproachDate: '2026-12-01', ...v }),
  };
}
