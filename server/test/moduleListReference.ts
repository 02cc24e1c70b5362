/*
 * Produces the expected answers for the room, measure and safety-issue lists from plain queries,
 * for comparison with the faster reads. Rooms and measures come back as JSON text, so the property
 * order of the mapped objects is part of the answer, while safety counts and pages come back as
 * objects. The two safety page functions only choose a condition; one shared pager applies it,
 * cuts the page and then looks up the names.
 */
import type { MeasureListRow } from '../../wire/measure.ts';
import { MEASURER_ROLES, type RoomRow } from '../../wire/measurement.ts';
import { sql, type SqlBool } from 'kysely';
import { BusinessStatus as S } from '../platform/business.ts';
import { containsCondition, pageBounds, type Page } from '../platform/dao.ts';
import type { Executor } from '../platform/db.ts';
import { textOf } from '../platform/text.ts';
import { basicDataNames, buildingNames, projectNames } from '../Velmora/Quality/issueRepository.ts';
import type { RoomFilter } from '../Velmora/ActualMeasurement/measurementRepository.ts';
import { monthOfText } from '../Velmora/Security/measureMonths.ts';
import type { ItemFilter } from '../Velmora/Security/measureRepository.ts';
import { SAFETY_CATEGORY_ROOT, TAB_STATES } from '../Velmora/Security/safetyIssueRecord.ts';
import type { CategoryCount, ProjectListFilter, SafetyListRow } from '../Velmora/Security/safetyIssueRepository.ts';

/*
 * Module lists as they were read before their indexes and their text written by the database:
 * whole rows, mapped here and written by JSON.stringify. The faster reads must answer alike.
 */

const MONTH = /^(\d{4})-(\d{2})$/;

/**
 * A month that can't be read gives the same empty list as having no projects, neither an error nor
 * an unfiltered list.
 */
export async function referenceRoomList(db: Executor, filter: RoomFilter): Promise<string> {
  if (filter.projects.length === 0) return '[]';
  // Stays a subquery inside the list query, so the team's membership is read by the same statement
  // as the rooms.
  const team = () => db.selectFrom('Right_RoleMember').select('UserName').where('RoleId', '=', MEASURER_ROLES.team);
  let q = db.selectFrom('Quality_ActualMeasurement').selectAll().where('ProjectCode', 'in', filter.projects);
  if (filter.buildingCode !== '') q = q.where('BuildingCode', '=', filter.buildingCode);
  if (filter.roomNo !== '') q = q.where('RoomNo', '=', filter.roomNo);
  if (filter.month !== '') {
    // The pattern lets "2024-13" through, so the month number is checked as well. "2024-12" gives
    // next "2025-01", and "2024-09" gives "2024-10"; the padding keeps "2024-03" followed by
    // "2024-04".
    const m = MONTH.exec(filter.month);
    if (!m || Number(m[2]) < 1 || Number(m[2]) > 12) return '[]';
    const next = Number(m[2]) === 12 ? `${Number(m[1]) + 1}-01` : `${m[1]}-${String(Number(m[2]) + 1).padStart(2, '0')}`;
    // The upper bound is excluded, so the last moment of the month counts without knowing how many
    // days it has.
    q = q.where('MeasuredDate', '>=', `${filter.month}-01 00:00:00`).where('MeasuredDate', '<', `${next}-01 00:00:00`);
  }
  // In SQL a null is neither in nor not in a list, so without the null test a room with no
  // measurer would show in neither tab.
  q = filter.teamTab ? q.where('MeasuredEmpCode', 'in', team()) : q.where((eb) => eb.or([eb('MeasuredEmpCode', 'is', null), eb('MeasuredEmpCode', 'not in', team())]));
  const rooms = await q.orderBy('BuildingCode').orderBy('id').execute();
  return JSON.stringify(
    rooms.map((r): RoomRow => ({ uid: String(r.id), ProjectName: textOf(r.ProjectName), BuildingName: textOf(r.BuildingName), Floor: textOf(r.Floor), RoomNo: textOf(r.RoomNo), Status: r.Status })),
  );
}

/**
 * An unset state, month or company adds no condition; an empty company code counts as unset. The
 * month's end is excluded, as in the room list.
 */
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

/** A project's valid safety issues per category: every issue joined to its category rows, then grouped. */
export async function referenceSafetyCounts(db: Executor, projectCode: string): Promise<CategoryCount[]> {
  // The inner join drops issues whose category code has no row, and only direct children of the
  // root category count. A category without valid issues is absent rather than listed with 0. Sort
  // and Id are grouped too because the order needs them.
  const rows = await db
    .selectFrom('InspectIssue as i')
    .innerJoin('Data_BasicData as c', 'c.Code', 'i.CategoryCode')
    .select(['c.Code as Code', 'c.Name as Name', sql<number>`count(*)`.as('n')])
    .where('i.ProjectCode', '=', projectCode)
    .where('i.IsValid', '=', 1)
    .where('c.ParentId', 'in', (eb) => eb.selectFrom('Data_BasicData').select('Id').where('Code', '=', SAFETY_CATEGORY_ROOT))
    .groupBy(['c.Code', 'c.Name', 'c.Sort', 'c.Id'])
    .orderBy('c.Sort')
    .orderBy('c.Id')
    .execute();
  // Some drivers return count(*) as text, so it is turned into a number before any comparison.
  return rows.map((r) => ({ Code: String(r.Code), Name: String(r.Name ?? ''), n: Number(r.n) }));
}

/**
 * The three codes are read only to look up names; the finished row doesn't carry them.
 */
const SAFETY_ROW = ['Id', 'ProjectCode', 'CategoryCode', 'BuildingCode', 'Position'] as const;

/** A page of the issues that meet the condition, newest report first, in one plain query, named by look-ups after it. */
async function safetyPage(db: Executor, where: (eb: any) => any, pageIndex: number, pageSize: number): Promise<Page<SafetyListRow>> {
  const { size, offset } = pageBounds(pageIndex, pageSize);
  // One row more than the page is read to learn whether another page follows: with size 20, 21
  // rows read means 20 returned and hasNext true, while exactly 20 means false. Id settles equal
  // CreateTime values, so rows can't swap between pages.
  const read = await db
    .selectFrom('InspectIssue')
    .select(SAFETY_ROW)
    .where('IsValid', '=', 1)
    .where(where)
    .orderBy('CreateTime', 'desc')
    .orderBy('Id', 'desc')
    .limit(size + 1)
    .offset(offset)
    .execute();
  const rows = read.slice(0, size);
  const [projects, buildings, categories] = await Promise.all([
    projectNames(db, rows.map((r) => r.ProjectCode ?? '')),
    buildingNames(db, rows.map((r) => r.BuildingCode ?? '')),
    basicDataNames(db, rows.map((r) => r.CategoryCode ?? '')),
  ]);
  // Keeps the order of the query. A code the look-up doesn't know gives a null name, and the row
  // stays.
  return {
    rows: rows.map((r) => ({
      Id: r.Id,
      Position: r.Position,
      ProjectName: projects.get(r.ProjectCode ?? '') ?? null,
      BuildingName: buildings.get(r.BuildingCode ?? '') ?? null,
      CategoryName: categories.get(r.CategoryCode ?? '') ?? null,
    })),
    hasNext: read.length > size,
  };
}

/**
 * An empty key becomes a condition that holds for every row, so callers can always include it in
 * their list.
 */
const keyCondition = (eb: any, key: string) => (key === '' ? sql<SqlBool>`1 = 1` : eb.or([containsCondition('Position', key), containsCondition('Description', key)]));

export function referenceSafetyPage(db: Executor, q: ProjectListFilter, pageIndex: number, pageSize: number): Promise<Page<SafetyListRow>> {
  // The own-property check keeps a tab such as "toString" from finding an inherited member. An
  // unknown tab sets no status condition, so issues in every state are listed.
  const states = Object.hasOwn(TAB_STATES, q.tab) ? TAB_STATES[q.tab] : null;
  return safetyPage(
    db,
    (eb) =>
      eb.and([
        eb('ProjectCode', '=', q.projectCode),
        keyCondition(eb, q.key),
        ...(q.categoryCode === '' ? [] : [eb('CategoryCode', '=', q.categoryCode)]),
        ...(states === null ? [] : [eb('Status', 'in', [...states])]),
      ]),
    pageIndex,
    pageSize,
  );
}

/** The personal tabs as one condition each. */
const MY_SAFETY_TABS: Record<string, (eb: any, me: string) => any> = {
  handle: (eb, me) => eb.and([eb('ProcessorId', '=', me), eb('Status', 'in', [...TAB_STATES.handle])]),
  accept: (eb, me) => eb.and([eb('AcceptorId', '=', me), eb('Status', '=', S.WaitAcceptance)]),
  // Any one of the three parts in the issue is enough here, unlike the other tabs, which each look
  // at a single person column.
  completed: (eb, me) => eb.and([eb('Status', '=', S.Completed), eb.or([eb('Creator', '=', me), eb('ProcessorId', '=', me), eb('AcceptorId', '=', me)])]),
  handSubmit: (eb, me) => eb.and([eb('Creator', '=', me), eb('Status', '<>', S.Completed)]),
};

export function referenceMySafetyPage(db: Executor, me: string, tab: string, key: string, pageIndex: number, pageSize: number): Promise<Page<SafetyListRow>> {
  // An unknown tab falls back to the issues the caller created, whatever their status.
  const tabCondition = Object.hasOwn(MY_SAFETY_TABS, tab) ? MY_SAFETY_TABS[tab] : (eb: any) => eb('Creator', '=', me);
  return safetyPage(db, (eb) => eb.and([tabCondition(eb, me), keyCondition(eb, key)]), pageIndex, pageSize);
}
