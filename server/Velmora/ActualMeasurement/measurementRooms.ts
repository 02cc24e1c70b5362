/*
 * Answers the room requests of actual measurement: the months with their counts, one month's
 * rooms, a new room, and a room's details and photos. Each case reads its fields from the request
 * context, queries through a repository built on `ctx.db` and shapes the reply. The two lists are
 * first narrowed to the projects in the caller's view. Details and photos go by the id alone;
 * whether the caller sees the room's project is settled before they run.
 */
import { BUILDER_TAB, MEASUREMENT_TEXTS as T, type MeasurementPhoto, type MonthCount, type RoomDetails } from '../../../wire/measurement.ts';
import { HostError } from '../../frame/errors.ts';
import type { CaseContext } from '../../frame/handler.ts';
import { plainText, rowArray, singleRecord, type Reply } from '../../frame/reply.ts';
import { AddProjectRecord } from '../../platform/activity.ts';
import { isProjectOrganization, organizationName } from '../../platform/organizations.ts';
import { imageAddress } from '../../platform/photos.ts';
import { projectsInView } from '../../platform/rights.ts';
import { textOf } from '../../platform/text.ts';
import { formatDateTime, now } from '../../platform/time.ts';
import { MEASUREMENT_WORD, NEW_ROOM_NOTICE } from './measurementRecord.ts';
import { measurementRepository } from './measurementRepository.ts';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Must have the same form as the repository's months, "2026-09" and not "2026-9", or monthsCase
 * would not find the current month among the rows and would add it again.
 */
const currentMonth = () => `${now().getFullYear()}-${pad(now().getMonth() + 1)}`;

/**
 * A blank ProjectCode stands for every project the caller sees. Both callers also provide for a
 * missing result.
 */
const projectsOf = (ctx: CaseContext) => projectsInView(ctx.db, ctx.caller.account, ctx.fields.filtered('ProjectCode'));

/** Rooms per month, newest first; the current month is always offered, last when it holds no room. */
export async function monthsCase(ctx: CaseContext): Promise<Reply> {
  const projects = (await projectsOf(ctx)) ?? [];
  const months = await measurementRepository(ctx.db).monthCounts(projects);
  const rows: MonthCount[] = months.map((m) => ({ Month: m.month, Counts: String(m.count) }));
  const current = currentMonth();
  if (!rows.some((r) => r.Month === current)) rows.push({ Month: current, Counts: '0' });
  return rowArray(rows);
}

/** One month's rooms of the tab, by building. */
export async function roomListCase(ctx: CaseContext): Promise<Reply> {
  const f = ctx.fields;
  const projects = await projectsOf(ctx);
  if (!projects) return rowArray([]);
  // A blank month means every month, while text that is no month gives an empty list. Any status
  // but the builders' value, a blank one included, selects the team's tab.
  const rooms = await measurementRepository(ctx.db).listed({
    projects,
    buildingCode: f.filtered('BuildingCode'),
    roomNo: f.filtered('RoomNo'),
    month: f.filtered('MeasuredDate').trim(),
    teamTab: f.text('status').trim() !== BUILDER_TAB,
  });
  // The repository has already written the list as JSON text, so it goes out unchanged instead of
  // being parsed and written again.
  return plainText(rooms);
}

/**
 * A new room, measured by the caller: its building must be the project's and its construction
 * company one of the project's organisations. It lists in the month it was made.
 */
export async function addRoomCase(ctx: CaseContext): Promise<Reply> {
  const f = ctx.fields;
  const repo = measurementRepository(ctx.db);
  const projectCode = f.filtered('ProjectCode');
  const buildingCode = f.filtered('BuildingCode');
  const companyCode = f.filtered('ConstructionCompanyCode');
  // Checked before anything is written, so a failed save leaves no room, record or notice behind.
  if (!(await repo.isProjectBuilding(projectCode, buildingCode)) || !(await isProjectOrganization(ctx.db, projectCode, companyCode))) {
    return plainText(T.saveFailed);
  }
  // A blank category is stored as 0; anything else must read as an integer, or the request fails
  // here, before the insert.
  const materialType = f.text('MaterialTypeID').trim() === '' ? 0 : f.int('MaterialTypeID');
  const { account, realName, companyCode: ownCompany } = ctx.caller;
  // The measurer's account, name and company come from the caller, so values posted under those
  // names have no effect.
  const room = await repo.insertRoom({
    ProjectCode: projectCode,
    ProjectName: f.filtered('ProjectName'),
    BuildingCode: buildingCode,
    BuildingName: f.filtered('BuildingName'),
    Floor: f.filtered('Floor'),
    RoomNo: f.filtered('RoomNo'),
    ConstructionCompanyCode: companyCode,
    ConstructionCompanyName: f.filtered('ConstructionCompanyName'),
    MeasuredCompanyCode: ownCompany,
    MeasuredCompanyName: await organizationName(ctx.db, ownCompany),
    MeasuredEmpCode: account,
    MeasuredEmpName: realName,
    AuditCode: f.filtered('AuditCode'),
    AuditName: f.filtered('AuditName'),
    MaterialTypeID: materialType,
    MaterialTypeName: f.filtered('MaterialTypeName'),
    MeasuredDate: formatDateTime(),
    Status: 1,
    ClientKey: ctx.clientKey,
  });
  // Follows the insert because the record needs the new room's id.
  await AddProjectRecord(ctx.db, projectCode, account, ownCompany, MEASUREMENT_WORD, room.id);
  // Registered last, so a failed insert or activity record leaves no notice to send.
  ctx.after(() => ctx.push.Message(account, NEW_ROOM_NOTICE));
  return plainText(T.saved);
}

/** A repeated new-room request answers as the first did. */
export const replayRoom = (): Reply => plainText(T.saved);

/** A room's own rows, with its day of measurement. */
export async function roomDetailsCase(ctx: CaseContext): Promise<Reply> {
  const r = await measurementRepository(ctx.db).room(ctx.fields.int('id'));
  // Reaches the client as an empty 500, distinct from the empty list given to a caller who does
  // not see the project.
  if (!r) throw new HostError('no such room');
  const details: RoomDetails = {
    uid: String(r.id),
    ProjectName: textOf(r.ProjectName),
    BuildingName: textOf(r.BuildingName),
    MeasuredEmpCode: textOf(r.MeasuredEmpCode),
    AuditCode: textOf(r.AuditCode),
    Floor: textOf(r.Floor),
    RoomNo: textOf(r.RoomNo),
    AuditName: textOf(r.AuditName),
    ConstructionCompanyName: textOf(r.ConstructionCompanyName),
    MeasuredCompanyName: textOf(r.MeasuredCompanyName),
    MeasuredDate: r.MeasuredDate.slice(0, 10),
    MeasuredEmpName: textOf(r.MeasuredEmpName),
    Status: r.Status,
  };
  return rowArray([details]);
}

/** The photo rows of a room or an item as the screens read them: JSON text of their addresses. */
export function photoRows(ctx: CaseContext, rows: Array<Record<string, any>>): string {
  // A missing TableType becomes 0, and the stored path is turned into a full image address with
  // the app's settings.
  return JSON.stringify(
    rows.map<MeasurementPhoto>((p) => ({ Path_Url: imageAddress(ctx.settings, textOf(p.Path_Url)), Size: textOf(p.Size), TableType: Number(p.TableType ?? 0), id: Number(p.id) })),
  );
}

/** The photos of a room. */
export async function roomPhotosCase(ctx: CaseContext): Promise<Reply> {
  // The photo list is JSON text inside the record, so the client parses it separately; without
  // photos it is '[]'.
  return singleRecord({ Rows: photoRows(ctx, await measurementRepository(ctx.db).photosOfRoom(ctx.fields.int('id'))) });
}
