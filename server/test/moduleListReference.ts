import type { MeasureListRow } from '../../wire/measure.ts';
import { MEASURER_ROLES, type RoomRow } from '../../wire/measurement.ts';
import type { Executor } from '../platform/db.ts';
import { textOf } from '../platform/text.ts';
import type { RoomFilter } from '../Velmora/ActualMeasurement/measurementRepository.ts';
import { monthOfText } from '../Velmora/Security/measureMonths.ts';
import type { ItemFilter } from '../Velmora/Security/measureRepository.ts';

/*
 * Module lists as they were read before their indexes and their text written by the database:
 * whole rows, mapped here and written by JSON.stringify. The faster reads must answer alike.
 */

const MONTH = /^(\d{4})-(\d{2})$/;

export async function referenceRoomList(db: Executor, filter: RoomFilter): Promise<string> {
  if (filter.projects.length === 0) return '[]';
  const team = () => db.selectFrom('Right_RoleMember').select('UserName').where('RoleId', '=', MEASURER_ROLES.team);
  let q = db.selectFrom('Quality_ActualMeasurement').selectAll().where('ProjectCode', 'in', filter.projects);
  if (filter.buildingCode !== '') q = q.where('BuildingCode', '=', filter.buildingCode);
  if (filter.roomNo !== '') q = q.where('RoomNo', '=', filter.roomNo);
  if (filter.month !== '') {
    const m = MONTH.exec(filter.month);
    if (!m || Number(m[2]) < 1 || Number(m[2]) > 12) return '[]';
    const next = Number(m[2]) === 12 ? `${Number(m[1]) + 1}-01` : `${m[1]}-${String(Number(m[2]) + 1).padStart(2, '0')}`;
    q = q.where('MeasuredDate', '>=', `${filter.month}-01 00:00:00`).where('MeasuredDate', '<', `${next}-01 00:00:00`);
  }
  q = filter.teamTab ? q.where('MeasuredEmpCode', 'in', team()) : q.where((eb) => eb.or([eb('MeasuredEmpCode', 'is', null), eb('MeasuredEmpCode', 'not in', team())]));
  const rooms = await q.orderBy('BuildingCode').orderBy('id').execute();
  return JSON.stringify(
    rooms.map((r): RoomRow => ({ uid: String(r.id), ProjectName: textOf(r.ProjectName), BuildingName: textOf(r.BuildingName), Floor: textOf(r.Floor), RoomNo: textOf(r.RoomNo), Status: r.Status })),
  );
}

export async function referenceMeasureList(db: Executor, filter: ItemFilter): Promise<string> {
  if (filter.projects.length === 0) return '[]';
  let q = db.selectFrom('Security_Measure').selectAll().where('ProjectCode', 'in', filter.projects);
  if (filter.states) q = q.where('State', 'in', filter.states);
  if (filter.month) q = q.where('Month', '>=', filter.month.from).where('Month', '<', filter.month.to);
  if (filter.companyCode) q = q.where('CompanyCode', '=', filter.companyCode);
  const items = await q.orderBy('id', 'desc').execute();
  return JSON.stringify(
    items.map((i): MeasureListRow => ({ uid: String(i.id), uname: `[${monthOfText(i.Month)}]${i.MeasureTypeName}`, creater: i.EmpCode, audit: i.AuditCode, status: String(i.State) })),
  );
}
