/** Actual measurement on the wire: rooms, categories, items, points and the texts both sides compare. */

/** The tables whose rows carry the photos of a room and of a measured item. */
export const ROOM_TABLE = 'Quality_ActualMeasurement';
export const ITEM_TABLE = 'Quality_ActualMeasurementSub';

/** The category table's name for the measurement categories. */
export const MEASUREMENT_CATEGORIES = 'ActualMeasurement';

/** The replies the screens compare against. */
export const MEASUREMENT_TEXTS = {
  saved: '保存成功',
  saveFailed: '保存失败',
  totalsSaved: 'ok',
  deleted: '删除成功',
  notMeasured: '未检测',
  supervisorLock: '监理不能修改实测小组数据!',
} as const;

/** Who measured an item, by the roles of the user who saved it. */
export const MEASURER_TYPE = { team: 100, supervisor: 101, builder: 0 } as const;

/** The label of each measurer type on the point view. */
export const MEASURER_LABELS: Record<number, string> = {
  [MEASURER_TYPE.team]: '实测小组验收',
  [MEASURER_TYPE.supervisor]: '监理审核',
  [MEASURER_TYPE.builder]: '施工单位验收',
};

/** The roles that decide a measurer type: independent measuring team and supervisor. */
export const MEASURER_ROLES = { team: 8, supervisor: 2 } as const;

/** The room list's tab of rooms whose measurer is no measuring-team member; any other value is the team's tab. */
export const BUILDER_TAB = '1';
export const TEAM_TAB = '2';

/** One month of the month list. */
export interface MonthCount {
  Month: string;
  Counts: string;
}

/** One room of the room list. */
export interface RoomRow {
  uid: string;
  ProjectName: string;
  BuildingName: string;
  Floor: string;
  RoomNo: string;
  Status: number;
}

/** A room as the item totals screen reads it. */
export interface RoomDetails {
  uid: string;
  ProjectName: string;
  BuildingName: string;
  MeasuredEmpCode: string;
  AuditCode: string;
  Floor: string;
  RoomNo: string;
  AuditName: string;
  ConstructionCompanyName: string;
  MeasuredCompanyName: string;
  MeasuredDate: string;
  MeasuredEmpName: string;
  Status: number;
}

/** One stored photo of a room or of a measured item's point (`TableType` is the point number). */
export interface MeasurementPhoto {
  Path_Url: string;
  Size: string;
  TableType: number;
  id: number;
}

/** The photos of a room: `Rows` is JSON text of MeasurementPhoto rows. */
export interface RoomPhotos {
  Rows: string;
}

/** A category with the room's pass rate in it. */
export interface CategoryRate {
  uid: string;
  uname: string;
  Rate: string;
}

/** One measured item of a definition on the item totals screen. */
export interface ItemTotalsEntry {
  Type: number;
  EmpName: string;
  SupervisorName: string;
  PassNum: number;
  FailNum: number;
  id: number;
}

/** An item definition with the room's totals over its measured items. */
export interface ItemTotals {
  id: number;
  Name: string;
  /** JSON text of ItemTotalsEntry rows. */
  Rows: string;
  TotalNum: string;
  PassNum: string;
  Count: number;
}

/** An item definition as the point entry reads it. */
export interface ItemDefinition {
  id: number;
  Name: string;
  Design: string;
  Qualified1: number;
  Qualified2: number;
  Remarks: string;
  Num: number;
}

/** A measured item as the point view reads it; `Rows` is JSON text of its MeasurementPhoto rows. */
export interface MeasuredItem {
  id: number;
  FailNum: number;
  JsonStr: string;
  PassNum: number;
  TotalNum: number;
  Design: string;
  Name: string;
  Remarks: string;
  Qualified1: number;
  Qualified2: number;
  AddTime: string;
  Type: number;
  SupervisorName: string;
  EmpName: string;
  Rows: string;
}

/** A definition in the item chooser. */
export interface DefinitionChoice {
  Name: string;
  id: number;
}

/** One point of a measured item: its number from "1" and its value as typed ("" when not measured). */
export interface Point {
  name: string;
  value: string;
}

/** The point counts of a list under a pass range. */
export interface PointCounts {
  total: number;
  pass: number;
  fail: number;
}

const WHOLE = /^[-+]?\d+$/;

/** A point value as a whole number (signs and leading zeros allowed); null for anything else, "" included. */
export function wholeValue(text: string): number | null {
  const t = text.trim();
  return WHOLE.test(t) ? Number(t) : null;
}

/** Whether a measured value lies in the pass range; both bounds pass. */
export function passes(value: number, low: number, high: number): boolean {
  return value >= low && value <= high;
}

/** Counts the measured points (those with a value) and those inside the pass range. */
export function countPoints(values: readonly string[], low: number, high: number): PointCounts {
  let total = 0;
  let pass = 0;
  for (const text of values) {
    const value = wholeValue(text);
    if (value === null) continue;
    total++;
    if (passes(value, low, high)) pass++;
  }
  return { total, pass, fail: total - pass };
}

/**
 * `part` of `whole` as a percentage with two decimals and "%", in whole numbers so no binary
 * fraction moves a half: hundredths of a percent rounded half away from zero (7 of 8 "87.50%",
 * 2 of 3 "66.67%"). Counts are never negative; the caller makes sure `whole` is not 0.
 */
export function passRate(part: number, whole: number): string {
  const hundredths = Math.floor((part * 20000 + whole) / (2 * whole));
  return `${Math.floor(hundredths / 100)}.${String(hundredths % 100).padStart(2, '0')}%`;
}

/** The stored point list: the points as JSON objects joined by commas, without the enclosing brackets. */
export function writePoints(points: readonly Point[]): string {
  return points.map((p) => JSON.stringify({ name: p.name, value: p.value })).join(',');
}

/** The points of a stored list; null when the text is no list of points with text members. */
export function readPoints(text: string | null | undefined): Point[] | null {
  if (!text || text.trim() === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(`[${text}]`);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed)) return null;
  const points: Point[] = [];
  for (const p of parsed) {
    if (!p || typeof p !== 'object' || typeof p.name !== 'string' || typeof p.value !== 'string') return null;
    points.push({ name: p.name, value: p.value });
  }
  return points;
}
