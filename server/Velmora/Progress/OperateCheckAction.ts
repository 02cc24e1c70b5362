/*
 * Answers requests about the items of two plan families, operation and scenery, largely through
 * functions that take the family as a parameter and look up its differences in FAMILIES. Each
 * entry of the table at the end pairs an access rule with a run function; for reads, that function
 * takes the request's fields, asks planRepository for rows and shapes them into list rows or
 * details. A submitted result goes to planItemWorkflow instead, and a proof photo to storePhoto,
 * which works through the hooks of planPhoto. Nothing is kept here between requests.
 */
import { NEXT_PAGE } from '../../../wire/nextPage.ts';
import { HANDLER } from '../../../wire/paths.ts';
import type { PlanItemDetails, PlanListRow } from '../../../wire/progress.ts';
import { QTYPE } from '../../../wire/qtypes.ts';
import { NOT_PERMITTED, PARAMETER_ERROR } from '../../../wire/refusals.ts';
import { access, recordOf } from '../../frame/access.ts';
import type { Fields } from '../../frame/fields.ts';
import { defineHandler, type CaseContext } from '../../frame/handler.ts';
import { pageRequest, pagedReply, NO_DATA, type PageRequest } from '../../frame/paging.ts';
import { fail, ok, resultRecord } from '../../frame/reply.ts';
import { BusinessType } from '../../platform/business.ts';
import { inTransaction } from '../../platform/db.ts';
import { attachmentAddresses, attachmentsOf, timeStampedName } from '../../platform/photos.ts';
import { CutString, escapeHtml } from '../../platform/text.ts';
import { formatDate, now, parseDateTime } from '../../platform/time.ts';
import { UploadFailure } from '../../platform/uploadFailure.ts';
import { baseName } from '../../frame/multipart.ts';
import { mayAttach, storePhoto, type UploadCase } from '../common/upload.ts';
import { attachmentOfKey, insertAttachment, type AttachmentRow } from '../common/uploadRepository.ts';
import { overdueDays, overdueMarker } from './overdue.ts';
import { planRepository, type PlanFamily, type PlanItem, type PlanListEntry } from './planRepository.ts';
import { PLAN, readsProject, readsRecord } from './progressAccess.ts';
import { PLAN_ITEM_EVIDENCE, PLAN_ITEM_FILES } from './uploadKinds.ts';
import { planItemWorkflow } from './planItemWorkflow.ts';

/** How each family names its items in its lists and details, and where its proof photos go. */
const FAMILIES: Record<PlanFamily, { photoKind: number; listCut: number; overdueCut: number }> = {
  operation: { photoKind: BusinessType.OperationPlan, listCut: 14, overdueCut: 10 },
  scenery: { photoKind: BusinessType.SceneryPlan, listCut: 20, overdueCut: 16 },
};

/**
 * The upload types planPhoto takes; its uploader hook turns down any other type before it looks at
 * the file.
 */
const PLAN_QTYPES: readonly string[] = [QTYPE.operationPlan, QTYPE.sceneryPlan];

/** A name cut and made inert, with the overdue marker behind it when the item is late. */
function itemTitle(family: PlanFamily, entry: PlanListEntry, today: Date): string {
  // Zero or less takes the plain branch below, with the longer cut and no marker.
  const days = overdueDays(entry.status, entry.endTime, today);
  const { listCut, overdueCut } = FAMILIES[family];
  // The cut comes before the escaping, so it cannot split an escaped character and the limit
  // applies to the name as stored. A late item gives up four places to make room for the marker:
  // 10 instead of 14 for operation, 16 instead of 20 for scenery. The marker is joined on after
  // escaping and so stays as overdueMarker returns it.
  return days > 0 ? escapeHtml(CutString(entry.name, overdueCut)) + overdueMarker(days) : escapeHtml(CutString(entry.name, listCut));
}

const link = (ctx: CaseContext) => ({ routine: NEXT_PAGE.checkList, args: [ctx.fields.filtered('Projectcode'), ctx.fields.escaped('key')] });

async function buildingList(ctx: CaseContext) {
  pageRequest(ctx.fields);
  const buildings = await planRepository(ctx.db).buildings(ctx.fields.filtered('Projectcode'));
  // No rows is answered as a failure with NO_DATA, not as a success with an empty list;
  // sceneryItemList does the same.
  if (buildings.length === 0) return fail(NO_DATA);
  return resultRecord({ res: true, list: buildings.map((b): PlanListRow => ({ id: b.Code ?? '', title: escapeHtml(CutString(b.Name, 22)) })) });
}

/**
 * Returns the handler for one family: the outer call happens once while the request table is
 * built, the inner function runs per request.
 */
const nodeList = (family: PlanFamily) => async (ctx: CaseContext) => {
  const req: PageRequest = pageRequest(ctx.fields);
  const page = await planRepository(ctx.db).nodes(family, ctx.fields.escaped('key'), req.pageIndex, req.pageSize);
  // Numbering runs on across pages, with pageIndex counted from zero: index 2 at 10 rows a page
  // starts at 21. A negative index is taken as 0, so its numbers start at 1.
  const first = Math.max(0, req.pageIndex) * req.pageSize + 1;
  // The number is part of the text being cut, so a longer number leaves less room for the node's
  // name within the 18.
  return pagedReply(req, page, link(ctx), (n, i): PlanListRow => ({ id: n.Node_Id, title: escapeHtml(CutString(`${first + i}.${n.Node_Name}`, 18)) }));
};

async function operationPlanList(ctx: CaseContext) {
  const req = pageRequest(ctx.fields);
  // Read once, so all rows of the reply are judged late or not against the same moment.
  const today = now();
  const page = await planRepository(ctx.db).operationPlans(
    ctx.fields.filtered('Projectcode'),
    ctx.fields.int('nodeId'),
    ctx.fields.escaped('status'),
    ctx.fields.escaped('key'),
    req.pageIndex,
    req.pageSize,
  );
  // Only the plan's own name is cut; the building name goes in escaped but at full length, and a
  // missing one leaves the title starting with the hyphen.
  return pagedReply(req, page, link(ctx), (p): PlanListRow => ({ id: p.id, title: `${escapeHtml(p.buildingName ?? '')}-${itemTitle('operation', p, today)}` }));
}

async function sceneryItemList(ctx: CaseContext) {
  pageRequest(ctx.fields);
  const today = now();
  const items = await planRepository(ctx.db).sceneryItems(ctx.fields.filtered('Projectcode'), ctx.fields.int('nodeId'), ctx.fields.escaped('status'), ctx.fields.escaped('key'));
  if (items.length === 0) return fail(NO_DATA);
  // Numbers start at 1 because the whole list goes out in one reply, and they stand outside the
  // cut, unlike in nodeList. Rows carry both id and itemId since the scenery details request needs
  // the two together.
  return resultRecord({ res: true, list: items.map((item, i): PlanListRow => ({ id: item.id, itemId: item.itemId, title: `${i + 1}.${itemTitle('scenery', item, today)}` })) });
}

const dayText = (value: string | null) => {
  const d = parseDateTime(value);
  return d ? formatDate(d) : '';
};

/** The details both families share; each family adds or leaves out its own members. */
async function itemDetails(ctx: CaseContext, family: PlanFamily, item: PlanItem): Promise<PlanItemDetails> {
  // Photos are looked up by the item's Item_Id and narrowed to the family's own kind.
  const photos = await attachmentsOf(ctx.db, item.Item_Id, [FAMILIES[family].photoKind]);
  const project = item.projectName ?? '';
  const common = {
    id: item.Item_Id,
    project,
    projectCode: item.ProjectCode,
    remark: item.Remark,
    resUser: item.ResUser,
    resUserName: item.ResUserName,
    startTime: dayText(item.StartTime),
    endTime: dayText(item.EndTime),
    completeResult: item.CompleteResult,
    completeTime: dayText(item.CompleteTime),
    AttachmentName: item.Attachment_Name,
    qualityCreateImg: photos.map((p) => attachmentAddresses(ctx.settings, p as { Att_Path: string; Expand: string; Size: string })),
  };
  // Building and planNodeType stay undefined for scenery, which is what makes details leave them
  // out of the reply. The joined title is cut as a whole, so a long project name can crowd out the
  // child name.
  if (family === 'scenery') return { ...common, title: CutString(project + (item.childName ?? ''), 22), nodeName: CutString(item.childName, 18) };
  // A missing building becomes an empty string, not undefined, so an operation item still sends
  // the member.
  const building = item.buildingName ?? '';
  return {
    ...common,
    title: CutString(`${project}-${building}${item.nodeName ?? ''}`, 22),
    building,
    nodeName: CutString(item.nodeName, 14),
    planNodeType: item.PlanNodeType,
  };
}

const details = (family: PlanFamily) => async (ctx: CaseContext) => {
  const planId = ctx.fields.intOr('id', -1);
  // A scenery item is looked up by plan id and item id together, a malformed item id counting as
  // -1; for operation, null says that the plan id alone is given.
  const itemId = family === 'scenery' ? ctx.fields.intOr('itemId', -1) : null;
  const item = await planRepository(ctx.db).item(planId, itemId);
  // The access rule is handed the plan id only, so an item id that matches nothing first shows
  // here and gets the same PARAMETER_ERROR.
  if (!item) return fail(PARAMETER_ERROR);
  const d = await itemDetails(ctx, family, item);
  // The members in the order the screens have always read them.
  const { id, title, project, building, nodeName, planNodeType, ...rest } = d;
  // The order of this literal is the order of the JSON members. The two conditional spreads test
  // for undefined alone, so a null planNodeType on an operation item is still sent.
  return ok({ id, title, project, ...(building === undefined ? {} : { building }), nodeName, ...(planNodeType === undefined ? {} : { planNodeType }), ...rest });
};

/**
 * Serves both submit requests; the family is not passed on, and the workflow works from the id
 * alone.
 */
const submitResult = (ctx: CaseContext) => planItemWorkflow.take(ctx, 'result', ctx.fields.intOr('id', -1));

async function projectName(ctx: CaseContext) {
  const name = await planRepository(ctx.db).projectName(ctx.fields.filtered('Projectcode'));
  // A project found as "ABC" is answered as "(ABC)"; one that is not found gives an empty string
  // without brackets, the same answer the access rule gives on refusal.
  return ok({ ProjectName: name === null ? '' : `(${name})` });
}

/** A name with folders in it, as sent, is refused before anything is read; dots inside a name are harmless. */
const hasPathParts = (sentName: string) => sentName !== baseName(sentName);

/**
 * A plan item's proof photo: the item must exist and the caller be a member of its project; the
 * row and the item's proof are written together, and the files go again when that fails.
 */
const planPhoto: UploadCase<AttachmentRow> = {
  // The checks refuse by throwing; the result of mayAttach is not used, so it too can stop the
  // upload only by throwing. The account comes from the signed-in caller, not from a field of the
  // request.
  async uploader(ctx, qtype) {
    if (!PLAN_QTYPES.includes(qtype)) throw new UploadFailure(`未知的上传类型：${qtype}`);
    const file = ctx.fields.file('file');
    // A request without a file passes this check, while a name such as "a/b.jpg" differs from its
    // base name and is refused.
    if (file && hasPathParts(file.sentName)) throw new UploadFailure('文件名不合法');
    await mayAttach(ctx, ctx.caller.account, PLAN_ITEM_EVIDENCE);
    return ctx.caller.account;
  },
  diskRoot: (ctx) => ctx.settings.uploadRoot,
  storedName: timeStampedName,
  encoding: 'jpeg',
  keepsFullSize: true,
  // Both writes must go through tx: with ctx.db for either one, a failing setProof could leave the
  // attachment row behind.
  writeRow: (ctx, p) =>
    inTransaction(ctx.db, async (tx) => {
      const itemId = ctx.fields.int('id');
      const row = await insertAttachment(tx, {
        Pid: itemId,
        Ptpey: p.kind,
        Att_Name: p.name,
        Att_Path: p.path,
        Expand: p.expand,
        Size: p.size,
        Remark: p.remark,
        AddUser: p.uploader,
        AddTime: p.time,
        UploadKey: p.uploadKey,
      });
      // The proof points at the new row's Att_Id, so the insert has to come first. When the insert
      // gives no row, the proof stays as it was and the empty result is returned.
      if (row) await planRepository(tx).setProof(itemId, Number(row.Att_Id), p.name);
      return row;
    }),
  rowOfKey: (ctx, key) => attachmentOfKey(ctx.db, key),
  // A row found by its upload key counts as the same upload only for the same item and the same
  // account: a key stored for item 5 does not match when it is sent for item 6.
  sameUpload: (ctx, row, uploader) => row.Pid === ctx.fields.intOr('id', -1) && row.AddUser === uploader,
};

/** The plan a details read names; a malformed id names none. */
const planId = (fields: Fields) => fields.intOr('id', -1);

/** The item a submit names; a malformed id names none. */
const planItemOwner = () => recordOf(PLAN_ITEM_FILES, (fields) => fields.intOr('id', -1));

/** Plan items of the operation and landscape plans: nodes, items by state, details, results and proof photos. */
export const operateCheckAction = defineHandler(HANDLER.operateCheck, {
  GetProgressOperateBuildingList: { access: readsProject('Projectcode', fail(NO_DATA)), errors: 'host', run: buildingList },
  // The control nodes are the firm's, but their screens open only on a project the caller views.
  GetProgressOperateNodeCheckList: { access: readsProject('Projectcode', fail(NO_DATA)), errors: 'host', kept: true, run: nodeList('operation') },
  GetProgressSceneryNodeCheckList: { access: readsProject('Projectcode', fail(NO_DATA)), errors: 'host', kept: true, run: nodeList('scenery') },
  GetProgressOperateCheckList: { access: readsProject('Projectcode', fail(NO_DATA)), errors: 'host', kept: true, run: operationPlanList },
  GetProgressSceneryCheckList: { access: readsProject('Projectcode', fail(NO_DATA)), errors: 'host', kept: true, run: sceneryItemList },
  GetProgressOperateDetails: { access: readsRecord(PLAN, planId, fail(PARAMETER_ERROR)), errors: (text) => fail(text), run: details('operation') },
  GetProgressSceneryDetails: { access: readsRecord(PLAN, planId, fail(PARAMETER_ERROR)), errors: (text) => fail(text), run: details('scenery') },
  ProgressOperateSubmitHandle: { access: access.projectOperate(planItemOwner(), fail(NOT_PERMITTED), fail(PARAMETER_ERROR)), write: true, run: submitResult },
  ProgressScenerySubmitHandle: { access: access.projectOperate(planItemOwner(), fail(NOT_PERMITTED), fail(PARAMETER_ERROR)), write: true, run: submitResult },
  fileupload: { access: access.signedIn, upload: true, run: (ctx) => storePhoto(ctx, planPhoto) },
  GetProjectName: { access: readsProject('Projectcode', ok({ ProjectName: '' })), run: projectName },
});
