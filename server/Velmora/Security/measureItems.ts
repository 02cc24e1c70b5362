import { MEASURE_TEXTS, MeasureState as S, type MeasureDetails, type MeasurePhoto } from '../../../wire/measure.ts';
import { NOT_PERMITTED, PARAMETER_ERROR } from '../../../wire/refusals.ts';
import { HostError } from '../../frame/errors.ts';
import type { CaseContext } from '../../frame/handler.ts';
import { bareObject, fail, listRecord, ok, plainText, resultRecord, singleRecord, type Reply } from '../../frame/reply.ts';
import { serialiseOn } from '../../platform/db.ts';
import { imageAddress } from '../../platform/photos.ts';
import { mayOperateProject, viewableProjects } from '../../platform/rights.ts';
import { formatDateTime } from '../../platform/time.ts';
import { sendAfterCommit } from '../../platform/workflow.ts';
import { ROLE_ACCEPTOR } from '../common/offeredPeople.ts';
import { lookupRepository } from '../common/lookupRepository.ts';
import { countOf } from './measureCounts.ts';
import { monthOf, monthOfText, monthRange, requestedMonth } from './measureMonths.ts';
import { pendingNotice } from './measureNotices.ts';
import { MEASURE_TABLE, type MeasureItem } from './measureRecord.ts';
import { measureRepository } from './measureRepository.ts';
import { measureWorkflow, rewriteStep } from './measureWorkflow.ts';

/** The write cases' failure: `res` false and nothing else. */
export const FAILED: Reply = resultRecord({ res: false });

const IDENTITY = fail(MEASURE_TEXTS.unknownIdentity);
const NOT_A_COUNT = fail(MEASURE_TEXTS.countNotNumber);

/** The tab words of the item list and the states each keeps; any other word keeps every state. */
const TAB_STATES: Record<string, number[]> = { accept: [S.Waiting], alreadyAccept: [S.Accepted], reviewed: [S.Reviewed] };

/** The lock under which a project's items are tested for a duplicate and stored. */
export const itemsLock = (projectCode: string) => `${MEASURE_TABLE}:${projectCode}`;

/** A month field of a list; a text that names no month fails the request as the host's error. */
export function monthField(text: string) {
  if (text.trim() === '') return null;
  const month = requestedMonth(text);
  if (!month) throw new HostError('no month');
  return monthRange(month);
}

/** The item key of a form: empty for a new item; anything else must be a whole number. */
export const itemKey = (ctx: Pick<CaseContext, 'fields'>) => (ctx.fields.text('ID').trim() === '' ? 0 : ctx.fields.int('ID'));

export async function measureListCase(ctx: CaseContext): Promise<Reply> {
  const f = ctx.fields;
  const projectCode = f.filtered('ProjectCode');
  const viewable = await viewableProjects(ctx.db, ctx.caller.account);
  const items = await measureRepository(ctx.db).listed({
    states: TAB_STATES[f.text('status')],
    month: monthField(f.text('Month')) ?? undefined,
    projects: projectCode ? viewable.filter((p) => p === projectCode) : viewable,
    companyCode: f.filtered('CompanyCode'),
  });
  return plainText(items);
}

export async function measureNamesCase(ctx: CaseContext): Promise<Reply> {
  const names = await measureRepository(ctx.db).namesOfType(ctx.fields.int('MaterialTypeID'));
  return listRecord(names.map((n) => ({ id: n.id, name: n.Name })));
}

export async function measureNameCase(ctx: CaseContext): Promise<Reply> {
  const id = ctx.fields.intOr('id', -1);
  const n = id < 0 ? null : await measureRepository(ctx.db).name(id);
  if (!n) return plainText('no');
  const text = (v: unknown) => String(v ?? '');
  return singleRecord({
    CompanyPrice: text(n.CompanyPrice),
    id: text(n.id),
    IsImportant: text(n.IsImportant),
    Name: text(n.Name),
    Num: text(n.Num),
    Number: text(n.Number),
    Price: text(n.Price),
    SupervisorPrice: text(n.SupervisorPrice),
  });
}

/**
 * Reports a measure item, or rewrites the caller's own item while it waits for acceptance. The
 * acceptor must be one of the project's supervisors whom the form offers; no other item of the
 * project may hold the company's equipment name in the month the item is stored under (the
 * server's, whatever month the form was made in). The test and the write hold the project's lock;
 * the acceptor is told once they have committed.
 */
export async function addMeasureCase(ctx: CaseContext): Promise<Reply> {
  const f = ctx.fields;
  const id = itemKey(ctx);
  const projectCode = f.filtered('Projectcode');
  const lackNum = countOf(f.text('LackNum'));
  if (lackNum === null) return NOT_A_COUNT;
  const repo = measureRepository(ctx.db);
  if (id > 0) {
    const stored = await repo.item(id);
    if (stored && !(await mayOperateProject(ctx.db, ctx.caller.account, stored.ProjectCode))) return fail(NOT_PERMITTED);
    if (!stored || stored.EmpCode !== ctx.caller.account || stored.State !== S.Waiting) return IDENTITY;
  }
  const [acceptor] = await lookupRepository(ctx.db).roleHolders(projectCode, [ROLE_ACCEPTOR], { account: f.filtered('AuditCode') });
  if (!acceptor || f.filtered('AuditCode') === '') return fail(PARAMETER_ERROR);
  const companyCode = f.filtered('CompanyCode');
  const measureTypeId = f.int('MeasureTypeID');
  await serialiseOn(ctx.db, itemsLock(projectCode));
  if (await repo.duplicate(projectCode, companyCode, measureTypeId, monthRange(monthOf()), id)) return fail(MEASURE_TEXTS.duplicate);
  const name = await repo.name(measureTypeId);
  const values = {
    ProjectCode: projectCode,
    MaterialTypeID: f.int('MaterialTypeID'),
    MaterialTypeName: f.filtered('MaterialTypeName'),
    MeasureTypeID: measureTypeId,
    MeasureTypeName: f.filtered('MeasureTypeName'),
    CompanyCode: companyCode,
    CompanyName: f.filtered('CompanyName'),
    LackNum: lackNum,
    Remarks: f.filtered('Remark'),
    DealTime: f.filtered('deadlineName'),
    EmpCode: ctx.caller.account,
    EmpName: ctx.caller.realName,
    AuditCode: acceptor.UserName,
    AuditName: String(acceptor.RealName ?? ''),
    Month: formatDateTime(),
    Num: 0,
    State: S.Waiting,
    Price: name?.Price ?? 0,
    CompanyPrice: name?.CompanyPrice ?? 0,
    SupervisorPrice: name?.SupervisorPrice ?? 0,
  };
  if (id > 0) return measureWorkflow.take(ctx, rewriteStep(values), id);
  const item = await repo.insertItem({
    ...values,
    ProjectName: '',
    AuditLackNum: 0,
    CheckLack: 0,
    AuditRemarks: '',
    CheckRemark: '',
    Checker: '',
    CheckTime: '',
    MeasureDeptID: null,
    ClientKey: ctx.clientKey,
  });
  sendAfterCommit(ctx, pendingNotice(item));
  return ok({ id: Number(item.id) });
}

/** A repeated report answers as its first sending did. */
export const replayMeasure = (_ctx: CaseContext, stored: Record<string, unknown>): Reply => ok({ id: Number(stored.id) });

/** An acceptance or a review: its count must be a whole number from 0. */
export const countedStep = (step: 'accept' | 'review', countField: string) => (ctx: CaseContext) => {
  if (countOf(ctx.fields.text(countField)) === null) return NOT_A_COUNT;
  return measureWorkflow.take(ctx, step, ctx.fields.int('id'));
};

const text = (v: unknown) => String(v ?? '');

export async function measureDetailsCase(ctx: CaseContext): Promise<Reply> {
  const repo = measureRepository(ctx.db);
  const id = ctx.fields.int('ID');
  const item = await repo.item(id);
  if (!item) throw new HostError('no such measure item');
  const photos = await repo.photosOfItem(id);
  const rows: MeasurePhoto[] = photos.map((p) => ({ URl: imageAddress(ctx.settings, p.Path_Url), Name: text(p.Remark), Size: text(p.Size), Id: text(p.id), TableType: text(p.TableType) }));
  const details: MeasureDetails = {
    CompanyPrice: text(item.CompanyPrice),
    AuditCode: item.AuditCode,
    AuditLackNum: text(item.AuditLackNum),
    AuditName: item.AuditName,
    AuditRemarks: item.AuditRemarks,
    CompanyCode: item.CompanyCode,
    CompanyName: item.CompanyName,
    EmpCode: item.EmpCode,
    EmpName: item.EmpName,
    id: text(item.id),
    LackNum: text(item.LackNum),
    MaterialTypeID: text(item.MaterialTypeID),
    MaterialTypeName: item.MaterialTypeName,
    MeasureTypeID: text(item.MeasureTypeID),
    MeasureTypeName: item.MeasureTypeName,
    Month: monthOfText(item.Month),
    Num: text(item.Num),
    Price: text(item.Price),
    ProjectCode: item.ProjectCode,
    ProjectName: item.ProjectName,
    Remarks: item.Remarks,
    State: text(item.State),
    SupervisorPrice: text(item.SupervisorPrice),
    DealTime: item.DealTime,
    Checker: item.Checker,
    CheckTime: item.CheckTime.slice(0, 10),
    CheckLack: text(item.CheckLack),
    CheckRemark: item.CheckRemark,
    Rows: JSON.stringify(rows),
  };
  return bareObject({ ...details });
}
