import { NEXT_PAGE } from '../../../wire/nextPage.ts';
import {
  MENU_TYPE,
  USER_TYPE,
  type AcceptanceRow,
  type CategoryCountRow,
  type OwnReportPhoto,
  type ReportDetails,
  type ReportDetailsRow,
  type ReportListRow,
  type ReportPhoto,
  type TypeRow,
} from '../../../wire/simulationAcceptance.ts';
import type { CaseContext } from '../../frame/handler.ts';
import { pagedReply, pageRequest } from '../../frame/paging.ts';
import { listRecord, resultRecord, rowArray, type Reply } from '../../frame/reply.ts';
import { wholeNumber } from '../../platform/integer.ts';
import { dataAttachAddresses } from '../../platform/photos.ts';
import { holdsRole, mayOperateProject, mayViewProject, viewableProjects } from '../../platform/rights.ts';
import type { Settings } from '../../platform/settings.ts';
import { formatChineseDate, parseDateTime } from '../../platform/time.ts';
import { ROLE, type MockReport, type VerifyRecord } from './reportRecord.ts';
import { reportRepository, unnarrowedProjects } from './reportRepository.ts';

/** "yyyy年MM月dd日" of a stored time, "" without one. */
export function chineseDate(text: string | null | undefined): string {
  const d = parseDateTime(text);
  return d ? formatChineseDate(d) : '';
}

/** "MM月dd日" of a stored time. */
function monthDay(text: string | null | undefined): string {
  const m = /^\d{4}-(\d{2})-(\d{2})/.exec(text ?? '');
  return m ? `${m[1]}月${m[2]}日` : '';
}

/** A photo row of the details: its addresses, size and width; `id` is what the screen deletes it by. */
export function photoRow(settings: Settings, row: Record<string, any>, id: number): ReportPhoto {
  const addresses = dataAttachAddresses(settings, row as { Path_Url: string; Expand: string; Size: string });
  const [width] = addresses.size.split('x');
  return { ...addresses, id, width: addresses.size.includes('x') ? Number(width) || 0 : 0 };
}

/**
 * The projects a list covers: the one asked for when the caller sees it (else none), or every
 * project the caller sees.
 */
async function listedProjects(ctx: CaseContext, projectCode: string): Promise<string[]> {
  if (projectCode === '') return viewableProjects(ctx.db, ctx.caller.account);
  return (await mayViewProject(ctx.db, ctx.caller.account, projectCode)) ? [projectCode] : [];
}

/** The categories in use, each with the number of counted reports of the projects, building, room and key. */
export async function categoryCountsCase(ctx: CaseContext): Promise<Reply> {
  const f = ctx.fields;
  const repo = reportRepository(ctx.db);
  const parentText = f.text('ParentId').trim();
  const roomText = f.escaped('roomNumber').trim();
  const types = await repo.activeTypes(parentText === '' ? null : (wholeNumber(parentText) ?? -1), f.escaped('MenuType'));
  const counts = await repo.countsByType({
    projects: await listedProjects(ctx, f.escaped('ProjectCode')),
    banCode: f.escaped('banCode'),
    // A room that is no number is no room of any report.
    roomNumber: roomText === '' ? null : (wholeNumber(roomText) ?? -1),
    key: f.escaped('key'),
  });
  return rowArray<CategoryCountRow>(types.map((t) => ({ id: String(t.ID), name: t.Name, count: String(counts.get(t.ID) ?? 0) })));
}

const typeRows = (rows: Array<{ ID: number; Name: string }>) => listRecord<TypeRow>(rows.map((r) => ({ id: r.ID, name: r.Name })));

/** The top-level categories, or the children of one. */
export async function categoriesCase(ctx: CaseContext): Promise<Reply> {
  const code = ctx.fields.escaped('categoryCode').trim();
  const parentId = code === '' ? 0 : wholeNumber(code);
  if (parentId === null) return typeRows([]);
  return typeRows(await reportRepository(ctx.db).typesUnder(parentId, MENU_TYPE.category));
}

/** The positions a report names. */
export async function positionsCase(ctx: CaseContext): Promise<Reply> {
  return typeRows(await reportRepository(ctx.db).typesUnder(0, MENU_TYPE.position));
}

/**
 * A page of reports by tab. A project and a category narrow it when both are given; else it
 * covers the caller's projects. The reporter's own list ("handSubmit") holds the caller's
 * reports of every state and project.
 */
export async function reportListCase(ctx: CaseContext): Promise<Reply> {
  const f = ctx.fields;
  const req = pageRequest(f);
  const repo = reportRepository(ctx.db);
  const projectCode = f.escaped('Projectcode');
  const typeId = wholeNumber(f.text('typeid').trim()) ?? 0;
  const narrowed = projectCode !== '' && typeId > 0;
  const tab = f.escaped('status');
  const key = f.escaped('key');
  const projects = narrowed ? await listedProjects(ctx, projectCode) : unnarrowedProjects(tab, await listedProjects(ctx, ''));
  const page = await repo.page({ projects, typeId: narrowed ? typeId : 0, tab, key, account: ctx.caller.account }, req.pageIndex, req.pageSize);
  return pagedReply(req, page, { routine: NEXT_PAGE.mockAcceptanceList, args: [key] }, (r): ReportListRow => ({
    id: r.ID,
    ProjectName: r.ProjectName ?? '',
    ProjectCode: r.ProjectCode,
    BanName: r.BanName ?? '',
    BanCode: r.BanCode,
    TypeName: r.TypeName,
    Position: r.Position,
    TypeId: String(r.TypeID),
    Status: String(r.Status),
    RoomNumber: String(r.RoomNumber),
    RoomName: r.RoomName,
    AddTime: monthDay(r.AddTime),
  }));
}

/** The report's fields with its project's and building's names. */
async function detailsRow(ctx: CaseContext, report: MockReport): Promise<ReportDetailsRow> {
  const repo = reportRepository(ctx.db);
  const [projects, buildings] = await Promise.all([repo.projectNames([report.ProjectCode]), repo.buildingNames([report.BanCode])]);
  return {
    ID: report.ID,
    AddTime: chineseDate(report.AddTime),
    ModifTime: chineseDate(report.ModifTime),
    VerifyTime: chineseDate(report.VerifyTime),
    AddUser: report.AddUserID,
    AddUserName: report.AddUserName,
    ReasonRemark: report.ReasonRemark,
    ModifUserID: report.ModifUserID,
    ModifUserName: report.ModifUserName,
    VerifyUserID: report.VerifyUserID,
    VerifyUserName: report.VerifyUserName,
    Status: report.Status,
    Position: report.Position,
    TypeName: report.TypeName,
    TypeID: report.TypeID,
    RoomNumber: report.RoomNumber,
    RoomName: report.RoomName,
    PositionId: String(report.PositionID),
    ProjectName: projects.get(report.ProjectCode) ?? '',
    ProjectCode: report.ProjectCode,
    BuildingName: buildings.get(report.BanCode) ?? '',
    BuildingCode: report.BanCode,
  };
}

/** A record's photos, each named by the record. */
async function recordPhotos(ctx: CaseContext, record: VerifyRecord | undefined): Promise<ReportPhoto[]> {
  if (!record) return [];
  const rows = await reportRepository(ctx.db).recordPhotos(record.ID);
  return rows.map((row) => photoRow(ctx.settings, row, record.ID));
}

/**
 * A report with its photos, its acceptance and, once there is one, its spot check; whether the
 * caller is one of the mock-acceptance group of the report's project.
 */
export async function reportDetailsCase(ctx: CaseContext): Promise<Reply> {
  const repo = reportRepository(ctx.db);
  const report = await repo.report(ctx.fields.int('id'));
  if (!report) return resultRecord({ res: false });
  const account = ctx.caller.account;
  const [row, photos, [acceptance], checks] = await Promise.all([
    detailsRow(ctx, report),
    repo.reportPhotos(report.ID),
    repo.recordsOf(report.ID, USER_TYPE.own),
    repo.recordsOf(report.ID, USER_TYPE.group),
  ]);
  const imglist = photos.map((p): OwnReportPhoto => ({ ...photoRow(ctx.settings, p, Number(p.id)), pid: report.ID }));
  const verifyimglist = await recordPhotos(ctx, acceptance);
  const [check] = checks;
  const checkimglist = await recordPhotos(ctx, check);
  const verifylist: AcceptanceRow[] = acceptance ? [{ id: acceptance.ID, remark: acceptance.Remark, addtime: chineseDate(acceptance.AddTime), status: acceptance.Status }] : [];
  const spotCheck = check
    ? { mnys_count: checks.length, mnys_adduser: check.AddUserName, mnys_adduserid: check.AddUserID, mnys_remark: check.Remark, mnys_addtime: chineseDate(check.AddTime) }
    : {};
  const details: ReportDetails = {
    res: true,
    list: [row],
    imglist,
    imglistCount: imglist.length,
    verifylist,
    verifyimglist,
    verifyimgCount: verifyimglist.length,
    ...spotCheck,
    checkimglist,
    checkimgCount: checkimglist.length,
    isverifyuser: (await holdsRole(ctx.db, account, ROLE.group)) && (await mayOperateProject(ctx.db, account, report.ProjectCode)),
  };
  return resultRecord({ ...details });
}
