import { HANDLER } from '../../../wire/paths.ts';
import { NODE_DATE_TABLE, OPERATION_PLAN_WORD, type NodeDatePhoto, type NodeDateRecord, type NodeDateRow, type ScheduleRow } from '../../../wire/progress.ts';
import { NOT_PERMITTED } from '../../../wire/refusals.ts';
import { access, recordOf } from '../../frame/access.ts';
import { HostError } from '../../frame/errors.ts';
import { defineHandler, type CaseContext } from '../../frame/handler.ts';
import { fail, rowArray, singleRecord } from '../../frame/reply.ts';
import { projectsInView } from '../../platform/rights.ts';
import { readsRecord, SCHEDULE } from './progressAccess.ts';
import { dataAttachmentsOf, imageAddress } from '../../platform/photos.ts';
import { formatDate, now, parseDateTime } from '../../platform/time.ts';
import { textOf } from '../../platform/text.ts';
import { listState } from './nodeDateState.ts';
import { NODE_DATE_FILES } from './uploadKinds.ts';
import { NOT_SAVED, nodeDateWorkflow } from './nodeDateWorkflow.ts';
import { scheduleRepository } from './scheduleRepository.ts';
import { stepTaken } from '../../platform/workflow.ts';

/** "yyyy-MM-dd" of a stored date, or "" when there is none. */
const dayText = (value: string | null) => {
  const d = parseDateTime(value);
  return d ? formatDate(d) : '';
};

/** A node date's id as the request gives it; a malformed id names no node date. */
const nodeDateId = (ctx: Pick<CaseContext, 'fields'>) => ctx.fields.int('id');


const NO_NODE_DATE = (): never => {
  throw new HostError('no such node date');
};

async function scheduleList(ctx: CaseContext) {
  const projects = (await projectsInView(ctx.db, ctx.caller.account, ctx.fields.filtered('ProjectCode'))) ?? [];
  const rows = await scheduleRepository(ctx.db).schedules(projects, ctx.fields.filtered('BuildingCode'));
  return rowArray<ScheduleRow>(rows.map((r) => ({ uid: String(r.id), uname: `${r.ProjectName}-${r.BuildingNames}` })));
}

async function nodeDateList(ctx: CaseContext) {
  const today = now();
  const rows = await scheduleRepository(ctx.db).nodeDates(ctx.fields.int('id'));
  return rowArray<NodeDateRow>(
    rows.map((r) => ({ uid: String(r.id), uname: r.Name, EndDate: dayText(r.EndDate), State: listState(r.State, r.EndDate, today), IsImportant: r.IsImportant })),
  );
}

async function nodeDate(ctx: CaseContext) {
  const d = await scheduleRepository(ctx.db).nodeDate(nodeDateId(ctx));
  if (!d) throw new HostError('no such node date');
  const photos = await dataAttachmentsOf(ctx.db, NODE_DATE_TABLE, d.id);
  const rows: NodeDatePhoto[] = photos.map((p) => ({
    Path_Url: imageAddress(ctx.settings, textOf(p.Path_Url)),
    Size: textOf(p.Size),
    TableType: Number(p.TableType ?? 0),
    id: Number(p.id),
  }));
  const record: NodeDateRecord = {
    id: String(d.id),
    Name: d.Name,
    EndDate: dayText(d.EndDate),
    State: String(d.State),
    IsImportant: d.IsImportant,
    Remarks: d.Remarks,
    NodeTps: d.NodeTps,
    ProjectName: `${d.ProjectName}-${d.BuildingNames}`,
    Rows: JSON.stringify(rows),
  };
  return singleRecord({ ...record });
}

/**
 * Records the handling, a step of the node date's model, with its activity record in one
 * transaction; the node's department hears of it once that has committed, so a failed save tells nobody.
 */
async function handleNodeDate(ctx: CaseContext) {
  const repo = scheduleRepository(ctx.db);
  const d = await repo.nodeDate(nodeDateId(ctx));
  if (!d) return NOT_SAVED;
  const reply = await nodeDateWorkflow.take(ctx, 'handle', d.id);
  if (!stepTaken(reply)) return reply;
  const text = `进度管理->${OPERATION_PLAN_WORD}:${d.ProjectName}-${d.BuildingNames}中节点【${d.Name}】被${ctx.caller.realName}处理完毕。请查收;`;
  const recipients = await repo.departmentAccounts(d.DeptCode);
  ctx.after(async () => {
    for (const recipient of recipients) await ctx.push.Message(recipient, text);
  });
  return reply;
}

/** Schedules and their node dates: the lists, one node date, and its handling. */
export const scheduleAction = defineHandler(HANDLER.schedule, {
  // Without a project, the schedules of every project the caller views.
  GetScheduleProjectList: { access: access.staffOnly(access.projectViewOrViewable('ProjectCode', rowArray([]))), run: scheduleList },
  GetScheduleNodeDateList: { access: readsRecord(SCHEDULE, (fields) => fields.int('id'), rowArray([])), errors: 'host', run: nodeDateList },
  // A node date the caller may not read answers as one that does not exist.
  GetScheduleNodeDate: { access: readsRecord(NODE_DATE_FILES, (fields) => fields.int('id'), NO_NODE_DATE), errors: 'host', run: nodeDate },
  EditScheduleNodeDate: {
    access: access.projectOperate(recordOf(NODE_DATE_FILES, (fields) => fields.intOr('id', -1)), fail(NOT_PERMITTED), NOT_SAVED),
    write: true,
    errors: () => NOT_SAVED,
    run: handleNodeDate,
  },
});
