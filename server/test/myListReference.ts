/*
 * Reads the personal lists of materials, measured rooms and process checks, and returns each as
 * JSON text. Ids become strings, and the mapped objects fix the property order, which matters
 * because the text itself is compared. Every list ends its ordering with the id, descending, so
 * that the order is definite even when dates are equal.
 */
import { sql, type SqlBool } from 'kysely';
import type { MeasuredRoomRow, MyMaterialRow } from '../../wire/myItems.ts';
import type { ProcessCheckRow } from '../../wire/processCheck.ts';
import type { Executor } from '../platform/db.ts';
import { EMaterialProjectStatus as S, MATERIAL_TABLE } from '../Velmora/Material/materialRecord.ts';
import type { MaterialTab } from '../Velmora/Material/materialRepository.ts';
import { myProcessTab } from '../Velmora/ProcessCheck/processCheckRepository.ts';
import { PROCESS_CHECK_SET_TABLE, PROCESS_CHECK_TABLE, PROCESS_TYPE_TABLE_NAME } from '../Velmora/ProcessCheck/processCheckRecord.ts';

/*
 * The personal lists as row objects read and mapped here, then written by JSON.stringify: the
 * reading that the lists written by the database replaced, whose text they must answer alike.
 */

export async function referenceMaterialList(db: Executor, tab: MaterialTab, viewable: string[]): Promise<string> {
  let q = db.selectFrom(MATERIAL_TABLE).select(['id', 'ProjectName', 'Suppliers', 'TypeID']);
  // The checker exists only on an open tab, and it replaces the project limit: either the viewable
  // projects or the three checker columns restrict the list, never both.
  const checker = 'open' in tab ? tab.checker : undefined;
  // An empty project list must give no rows, not an unrestricted list.
  if (checker === undefined) q = q.where((eb) => (viewable.length === 0 ? sql<SqlBool>`1 = 0` : eb('ProjectCode', 'in', viewable)));
  if ('state' in tab) q = q.where('Status', '=', tab.state);
  else q = q.where('Status', 'not in', [S.Completed, S.Exited]);
  if (checker !== undefined) q = q.where((eb) => eb.or([eb('SupervisorCode', '=', checker), eb('ProjectCheckCode', '=', checker), eb('PurchaseCode', '=', checker)]));
  const rows = await q.orderBy('SubmitDate', 'desc').orderBy('id', 'desc').execute();
  // TypeName is filled from the Suppliers column, so a change to either name has to keep this
  // pairing.
  return JSON.stringify(rows.map((r): MyMaterialRow => ({ id: String(r.id), ProjectName: r.ProjectName ?? '', TypeName: r.Suppliers ?? '', TypeID: String(r.TypeID) })));
}

/**
 * Selects by the measurer's account alone; neither project nor status narrows the list.
 */
export async function referenceMeasuredRooms(db: Executor, account: string): Promise<string> {
  const rows = await db
    .selectFrom('Quality_ActualMeasurement')
    .select(['id', 'ProjectName', 'BuildingName', 'Floor', 'RoomNo', 'Status', 'MaterialTypeID', 'MaterialTypeName'])
    .where('MeasuredEmpCode', '=', account)
    .orderBy('id', 'desc')
    .execute();
  return JSON.stringify(
    rows.map(
      (r): MeasuredRoomRow => ({
        uid: String(r.id),
        ProjectName: r.ProjectName ?? '',
        BuildingName: r.BuildingName ?? '',
        Floor: r.Floor ?? '',
        RoomNo: r.RoomNo ?? '',
        Status: r.Status,
        MaterialTypeID: String(r.MaterialTypeID),
        MaterialTypeName: r.MaterialTypeName ?? '',
      }),
    ),
  );
}

export async function referenceProcessChecks(db: Executor, account: string, tab: string): Promise<string> {
  const { status, person } = myProcessTab(tab);
  // Left joins keep a check whose set or type row is missing. The TableName test belongs to the
  // join: as a where condition it would drop those checks. The type's current name wins, and the
  // name stored on the check is used when there is none.
  const rows = await db
    .selectFrom(`${PROCESS_CHECK_TABLE} as c`)
    .leftJoin(`${PROCESS_CHECK_SET_TABLE} as s`, 's.id', 'c.SetID')
    .leftJoin('Quality_MaterialType as t', (join) => join.onRef('t.id', '=', 'c.TypeID').on('t.TableName', '=', PROCESS_TYPE_TABLE_NAME))
    .select((eb) => ['c.id', 'c.TypeID', eb.fn.coalesce('t.Name', 'c.TypeName').as('TypeName'), 'c.ProjectID', 'c.AuditID', 's.Name as SetName'])
    .where('c.Status', '=', status)
    .where(`c.${person}`, '=', account)
    .orderBy('c.AddTime', 'desc')
    .orderBy('c.id', 'desc')
    .execute();
  // A missing set name becomes an empty text, while TypeName, ProjectID and AuditID pass through
  // as read.
  return JSON.stringify(
    rows.map((r): ProcessCheckRow => ({ SetName: r.SetName ?? '', TypeID: String(r.TypeID), TypeName: r.TypeName, ProjectID: r.ProjectID, AuditID: r.AuditID, id: String(r.id) })),
  );
}
