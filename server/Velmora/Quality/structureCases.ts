/*
 * Turns a structure-check family's settings into a table of request handlers, each paired with its
 * access rule. A report starts from a stored room, which supplies the project, building and
 * position, and becomes a record in the family's own table; lists and details then read that
 * record back and add names and photos. The acceptance step is handed to the workflow built for
 * the same family, and only its answer is reshaped here. Handlers share no mutable state: the
 * family row and its workflow are fixed when the table is built, and everything else comes from
 * the request context.
 */
import { STEP_TAKEN } from '../../../wire/antiseep.ts';
import { NEXT_PAGE } from '../../../wire/nextPage.ts';
import { NOT_PERMITTED, NO_DATA, PARAMETER_ERROR } from '../../../wire/refusals.ts';
import { access, ownerById, recordOf, type OwnerOf } from '../../frame/access.ts';
import { read } from '../../frame/fieldChecks.ts';
import type { CaseContext, CaseDef, CaseTable } from '../../frame/handler.ts';
import { pagedReply, pageRequest } from '../../frame/paging.ts';
import { fail, listRecord, ok, plainText, resultRecord, type Reply } from '../../frame/reply.ts';
import { AddProjectRecord } from '../../platform/activity.ts';
import type { Executor } from '../../platform/db.ts';
import { attachmentAddresses, attachmentsOf } from '../../platform/photos.ts';
import { basicDataUnder } from '../../platform/references.ts';
import { CutString } from '../../platform/text.ts';
import { formatDate, formatDateTime, parseDateTime } from '../../platform/time.ts';
import { sendAfterCommit } from '../../platform/workflow.ts';
import type { IssuePhoto } from '../../../wire/quality.ts';
import { offered } from '../common/offeredPeople.ts';
import { basicDataNames, buildingNames, childrenOfCode, firstContractor, firstLevelCategoryId, projectNames } from './issueRepository.ts';
import { columnValues } from './structureColumns.ts';
import { type DetailsKey, type StructureFamily } from './structureFamilies.ts';
import { structureOwner } from './structureFiles.ts';
import { ANTISEEP_RECORD, reportedState, tabStates, type StructureRecord } from './structureRecord.ts';
import { findRoom, pageRecords, realNameOf, recordDao, validRecord } from './structureRepository.ts';
import { structureWorkflow } from './structureWorkflow.ts';

const MISSING_ACCEPTOR = '验收人不能为空！';
const NOT_STORED = '报单失败！';
const TITLE_LENGTH = 22;

/** A record or room key of a request: a whole number, 0 (no record) otherwise. */
const keyOf = (ctx: Pick<CaseContext, 'fields'>, name: string) => Math.max(0, ctx.fields.intOr(name, 0));

/**
 * Yields null when the room does not exist, so the owner lookup has no project to check the caller
 * against.
 */
const roomProject = (db: Executor, id: number) => findRoom(db, id).then((room) => (room ? { project: room.ProjectCode } : null));

/** The room's project, for the creates and the lists of a room. */
export const ownerOfRoom = (field: string): OwnerOf => ownerById(roomProject, (f) => Math.max(0, f.intOr(field, 0)));

/** Everything a details reply or a list row shows of one record beside its columns. */
interface Shown {
  record: StructureRecord;
  project: string;
  building: string;
  /**
   * Kept undefined, not turned into an empty text, when the category code finds no name, so that
   * each reader picks its own fallback.
   */
  part: string | undefined;
  photos: { create: IssuePhoto[]; handle: IssuePhoto[] };
}

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));
/** "yyyy-MM-dd" of a stored time; the unset time reads "1900-01-01". */
const day = (value: unknown) => {
  // A null column becomes an empty text first, and a text that does not parse gives '' instead of
  // an error.
  const d = parseDateTime(text(value));
  return d ? formatDate(d) : '';
};
/**
 * Compared with the output of day(), so it must stay in the yyyy-MM-dd form. A time that is
 * missing altogether reads as '' and does not match it.
 */
const UNSET = '1900-01-01';

/** Each member a details reply may carry, read from the record and its names. */
const DETAILS_VALUES: Record<DetailsKey, (s: Shown) => unknown> = {
  id: (s) => s.record.Id,
  // Details use this one pattern for every family, unlike list rows, which follow family.title.
  // Project A, building B1, position 101 and part Wall give "A-B1-101-Wall"; without a part name
  // the text ends in a hyphen.
  title: (s) => CutString(`${s.project}-${s.building}-${s.record.Position}-${s.part ?? ''}`, TITLE_LENGTH),
  project: (s) => s.project,
  ban: (s) => s.building,
  room: (s) => text(s.record.Position),
  catagory: (s) => s.part ?? '',
  // Reads the same column as description below; the family's details list decides under which of
  // the two names the client receives it.
  qualityRemark: (s) => text(s.record.Description),
  description: (s) => text(s.record.Description),
  projectid: (s) => s.record.ProjectCode,
  cataid: (s) => text(s.record.CategoryCode),
  addUser: (s) => text(s.record.CreatorName),
  // Status and CheckNum are stored as numbers but sent as strings, so state 100 goes out as "100".
  Status: (s) => String(s.record.Status),
  CheckNum: (s) => String(s.record.CheckNum),
  acceptanceUser: (s) => text(s.record.AcceptorName),
  acceptanceUserId: (s) => s.record.AcceptorId,
  waterStorageTime: (s) => day(s.record.WaterStorageTime),
  // Today's date until the first acceptance step sets it.
  waterStorageTimeTwo: (s) => (day(s.record.WaterStorageTimeTwo) === UNSET ? formatDate() : day(s.record.WaterStorageTimeTwo)),
  descriptionTwo: (s) => text(s.record.DescriptionTwo),
  remark: (s) => text(s.record.Remark),
  waterproofTime: (s) => day(s.record.WaterproofTime),
  waterproofDeal: (s) => text(s.record.WaterproofDeal),
  filmThickness: (s) => text(s.record.FilmThickness),
  sample: (s) => text(s.record.Sample),
  sampling: (s) => text(s.record.Sampling),
  qualityCreateImg: (s) => s.photos.create,
  qualityHandleImg: (s) => s.photos.handle,
};

async function photos(ctx: CaseContext, id: number, kind: number | undefined): Promise<IssuePhoto[]> {
  // A family without acceptance photos passes undefined and gets an empty list with no query made.
  if (kind === undefined) return [];
  return (await attachmentsOf(ctx.db, id, [kind])).map((row) => {
    const a = attachmentAddresses(ctx.settings, row as { Att_Path: string; Expand: string; Size: string });
    return { smallImg: a.smallImg, bigImg: a.bigImg, size: a.size };
  });
}

/** The five cases of one family, made from its row. */
export function familyCases(family: StructureFamily): CaseTable {
  const flow = structureWorkflow(family);
  const word = family.word;
  const asText = family.stepReply === 'text';

  /** The text form of a step's answer: "ok" when taken, else the refusal's own text. */
  const stepAnswer = (reply: Reply): Reply => {
    // Families that answer with the result record pass through untouched. For the text form, a
    // body of [{ res: false, msg: "x" }] becomes "x", and a reply that is not JSON or carries no
    // msg becomes PARAMETER_ERROR.
    if (!asText) return reply;
    const first = reply.kind === 'json' ? (reply.body as Array<{ res?: boolean; msg?: string }>)[0] : undefined;
    return plainText(first?.res ? STEP_TAKEN : (first?.msg ?? PARAMETER_ERROR));
  };

  async function list(ctx: CaseContext): Promise<Reply> {
    const f = ctx.fields;
    const req = pageRequest(f);
    const room = keyOf(ctx, 'id');
    const projectCode = f.escaped('Projectcode');
    const key = f.escaped('key');
    // Room and project filters exclude each other. A family that is always bound to a room filters
    // by room 0 when no id is sent, and does not widen to the project; a whenGiven family without
    // an id lists by Projectcode. The access rule for lists makes the same choice and has to
    // change together with this line.
    const byRoom = family.room === 'always' || room > 0;
    const page = await pageRecords(
      ctx.db,
      family,
      { room: byRoom ? room : null, project: byRoom ? null : projectCode, states: tabStates(f.escaped(family.tabField)), key },
      req.pageIndex,
      req.pageSize,
    );
    // Names are fetched once for the whole page and looked up per row below. Project, building and
    // room fall back to '', while a missing part stays undefined because the basement title is
    // empty in that case instead of showing the bare suffix.
    const [projects, buildings, parts] = await Promise.all([
      projectNames(ctx.db, page.rows.map((r) => r.ProjectCode)),
      buildingNames(ctx.db, page.rows.map((r) => text(r.BuildingCode))),
      basicDataNames(ctx.db, page.rows.map((r) => text(r.CategoryCode))),
    ]);
    // Numbers count down from the total. With 45 rows, a page size of 20 and page index 1 the
    // first row gets 45 - 20 = 25, the next 24. Only titles built with numberedTitle print it, so
    // the 0 used for a missing row count does not show in the others.
    const first = (page.rowCount ?? 0) - req.pageSize * req.pageIndex;
    return pagedReply(req, page, { routine: NEXT_PAGE.checkList, args: [projectCode, key] }, (r, i) => ({
      id: r.Id,
      title: family.title.text({
        number: first - i,
        project: projects.get(r.ProjectCode) ?? '',
        building: buildings.get(text(r.BuildingCode)) ?? '',
        room: text(r.Position),
        part: parts.get(text(r.CategoryCode)),
      }),
    }));
  }

  async function parts(ctx: CaseContext): Promise<Reply> {
    const code = ctx.fields.escaped('categoryCode');
    // Without a code the choices start at the family's root, for example Antiseep_5 for the
    // basement; with one, the next level below it is returned.
    const rows = await childrenOfCode(ctx.db, code === '' ? family.categoryRoot : code);
    return listRecord(rows.map((r) => ({ id: String(r.Code ?? ''), name: String(r.Name ?? '') })));
  }

  /** The acceptor of a report: the one chosen, or the project's first contractor row's inspector. */
  async function acceptorOf(ctx: CaseContext, projectCode: string): Promise<{ account: string; fromSetup: boolean }> {
    const chosen = ctx.fields.escaped('acceptanceUser');
    if (chosen !== '') return { account: chosen, fromSetup: false };
    const setup = await firstContractor(ctx.db, projectCode);
    // A project without a contractor row, or with no inspector on it, yields '', which create
    // refuses with its own message about the missing acceptor.
    return { account: text(setup?.QualityInspectorAccount), fromSetup: true };
  }

  async function create(ctx: CaseContext): Promise<Reply> {
    const room = await findRoom(ctx.db, keyOf(ctx, 'AntiseepProjectID'));
    if (!room) return fail(PARAMETER_ERROR);
    const acceptor = await acceptorOf(ctx, room.ProjectCode);
    if (acceptor.account === '') return fail(MISSING_ACCEPTOR);
    // An acceptor named in the request is checked together with the room's project, while one
    // taken from the project's setup is looked up by account alone.
    const named = acceptor.fromSetup ? await offered.account(ctx.db, acceptor.account) : await offered.member(ctx.db, room.ProjectCode, acceptor.account);
    // Only Qualified (2) and Unqualified (1) are accepted here, so a report cannot start in one of
    // the re-check states 3 or 100.
    const status = reportedState(ctx.fields.escaped('status'));
    if (!named || status === null) return fail(PARAMETER_ERROR);
    // Project, building and position are copied from the stored room and not from the request, so
    // they match the room the access rule checked. The family's columns are spread last and would
    // override a shared column of the same name, so a family row should not name one.
    const record: Partial<StructureRecord> = {
      ProjectCode: room.ProjectCode,
      BuildingCode: room.BuildingCode,
      Position: room.Room,
      AntiseepProjectID: room.id,
      CategoryCode: ctx.fields.escaped('catagoryCode'),
      Creator: ctx.caller.account,
      CreatorName: ctx.caller.realName,
      CreateTime: formatDateTime(),
      AcceptorId: acceptor.account,
      AcceptorName: await realNameOf(ctx.db, acceptor.account),
      Status: status,
      CheckNum: 0,
      IsValid: 1,
      ClientKey: ctx.clientKey,
      ...columnValues(ctx.fields, family.create),
    };
    const row = await recordDao(ctx.db, family).persist(record);
    // Stops before the activity record and the message, both of which must stand for a stored
    // report; the activity record also needs the new Id.
    if (!(row.Id > 0)) return fail(NOT_STORED);
    await AddProjectRecord(ctx.db, room.ProjectCode, ctx.caller.account, ctx.caller.companyCode, ANTISEEP_RECORD, row.Id);
    const { subject, text: body } = family.notice;
    sendAfterCommit(ctx, { account: acceptor.account, push: body, subject, body, mailFirst: true });
    return createdReply(ctx, row);
  }

  // Serves both a fresh report and the replay of a repeated client key, so it may depend only on
  // the stored row and not on the request's other fields. An empty category code is passed on as
  // null.
  const createdReply = async (ctx: CaseContext, row: Record<string, unknown>): Promise<Reply> =>
    ok({ id: Number(row.Id), category: await firstLevelCategoryId(ctx.db, text(row.CategoryCode) || null) });

  async function details(ctx: CaseContext): Promise<Reply> {
    const record = await validRecord(ctx.db, family, keyOf(ctx, 'id'));
    if (!record) return fail(PARAMETER_ERROR);
    // The record has to be loaded first because its codes and Id drive these lookups, which do not
    // depend on each other and run together.
    const [projects, buildings, partName, create, handle] = await Promise.all([
      projectNames(ctx.db, [record.ProjectCode]),
      buildingNames(ctx.db, [text(record.BuildingCode)]),
      basicDataNames(ctx.db, [text(record.CategoryCode)]),
      photos(ctx, record.Id, family.report.kind),
      photos(ctx, record.Id, family.accept?.kind),
    ]);
    const shown: Shown = {
      record,
      project: projects.get(record.ProjectCode) ?? '',
      building: buildings.get(text(record.BuildingCode)) ?? '',
      part: partName.get(text(record.CategoryCode)),
      photos: { create, handle },
    };
    // The order of family.details becomes the order of members in the reply, after res. Adding a
    // member takes a key there and a reader in DETAILS_VALUES.
    return resultRecord({ res: true, ...Object.fromEntries(family.details.map((k) => [k, DETAILS_VALUES[k](shown)])) });
  }

  // Checks the caller against the project whose rows the list will return: the room's project when
  // a room filters, else the Projectcode of the request.
  const listAccess = family.room === 'always'
    ? access.projectView(ownerOfRoom('id'), fail(NO_DATA))
    : access.projectView((c) => (keyOf(c, 'id') > 0 ? ownerOfRoom('id')(c) : { project: c.fields.escaped('Projectcode') }), fail(NO_DATA));

  // Access refusals do not pass through stepAnswer, so they need the family's reply form applied
  // here.
  const stepRefusal = (msg: string): Reply => (asText ? plainText(msg) : fail(msg));
  const step: CaseDef = {
    access: access.named(ownerById(flow.owner, (f) => Math.max(0, f.intOr('id', 0))), {
      orProject: 'operate',
      refusal: stepRefusal(NOT_PERMITTED),
      missing: stepRefusal(PARAMETER_ERROR),
    }),
    write: true,
    errors: 'host',
    // The workflow finds the record by the same id field that the access rule above resolved, so
    // both act on one record.
    run: async (ctx) => stepAnswer(await flow.take(ctx, 'accept', keyOf(ctx, 'id'))),
  };

  return {
    [`Get${word}CheckList`]: { access: listAccess, kept: true, run: list },
    [`Get${word}CateGory`]: { access: access.signedIn, run: parts },
    [`${word}Create`]: {
      access: access.projectOperate(ownerOfRoom('AntiseepProjectID'), fail(NOT_PERMITTED), fail(PARAMETER_ERROR)),
      write: true,
      errors: fail,
      clientKey: { table: family.table, replay: createdReply },
      checks: { refusal: fail(PARAMETER_ERROR), all: [basicDataUnder(read.escaped('catagoryCode'), family.categoryRoot)] },
      run: create,
    },
    [`Get${word}Details`]: {
      access: access.named(recordOf({ ...structureOwner(family), where: { IsValid: 1 } }, (f) => Math.max(0, f.intOr('id', 0))), {
        orProject: 'view',
        refusal: fail(PARAMETER_ERROR),
      }),
      errors: fail,
      run: details,
    },
    [family.stepCase ?? `${word}SubmitHandle`]: step,
  };
}

