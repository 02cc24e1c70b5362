/*
 * Answers the read requests of the engineering screens: paged lists, details with photos and
 * review records, right holders, and the choices for pickers. Each case takes its filter or id
 * from the request fields, reads through a repository and renames the columns to the keys the
 * screens expect. List and detail cases for changes and instructions are made per twin, whose
 * fields say which columns hold the title, content or order number. Nothing here writes to the
 * database.
 */
import {
  ENGINEERING_KIND,
  ENGINEERING_TABLE,
  ITEM_STATE,
  type EngineeringPhoto,
  type ItemListRow,
  type ItemRemarkRow,
  type RightHolder,
  type VisaListRow,
  type VisaRemarkRow,
} from '../../../wire/engineering.ts';
import { NEXT_PAGE } from '../../../wire/nextPage.ts';
import type { CaseContext } from '../../frame/handler.ts';
import { pagedReply, pageRequest } from '../../frame/paging.ts';
import { listRecord, ok, plainText, resultRecord, singleRecord, type Reply } from '../../frame/reply.ts';
import { okListText } from '../../platform/jsonArray.ts';
import { dataAttachAddresses, dataAttachmentsOf, sizeNumbers } from '../../platform/photos.ts';
import type { Settings } from '../../platform/settings.ts';
import { formatChineseDate, parseDateTime } from '../../platform/time.ts';
import { lookupRepository } from '../common/lookupRepository.ts';
import type { EngineeringBudget, EngineeringItem, Twin } from './engineeringRecord.ts';
import { engineeringRepository, type ListedItem, type ListedVisa, type ListFilter } from './engineeringRepository.ts';

/** The lists answer their one record twice; the screens read the first. */
function twice(reply: Reply): Reply {
  // Only a JSON reply has a record to repeat; another kind goes back unchanged.
  if (reply.kind !== 'json') return reply;
  const [record] = reply.body as unknown[];
  return { ...reply, body: [record, record] };
}

/**
 * Gives an empty string when the stored text yields no date, so a row without a time still gets
 * its key.
 */
const chineseDate = (text: string) => {
  const d = parseDateTime(text);
  return d ? formatChineseDate(d) : '';
};

/**
 * Reads a column whose name is known only at run time, mostly from the twin. Null and undefined
 * become an empty string, while 0 stays "0".
 */
const text = (row: Record<string, unknown>, column: string) => String(row[column] ?? '');

/**
 * Shared by the item and visa lists so both filter alike. The account is the signed-in caller's
 * and is not read from the request.
 */
function filterOf(ctx: CaseContext): ListFilter {
  return { projectCode: ctx.fields.escaped('projectCode'), key: ctx.fields.escaped('key'), tab: ctx.fields.text('status'), account: ctx.caller.account };
}

/** One page of a project's changes or instructions in a tab, newest first. */
export const itemListCase = (twin: Twin) => async (ctx: CaseContext): Promise<Reply> => {
  const req = pageRequest(ctx.fields);
  const filter = filterOf(ctx);
  const page = await engineeringRepository(ctx.db).pageItems(twin, filter, req.pageIndex, req.pageSize);
  const row = (item: ListedItem): ItemListRow => ({
    id: item.ID,
    ProjectName: item.ProjectName,
    ProjectCode: item.ProjectCode,
    title: text(item, twin.title),
    Status: item.Status,
    InstructionNature: text(item, twin.nature),
    InstructionType: text(item, twin.category),
  });
  // The search key and tab travel along as arguments of the next-page routine; without them the
  // following page would belong to a different filter.
  return twice(pagedReply(req, page, { routine: twin.nextPage, args: [filter.key, filter.tab] }, row));
};

/** One page of a project's visas in a tab, newest first. */
export async function visaListCase(ctx: CaseContext): Promise<Reply> {
  const req = pageRequest(ctx.fields);
  const filter = filterOf(ctx);
  const page = await engineeringRepository(ctx.db).pageVisas(filter, req.pageIndex, req.pageSize);
  const row = (visa: ListedVisa): VisaListRow => ({ id: visa.ID, ProjectName: visa.ProjectName, ProjectCode: visa.ProjectCode, title: visa.Title, Status: visa.Status });
  // Same shape as the item list, but with one fixed next-page routine, as visas have no twin to
  // supply it.
  return twice(pagedReply(req, page, { routine: NEXT_PAGE.visaList, args: [filter.key, filter.tab] }, row));
}

/**
 * Collects the attachments filed under a table and row id, so an id is meaningful only together
 * with its table: item 5 and visa 5 have separate photos.
 */
async function photosOf(ctx: CaseContext, table: string, id: number, settings: Settings): Promise<EngineeringPhoto[]> {
  const rows = await dataAttachmentsOf(ctx.db, table, id);
  return rows.map((r) => {
    const { smallImg, bigImg, size } = dataAttachAddresses(settings, r as { Path_Url: string; Expand: string; Size: string });
    // Width is taken as a number out of the size text, which is sent along unchanged.
    return { smallImg, bigImg, size, width: sizeNumbers(size).width };
  });
}

/** The photos of a review record, none without one. */
const reviewPhotos = (ctx: CaseContext, review: EngineeringBudget | undefined) =>
  review ? photosOf(ctx, ENGINEERING_TABLE.review, review.ID, ctx.settings) : Promise.resolve([]);

/** The details of a change and of an instruction: the same facts under each one's own keys. */
const ITEM_OBJECT: Record<number, (item: EngineeringItem, twin: Twin) => Record<string, unknown>> = {
  // Key spelling matters here: checkuserid carries the acceptor's account and checkUserId the
  // checker's, two keys that differ only in case. The processor's name goes out as
  // processorcUserName, and company and Responsible both hold the construction company.
  [ENGINEERING_KIND.change]: (item, twin) => ({
    res: true,
    title: text(item, twin.title),
    projectName: item.ProjectName,
    content: text(item, twin.content),
    type: text(item, twin.category),
    Nature: text(item, twin.nature),
    addTime: chineseDate(item.AddTime),
    ChangeOrder: text(item, twin.order),
    company: item.ConstructionCompanyName,
    Responsible: item.ConstructionCompanyName,
    checkuserid: item.AcceptanceUserId,
    AcceptanceUserName: item.AcceptanceUserName,
    processorsuserid: item.ProcessorsUserId,
    processorcUserName: item.ProcessorsUserName,
    checkUserId: item.CheckUserId,
    checkUserName: item.CheckUserName,
    adduserid: item.AddUserId,
    adduser: item.AddUserName,
    ckmoney: item.ckMoney,
    status: item.Status,
    drawingid: text(item, 'DrawingId'),
    endtime: item.CompleteTime,
    reviews: item.Reviews,
  }),
  // The keys are not interchangeable with those of a change: the processor's name is
  // processorsUserName and the acceptor is acceptanceUserId. The item's id is included, while
  // type, Nature and drawingid are not.
  [ENGINEERING_KIND.instruction]: (item, twin) => ({
    res: true,
    title: text(item, twin.title),
    projectName: item.ProjectName,
    content: text(item, twin.content),
    company: item.ConstructionCompanyName,
    addTime: chineseDate(item.AddTime),
    InstructionOrder: text(item, twin.order),
    adduser: item.AddUserName,
    adduserid: item.AddUserId,
    acceptanceUserId: item.AcceptanceUserId,
    acceptanceUserName: item.AcceptanceUserName,
    processorsuserid: item.ProcessorsUserId,
    processorsUserName: item.ProcessorsUserName,
    checkUserId: item.CheckUserId,
    checkUserName: item.CheckUserName,
    status: item.Status,
    ckmoney: item.ckMoney,
    endtime: item.CompleteTime,
    reviews: item.Reviews,
    id: item.ID,
  }),
};

/** One change or instruction with its photos, its review records and the photos of its last reported result. */
export const itemDetailsCase = (twin: Twin) => async (ctx: CaseContext): Promise<Reply> => {
  const id = ctx.fields.int('id');
  const repo = engineeringRepository(ctx.db);
  const item = await repo.item(twin, id);
  // Returns before reviews and photos are read, since ITEM_OBJECT needs an item to read from.
  if (!item) return resultRecord({ res: false });
  const reviews = await repo.reviewsOf(twin.kind, id);
  // The review id is sent for changes only; for an instruction the empty spread leaves the key out
  // altogether instead of sending it undefined.
  const remarklist = reviews.map((r): ItemRemarkRow => ({
    ...(twin.kind === ENGINEERING_KIND.change ? { id: r.ID } : {}),
    remark: r.Remark,
    adduserid: r.AddUserId,
    adduser: r.AddUserName,
    usertype: r.userType,
    addtime: chineseDate(r.AddTime),
  }));
  // An item can be reported more than once, and then only the last such review counts, in the
  // order reviewsOf gives. With statuses reported, quoted, reported, the third one supplies the
  // result photos. With no reported review this is undefined and the result list is empty.
  const lastResult = reviews.filter((r) => r.Status === ITEM_STATE.reported).at(-1);
  return singleRecord({
    list: [ITEM_OBJECT[twin.kind](item, twin)],
    imglist: await photosOf(ctx, twin.table, id, ctx.settings),
    remarklist,
    resultlist: await reviewPhotos(ctx, lastResult),
    res: true,
  });
};

/** One visa with its photos, its review records and the photos of its supervisor's review. */
export async function visaDetailsCase(ctx: CaseContext): Promise<Reply> {
  const id = ctx.fields.int('id');
  const repo = engineeringRepository(ctx.db);
  const visa = await repo.visas.retrieveInstance(id);
  if (!visa) return resultRecord({ res: false });
  // Review records of all kinds are looked up by kind and id together, because a visa and a change
  // may have the same id.
  const reviews = await repo.reviewsOf(ENGINEERING_KIND.visa, id);
  // These photos lose their width again when imglist is built below, while those in checkimglist
  // keep it.
  const photos = await photosOf(ctx, ENGINEERING_TABLE.visa, id, ctx.settings);
  // The supervisor's photos come from the first review written by the visa's CheckUserId, whatever
  // its status; this differs from items, where the last reported review is taken. If that person
  // wrote two reviews, the second one's photos are not shown. The type label is a two-way choice:
  // an EngineeringType other than change reads as an instruction.
  return singleRecord({
    list: [
      {
        res: true,
        title: visa.Title,
        projectName: visa.ProjectName,
        content: visa.VisaRemark,
        type: visa.EngineeringType === ENGINEERING_KIND.change ? '设计变更' : '工程指令',
        addTime: chineseDate(visa.AddTime),
        objorder: visa.OrderId,
        objtitle: visa.EngineeringTitle,
        visaorder: visa.VisaCode,
        checkuser: visa.CheckUserName,
        checkuserid: visa.CheckUserId,
        adduser: visa.AddUserName,
        adduserid: visa.AddUserId,
        verifyuserid: visa.VerifyUserId,
        verifyusername: visa.VerifyUserName,
        verifyusertime: visa.VerifyTime,
        workload: visa.workload,
        status: visa.Status,
      },
    ],
    imglist: photos.map(({ smallImg, bigImg, size }) => ({ smallImg, bigImg, size })),
    remarklist: reviews.map((r): VisaRemarkRow => ({ remark: r.Remark, adduser: r.AddUserName, adduserid: r.AddUserId, addtime: chineseDate(r.AddTime) })),
    checkimglist: await reviewPhotos(ctx, reviews.find((r) => r.AddUserId === visa.CheckUserId)),
    res: true,
  });
}

/** A whole number the request may leave out (then 0, no filter); one that is not a whole number is the host's error. */
const filterNumber = (ctx: CaseContext, name: string) => (ctx.fields.text(name).trim() === '' ? 0 : ctx.fields.int(name));

/** The holders of a right by name; nobody matching answers an empty list the pickers show as no options. */
export async function rightByUserCase(ctx: CaseContext): Promise<Reply> {
  // The request's userType is the right asked for, not a kind of user, and changeType is the kind
  // of item the right applies to.
  const rows = await engineeringRepository(ctx.db).rightHolders({
    changeType: filterNumber(ctx, 'changeType'),
    projectCode: ctx.fields.escaped('projectCode'),
    right: filterNumber(ctx, 'userType'),
    key: ctx.fields.escaped('key'),
  });
  // The list is sent even with res false, so a picker that reads it finds an array and not
  // undefined.
  if (rows.length === 0) return resultRecord({ res: false, list: [] });
  // The username key carries the account code and realname the person's name.
  return ok({ list: rows.map((r): RightHolder => ({ username: r.EmpCode, realname: r.EmpName })) });
}

/** The project's completed changes and instructions, each as "id|type|order number" with its title. */
export async function visaObjectCase(ctx: CaseContext): Promise<Reply> {
  // The repository delivers the rows as JSON text already, so okListText works on text and the
  // result leaves as plain text; passing it to a record reply would encode it a second time.
  return plainText(okListText(await engineeringRepository(ctx.db).visaObjects(ctx.fields.escaped('projectCode'))));
}

/** The categories under a basic-data code, by sort order. */
export const basicDataCase = (code: string) => async (ctx: CaseContext): Promise<Reply> => {
  // The code is fixed when the case is set up and is not taken from the request, so each case
  // serves one category list.
  const rows = await lookupRepository(ctx.db).basicDataChildren(code);
  // Codes always go out as strings, a numeric 12 as "12", and a missing code or name as an empty
  // string.
  return listRecord(rows.map((r) => ({ id: String(r.Code ?? ''), name: String(r.Name ?? '') })));
};
