import {
  MEASURE_DEPT_ADDED,
  MEASURE_SIDES,
  MEASURE_TEXTS,
  MeasureState as S,
  type MeasureCountRow,
  type MeasureDeptPhoto,
  type MeasureDeptRow,
  type MeasureMonthRow,
  type MeasureSide,
  type MeasureTypeRow,
} from '../../../wire/measure.ts';
import { PARAMETER_ERROR } from '../../../wire/refusals.ts';
import { HostError } from '../../frame/errors.ts';
import type { CaseContext } from '../../frame/handler.ts';
import { plainText, rowArray, singleRecord, type Reply } from '../../frame/reply.ts';
import { AddProjectRecord } from '../../platform/activity.ts';
import { serialiseOn, type Executor } from '../../platform/db.ts';
import { imageAddress } from '../../platform/photos.ts';
import { holdsRole } from '../../platform/rights.ts';
import { formatDateTime } from '../../platform/time.ts';
import { countOf } from './measureCounts.ts';
import { itemsLock, monthField } from './measureItems.ts';
import { monthOf, monthRange } from './measureMonths.ts';
import { MEASURE_DEPT_TABLE, MEASURE_RECORD, THIRD_PARTY_ROLE, type MeasureDept, type MeasureItem, type MeasureName } from './measureRecord.ts';
import { measureRepository } from './measureRepository.ts';

/** The checklist a request names; one that does not exist fails the request as the host's error. */
export async function requireDept(db: Executor, id: number): Promise<MeasureDept> {
  const dept = await measureRepository(db).dept(id);
  if (!dept) throw new HostError('no such checklist');
  return dept;
}

/** The months of the project's items, with the current month always among them (last when it has none). */
export async function monthsCase(ctx: CaseContext): Promise<Reply> {
  const months = await measureRepository(ctx.db).GetListByMonth(ctx.fields.filtered('ProjectCode'));
  const current = monthOf();
  if (!months.includes(current)) months.push(current);
  return rowArray<MeasureMonthRow>(months.map((Month) => ({ Month })));
}

/** The checklists of a month on one side; the side of each follows its creator's roles as they are now. */
export async function deptListCase(ctx: CaseContext): Promise<Reply> {
  const f = ctx.fields;
  const depts = await measureRepository(ctx.db).deptsOf(f.filtered('Projectcode'), monthField(f.text('Month')), f.text('status') === MEASURE_SIDES.thirdParty);
  return rowArray<MeasureDeptRow>(depts.map((d) => ({ uid: String(d.id), DeptName: d.DeptName, DeptCode: d.DeptCode })));
}

/** The side on which the caller's checklists are listed. */
async function sideOf(db: Executor, account: string): Promise<MeasureSide> {
  return (await holdsRole(db, account, THIRD_PARTY_ROLE)) ? MEASURE_SIDES.thirdParty : MEASURE_SIDES.builder;
}

/**
 * A company's checklist of the current month: one per project and company on either side, tested
 * and stored under the project's lock. It always belongs to the current month, whatever month
 * the screen came from.
 */
export async function addDeptCase(ctx: CaseContext): Promise<Reply> {
  const f = ctx.fields;
  const { account, companyCode } = ctx.caller;
  const projectCode = f.escaped('Projectcode');
  const deptCode = f.escaped('company');
  const repo = measureRepository(ctx.db);
  await serialiseOn(ctx.db, `${MEASURE_DEPT_TABLE}:${projectCode}`);
  if (await repo.deptInMonth(projectCode, deptCode, monthRange(monthOf()))) return plainText(MEASURE_TEXTS.deptExists);
  const dept = await repo.insertDept({
    ProjectCode: projectCode,
    ProjectName: await repo.projectName(projectCode),
    DeptCode: deptCode,
    DeptName: f.escaped('companyName'),
    AddDate: formatDateTime(),
    EmpCode: account,
    HandleCode: f.escaped('HandleCode'),
    HandleName: f.escaped('HandleName'),
    SupervisorCode: f.escaped('SupervisorCode'),
    SupervisorName: f.escaped('SupervisorName'),
    ClientKey: ctx.clientKey,
  });
  await AddProjectRecord(ctx.db, projectCode, account, companyCode, MEASURE_RECORD, dept.id);
  return plainText(MEASURE_DEPT_ADDED[await sideOf(ctx.db, account)]);
}

/** A repeated checklist answers the side as its first sending did. */
export const replayDept = async (ctx: CaseContext): Promise<Reply> => plainText(MEASURE_DEPT_ADDED[await sideOf(ctx.db, ctx.caller.account)]);

export async function deptPhotosCase(ctx: CaseContext): Promise<Reply> {
  const photos = await measureRepository(ctx.db).photosOfDept(ctx.fields.int('id'));
  const rows: MeasureDeptPhoto[] = photos.map((p) => ({ Path_Url: imageAddress(ctx.settings, p.Path_Url), Size: String(p.Size ?? ''), TableType: Number(p.TableType), id: Number(p.id) }));
  return singleRecord({ Rows: JSON.stringify(rows) });
}

export async function deptTypesCase(ctx: CaseContext): Promise<Reply> {
  const repo = measureRepository(ctx.db);
  const counted = await repo.typesCounted(ctx.fields.int('id'));
  const types = await repo.types();
  return rowArray<MeasureTypeRow>(types.map((t) => ({ uid: String(t.id), uname: String(t.Name ?? ''), Rate: counted.has(t.id) ? '' : MEASURE_TEXTS.untested })));
}

export async function deptHeadCase(ctx: CaseContext): Promise<Reply> {
  const dept = await requireDept(ctx.db, ctx.fields.int('id'));
  return singleRecord({ uid: String(dept.id), uname: dept.DeptName, MeasuredDate: dept.AddDate.slice(0, 16) });
}

/** The checklist's item of each name of the type: the first one stored. */
async function itemsByName(db: Executor, deptId: number, typeId: number): Promise<Map<number, MeasureItem>> {
  const byName = new Map<number, MeasureItem>();
  for (const item of await measureRepository(db).checklistItems(deptId, typeId)) if (!byName.has(item.MeasureTypeID)) byName.set(item.MeasureTypeID, item);
  return byName;
}

const shown = (count: number | undefined) => (count ? String(count) : '');

export async function countsCase(ctx: CaseContext): Promise<Reply> {
  const typeId = ctx.fields.int('typeid');
  const deptId = ctx.fields.int('id');
  const names = await measureRepository(ctx.db).namesOfType(typeId);
  const items = await itemsByName(ctx.db, deptId, typeId);
  return rowArray<MeasureCountRow>(
    names.map((n) => {
      const item = items.get(n.id);
      return { uid: String(n.id), Name: n.Name, IsImportant: String(n.IsImportant), LackNum: shown(item?.LackNum), AuditLackNum: shown(item?.AuditLackNum), CheckLack: shown(item?.CheckLack) };
    }),
  );
}

type Counts = Pick<MeasureItem, 'LackNum' | 'AuditLackNum' | 'CheckLack'>;

/**
 * The counts that `values` gives per name: pieces of three counts (empty or whole from 0) and a
 * name of the type, joined by ","; the first piece of a name counts. Null when any piece is bad.
 */
export function parseCounts(values: string, names: readonly MeasureName[]): Map<number, Counts> | null {
  const ids = new Set(names.map((n) => n.id));
  const counts = new Map<number, Counts>();
  for (const piece of values.split('|')) {
    if (piece.trim() === '') continue;
    const parts = piece.split(',');
    if (parts.length !== 4) return null;
    const numbers = parts.slice(0, 3).map((p) => (p.trim() === '' ? 0 : countOf(p)));
    const id = countOf(parts[3]);
    if (numbers.some((n) => n === null) || id === null || !ids.has(id)) return null;
    const [LackNum, AuditLackNum, CheckLack] = numbers as number[];
    if (!counts.has(id)) counts.set(id, { LackNum, AuditLackNum, CheckLack });
  }
  return counts;
}

/**
 * Saves the counts of one equipment type of a checklist: every name of the type gets its item
 * (the checklist's first, or a new one), moved to now and waiting again, counted by the saver.
 * Every piece is checked before anything is written; the items and the activity record are one
 * transaction.
 */
export async function saveCountsCase(ctx: CaseContext): Promise<Reply> {
  const f = ctx.fields;
  const typeId = f.int('typeid');
  const dept = await requireDept(ctx.db, f.int('id'));
  const repo = measureRepository(ctx.db);
  const names = await repo.namesOfType(typeId);
  const counts = parseCounts(f.text('values'), names);
  if (!counts) return plainText(PARAMETER_ERROR);
  await serialiseOn(ctx.db, itemsLock(dept.ProjectCode));
  const items = await itemsByName(ctx.db, dept.id, typeId);
  for (const name of names) {
    const values = {
      MaterialTypeID: typeId,
      MeasureTypeID: name.id,
      MeasureTypeName: name.Name,
      Month: formatDateTime(),
      CompanyCode: dept.DeptCode,
      CompanyName: dept.DeptName,
      Num: 0,
      Remarks: '',
      ProjectCode: dept.ProjectCode,
      State: S.Waiting,
      Price: name.Price,
      CompanyPrice: name.CompanyPrice,
      SupervisorPrice: name.SupervisorPrice,
      EmpCode: ctx.caller.account,
      MeasureDeptID: dept.id,
      ...counts.get(name.id),
    };
    const item = items.get(name.id);
    if (item) await repo.updateItem(item.id, values);
    else
      await repo.insertItem({
        LackNum: 0,
        AuditLackNum: 0,
        CheckLack: 0,
        ...values,
        ProjectName: '',
        MaterialTypeName: '',
        AuditRemarks: '',
        CheckRemark: '',
        DealTime: '',
        EmpName: '',
        AuditCode: '',
        AuditName: '',
        Checker: '',
        CheckTime: '',
      });
  }
  await AddProjectRecord(ctx.db, dept.ProjectCode, ctx.caller.account, ctx.caller.companyCode, MEASURE_RECORD, dept.id);
  return plainText(MEASURE_TEXTS.saved);
}
