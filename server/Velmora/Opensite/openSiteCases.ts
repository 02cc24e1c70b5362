/*
 * Carries out the open day's reads and its two inserts, a flat's record and a report on it. Each
 * case reads its fields, queries through a repository made on the context's `db`, and maps
 * database rows to wire rows before replying. The cases do not test who may call them, apart from
 * the list query's own scope, and rely on the access set beside them in the handler table. Both
 * inserts also write a project activity entry. The constant replies are shared with those access
 * rules, so a refusal has the shape its screen reads.
 */
import { NOT_PERMITTED } from '../../../wire/refusals.ts';
import {
  OPEN_SITE_TEXTS,
  ReportState,
  type OpenSitePage,
  type OpenSiteRow,
  type PositionGroup,
  type RecordReports,
  type ReportPhoto,
  type ReportRow,
} from '../../../wire/openSite.ts';
import type { CaseContext } from '../../frame/handler.ts';
import { bareObject, listRecord, rowArray, type Reply } from '../../frame/reply.ts';
import { AddProjectRecord } from '../../platform/activity.ts';
import { imageAddress, imageRoot } from '../../platform/photos.ts';
import { mayOperateProject, projectsInView } from '../../platform/rights.ts';
import { CutString, textOf } from '../../platform/text.ts';
import { formatDateTime } from '../../platform/time.ts';
import { sendAfterCommit } from '../../platform/workflow.ts';
import { LOOKUP_NAME_LENGTH } from '../common/lookups.ts';
import { idField } from './openSiteAccess.ts';
import { openSiteRepository, type JoinedRecord, type JoinedReport } from './openSiteRepository.ts';

/** What a read answers a caller who may not see the record: the empty form of its reply. */
export const EMPTY = {
  page: bareObject({ info: [], hasNext: 0 } satisfies OpenSitePage),
  reports: bareObject({ position: [], info: [], pic: [], hasDistributionRights: 0, picUrl: '' }),
  rows: rowArray([]),
};

/**
 * Adding a report answers '0' with the new id on success, so a refusal needs another `result`.
 */
export const ADD_REFUSED = bareObject({ result: '-1', msg: NOT_PERMITTED });
export const ADD_MISSING = bareObject({ result: '-1' });
/**
 * A stored record answers `result` '0' as well, so for this action `msg` alone tells success from
 * refusal: it is empty after a save.
 */
export const RECORD_REFUSED = bareObject({ result: '0', msg: NOT_PERMITTED });
export const RECORD_EXISTS = bareObject({ result: '0', msg: OPEN_SITE_TEXTS.exists });

const recordRow = (r: JoinedRecord): OpenSiteRow => ({
  id: r.id,
  Project_Code: r.Project_Code,
  Building_Code: r.Building_Code,
  Room_No: r.Room_No,
  Creator: r.Creator,
  IsVisible: r.IsVisible,
  ChargePerson: r.ChargePerson,
  addTime: r.addTime,
  ProjectName: textOf(r.ProjectName),
  BuildingName: textOf(r.BuildingName),
});

/**
 * `Position` changes meaning here: the stored column is a position's id, the reply carries its
 * name, and `positionGroups` counts by that name. `Distributor` is joined from the record's
 * `ChargePerson`, so it shows whoever is in charge now, not who was when the report was made.
 */
export const reportRow = (r: JoinedReport): ReportRow => ({
  id: r.id,
  Open_Site_ID: r.Open_Site_ID,
  Position: textOf(r.PositionName),
  status: r.Status,
  Remarks: r.Remarks,
  Creater: r.Creater,
  CreaterName: textOf(r.CreaterName),
  CreateTime: r.CreateTime,
  Distributor: textOf(r.Distributor),
  DistributeTime: textOf(r.DistributeTime),
  Processing_Unit: r.Processing_Unit,
  CompanyName: textOf(r.CompanyName),
  Handller: r.Handller,
  HandllerName: r.HandllerName,
  Handling_Period: r.Handling_Period,
  Handling_Time: textOf(r.Handling_Time),
  Handling_Remark: r.Handling_Remark,
  CheckTime: textOf(r.CheckTime),
  BuildingName: textOf(r.BuildingName),
  Room_No: textOf(r.Room_No),
  Project_Code: r.Project_Code,
});

type AttachRow = Awaited<ReturnType<ReturnType<typeof openSiteRepository>['reportPhotos']>>[number];

/**
 * The path is a parameter because the callers differ: a record's photos keep the stored path and
 * travel with `picUrl`, one report's photos get a full address. A null `TableID` or `TableType`
 * becomes 0.
 */
const photoRow = (p: AttachRow, path: string): ReportPhoto => ({
  id: p.id,
  TableName: textOf(p.TableName),
  TableID: Number(p.TableID ?? 0),
  TableType: Number(p.TableType ?? 0),
  Name: textOf(p.Name),
  Path_Url: path,
  Expand: textOf(p.Expand),
  Size: textOf(p.Size),
  Remark: textOf(p.Remark),
  EmpCode: textOf(p.EmpCode),
  AddDate: textOf(p.AddDate),
});

/** A page of the visible records the caller sees: of the projects they view and of the flats they own. */
export async function recordPageCase({ db, fields, caller }: CaseContext): Promise<Reply> {
  const code = fields.text('code');
  // With no projects the list is still not empty for an owner: the query then drops its project
  // branch and looks only at the caller's confirmed houses.
  const projects = (await projectsInView(db, caller.account, code)) ?? [];
  // `code` is passed again because owned flats are found outside `projects`; without it they would
  // show up under every project filter.
  const page = await openSiteRepository(db).recordPage({ projects, owner: caller.account }, code, fields.text('build'), fields.text('key'), fields.intOr('pageindex', 0));
  return bareObject({ info: page.rows.map(recordRow), hasNext: page.hasNext ? 1 : 0 } satisfies OpenSitePage);
}

/** One entry a position name, in the order of its first report, with the number of its reports. */
export function positionGroups(rows: readonly ReportRow[]): PositionGroup[] {
  // A Map keeps the place of a key's first insertion, so later counts do not reorder it: Wall,
  // Door, Wall gives Wall '2', then Door '1'.
  const counts = new Map<string, number>();
  for (const r of rows) counts.set(r.Position, (counts.get(r.Position) ?? 0) + 1);
  return [...counts].map(([Name, n]) => ({ Name, Childs: String(n) }));
}

/** The reports of a record for one tab, the photos of all its reports and the caller's assigning rights there. */
export async function recordReportsCase({ db, fields, caller, settings }: CaseContext): Promise<Reply> {
  const repo = openSiteRepository(db);
  const id = idField(fields, 'id');
  const record = await repo.record(id);
  // State '2', for example, lists the reports in status 3, latest handling time first; a value
  // other than '1', '2' or '3' lists them all.
  const info = (await repo.tabReports(id, fields.text('state'))).map(reportRow);
  // Counted in the record's project, where the assign step tests the role, so link and step agree.
  const member = record !== undefined && (await mayOperateProject(db, caller.account, record.Project_Code));
  // `position` counts only the tab's reports, while `pic` covers all reports of the record.
  // `hasDistributionRights` is a number of role memberships, not a flag, so it can exceed 1; a
  // caller who may not operate the project gets 0 whatever roles they hold.
  const reply: RecordReports = {
    position: positionGroups(info),
    info,
    pic: (await repo.recordPhotos(id)).map((p) => photoRow(p, textOf(p.Path_Url))),
    hasDistributionRights: member ? await repo.roleMemberships(caller.account, await repo.roleId()) : 0,
    picUrl: imageRoot(settings),
  };
  return bareObject({ ...reply });
}

export async function addRecordCase({ db, fields, caller }: CaseContext): Promise<Reply> {
  const repo = openSiteRepository(db);
  const flat = { Project_Code: fields.text('projectCode'), Building_Code: fields.text('banCode'), Room_No: fields.text('position') };
  // The lookup does not look at `IsVisible`, so a hidden record also blocks a second one for the
  // same flat.
  if (await repo.flat(flat.Project_Code, flat.Building_Code, flat.Room_No)) return RECORD_EXISTS;
  const id = await repo.addRecord({ ...flat, Creator: caller.account, ChargePerson: fields.text('chargePerson'), addTime: formatDateTime() });
  await AddProjectRecord(db, flat.Project_Code, caller.account, caller.companyCode, OPEN_SITE_TEXTS.moduleWord, id);
  return bareObject({ result: '0', msg: '' });
}

/** A new report on an existing record (the access found it): in state 1 when the flat has a person in charge, who hears of it. */
export async function addReportCase(ctx: CaseContext): Promise<Reply> {
  const { db, fields, caller } = ctx;
  const repo = openSiteRepository(db);
  // The `!` holds because the access `reportsOn` looks up the same field and answers `ADD_MISSING`
  // when there is no record. Under another access, or with another field name, the next line could
  // throw.
  const record = (await repo.record(idField(fields, 'Open_Site_ID')))!;
  const charge = record.ChargePerson;
  // The project comes from the record, not the request, so a report cannot land in a project other
  // than its flat's. Only one trailing comma is cut from the remarks: 'a,b,' is stored as 'a,b'.
  const id = await repo.addReport({
    Open_Site_ID: record.id,
    Project_Code: record.Project_Code,
    Position: idField(fields, 'PositionID'),
    Remarks: fields.text('Remarks').replace(/,$/, ''),
    Creater: caller.account,
    CreateTime: formatDateTime(),
    Status: charge ? ReportState.Assigned : ReportState.Unassigned,
    ClientKey: ctx.clientKey,
  });
  // The entry carries the record's id, as in `addRecordCase`, not the new report's.
  await AddProjectRecord(db, record.Project_Code, caller.account, caller.companyCode, OPEN_SITE_TEXTS.moduleWord, record.id);
  sendAfterCommit(ctx, { account: charge, push: OPEN_SITE_TEXTS.reportBody, subject: OPEN_SITE_TEXTS.reportSubject, body: OPEN_SITE_TEXTS.reportBody, mailFirst: true });
  return bareObject({ result: '0', id });
}

/**
 * Answers in the same form as `addReportCase`, from the row already stored, and writes no second
 * report, activity entry or message.
 */
export const replayReport = (_ctx: CaseContext, row: Record<string, unknown>) => bareObject({ result: '0', id: Number(row.id) });

export async function positionsCase({ db }: CaseContext): Promise<Reply> {
  return listRecord((await openSiteRepository(db).positions()).map((p) => ({ id: String(p.id), name: CutString(textOf(p.Name), LOOKUP_NAME_LENGTH) })));
}

export async function reportCase({ db, fields }: CaseContext): Promise<Reply> {
  const row = await openSiteRepository(db).joinedReport(idField(fields, 'id'));
  return rowArray(row ? [reportRow(row)] : []);
}

/** The photos of one report with their full addresses; only the reports' own table is read. */
export async function reportPhotosCase({ db, fields, settings }: CaseContext): Promise<Reply> {
  // There is no filter on `TableType`, so the report's attachments of every type are returned.
  const rows = await openSiteRepository(db).reportPhotos(idField(fields, 'id'));
  return rowArray(rows.map((p) => photoRow(p, imageAddress(settings, p.Path_Url))));
}
