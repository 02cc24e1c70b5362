/*
 * Answers the supplier screens: the register of construction units, the investigations of those
 * units, and the photo types and photos of an investigation. The table at the end binds each
 * posted case to a function wrapped by `read` or `write`, which check the caller before the
 * function runs. The functions take posted fields from the context, go through the supplier
 * repository and reply with a row array or plain text. Writes take the actor and company from the
 * session, and those that look before they insert first queue on a lock, so that two requests
 * cannot both find nothing.
 */
import { HANDLER } from '../../../wire/paths.ts';
import { NOT_PERMITTED, PARAMETER_ERROR } from '../../../wire/refusals.ts';
import {
  SUPPLIER_TEXTS,
  SUPPLIERS_RIGHT,
  type InvestigationDetails,
  type InvestigationPhoto,
  type InvestigationRow,
  type InvestigationSaved,
  type PhotoTypeRow,
  type UnitCategoryRow,
  type UnitDetails,
  type UnitRow,
} from '../../../wire/suppliers.ts';
import { access } from '../../frame/access.ts';
import { HostError } from '../../frame/errors.ts';
import type { FieldCheck } from '../../frame/fieldChecks.ts';
import { defineHandler, type CaseContext, type CaseDef } from '../../frame/handler.ts';
import { plainText, rowArray, type Reply } from '../../frame/reply.ts';
import { AddProjectRecord } from '../../platform/activity.ts';
import { serialiseOn, type Tx } from '../../platform/db.ts';
import { removeOwnPhoto } from '../../platform/evidenceRemoval.ts';
import { imageAddress } from '../../platform/photos.ts';
import { calendarDay, formatDate, formatDateTime, now, parseDateTime } from '../../platform/time.ts';
import { addsInvestigationPhotos, mayInvestigate, mayManageUnits, SUPPLIERS_MODULE } from './supplierAccess.ts';
import { PARTNERS, supplierRepository, type Unit } from './supplierRepository.ts';
import { isBanned, offersType } from './supplierRules.ts';

/** The server clock as "yyyy-MM-dd HH:mm" for `datatype` "time", else as "yyyy-MM-dd". */
export function serverDate(datatype: string, at: Date = now()): string {
  // Cutting at 16 characters drops the seconds: "2026-12-16 10:30:00" becomes "2026-12-16 10:30".
  return datatype === 'time' ? formatDateTime(at).slice(0, 16) : formatDate(at);
}

/**
 * The screens show days without a time; a missing or unreadable stored value becomes an empty
 * text.
 */
const dayOf = (value: string | null | undefined) => {
  const d = parseDateTime(value);
  return d ? formatDate(d) : '';
};

/** A posted calendar day "yyyy-MM-dd"; anything else (31 February too) is the host's error. */
function postedDay(text: string): string {
  const value = calendarDay(text.trim());
  if (value === null) throw new HostError('not a calendar day');
  return value;
}

/** A whole number where an empty field counts as 0; a malformed one is the host's error. */
const intOrZero = (ctx: CaseContext, name: string) => (ctx.fields.text(name).trim() === '' ? 0 : ctx.fields.int(name));

/**
 * For cases that cannot go on without the unit. The details and photo type reads ask the
 * repository themselves, because they have an answer for an unknown code.
 */
async function unitOf(ctx: CaseContext, code: string): Promise<Unit> {
  const unit = await supplierRepository(ctx.db).organization(code);
  if (!unit) throw new HostError('no such unit');
  return unit;
}

async function categories(ctx: CaseContext): Promise<Reply> {
  // An empty parent is passed on as null, not as 0, while a malformed one fails the request.
  const parent = ctx.fields.text('ParentId').trim() === '' ? null : ctx.fields.int('ParentId');
  const repo = supplierRepository(ctx.db);
  // A posted project limits the counts to partner units; without one, every organisation of the
  // category is counted. The project's code itself does not narrow them further.
  const [rows, counts] = await Promise.all([repo.categories(parent), repo.countsByType(ctx.fields.filtered('ProjectCode') !== '')]);
  // Counts are looked up by the id as text, as a unit stores its category that way. A category
  // without units has no entry and shows "(0)".
  return rowArray(
    rows.map((c): UnitCategoryRow => ({ uid: String(c.Id), uname: c.Name ?? '', unameCount: `${c.Name ?? ''}(${counts.get(String(c.Id)) ?? 0})` })),
  );
}

async function units(ctx: CaseContext): Promise<Reply> {
  const rows = await supplierRepository(ctx.db).units(ctx.fields.filtered('orgtype'), ctx.fields.escaped('keys'));
  return rowArray(rows.map((u): UnitRow => ({ Code: u.Code, Name: u.Name ?? '' })));
}

async function unitDetails(ctx: CaseContext): Promise<Reply> {
  const unit = await supplierRepository(ctx.db).organization(ctx.fields.filtered('code'));
  // An unknown code gives an empty list here, not an error.
  const rows: UnitDetails[] = unit
    ? [{ Remark: unit.Remark ?? '', Name: unit.Name ?? '', DisableDate: dayOf(unit.DisableDate), DisableEndDate: dayOf(unit.DisableEndDate) }]
    : [];
  return rowArray(rows);
}

async function banCheck(ctx: CaseContext): Promise<Reply> {
  return plainText(String(isBanned(await unitOf(ctx, ctx.fields.filtered('code')), formatDate())));
}

async function addUnit(ctx: CaseContext): Promise<Reply> {
  // Trimmed before both the lookup and the insert, so a name differing only in outer spaces counts
  // as the same.
  const name = ctx.fields.filtered('Name').trim();
  if (name === '') return plainText(SUPPLIER_TEXTS.nameRequired);
  const type = ctx.fields.int('orgtype');
  // Two adds at once would both find the name free and the same next code.
  await serialiseOn(ctx.db as Tx, PARTNERS);
  const repo = supplierRepository(ctx.db);
  if (await repo.unitNamed(name)) return plainText(SUPPLIER_TEXTS.exists);
  const code = await repo.nextUnitCode();
  // The client key is stored with the row, in the table that the AddOrgan case names for
  // recognising a repeated post.
  await repo.addUnit({ Code: code, Name: name, Type: String(type), Remark: ctx.fields.filtered('Remark'), CreateTime: formatDateTime(), ClientKey: ctx.clientKey });
  await AddProjectRecord(ctx.db, ctx.fields.filtered('ProjectCode'), ctx.caller.account, ctx.caller.companyCode, SUPPLIERS_MODULE, code);
  return plainText(SUPPLIER_TEXTS.added);
}

async function deleteUnit(ctx: CaseContext): Promise<Reply> {
  const code = ctx.fields.filtered('code');
  const unit = await unitOf(ctx, code);
  // The same table holds the firm's own departments: only a construction unit leaves it here.
  if (unit.ParentCode !== PARTNERS) throw new HostError('not a construction unit');
  const repo = supplierRepository(ctx.db);
  // A unit that a user or an investigation still names is kept, since deleting it would leave them
  // pointing at nothing.
  if (await repo.isReferenced(code)) return plainText(SUPPLIER_TEXTS.inUse);
  // Written from the unit read above, so the log keeps the code, name and parent after the row is
  // gone.
  await repo.addSystemLog({
    AddTime: formatDateTime(),
    EmpCode: ctx.caller.account,
    EmpName: ctx.caller.realName,
    TableName: 'Right_Organization',
    TableID: 0,
    Type: '删除',
    Content: `原数据code：${unit.Code},名称：${unit.Name ?? ''},ParentCode:${unit.ParentCode ?? ''}`,
  });
  await repo.deleteUnit(code);
  return plainText(SUPPLIER_TEXTS.deleted);
}

async function investigations(ctx: CaseContext): Promise<Reply> {
  const rows = await supplierRepository(ctx.db).investigationsOf(ctx.fields.filtered('code'));
  return rowArray(rows.map((i): InvestigationRow => ({ ID: String(i.Id), CheckDate: dayOf(i.CheckDate) })));
}

async function investigationDetails(ctx: CaseContext): Promise<Reply> {
  const rows = await supplierRepository(ctx.db).investigationWithUnit(ctx.fields.int('id'));
  return rowArray(
    rows.map((i): InvestigationDetails => ({
      OrgName: i.OrgName ?? '',
      CheckBrief: i.CheckBrief ?? '',
      CheckDate: dayOf(i.CheckDate),
      CheckDeptId: i.CheckDeptId ?? '',
      CheckName: i.CheckName ?? '',
    })),
  );
}

/**
 * The screens expect an array even for one result, so each outcome of a save is wrapped the same
 * way.
 */
const saved = (record: InvestigationSaved) => rowArray([record]);

/**
 * Saves the screen's investigation: the one it holds, else the unit's of that day by the caller's
 * company, else a new one. Only the caller's company changes its investigations, and a save keeps
 * the company that made it.
 */
async function saveInvestigation(ctx: CaseContext): Promise<Reply> {
  const id = intOrZero(ctx, 'id');
  const checkDate = postedDay(ctx.fields.text('CheckDate'));
  const code = ctx.fields.filtered('code');
  const unit = await unitOf(ctx, code);
  // The ban is judged on today, not on the posted CheckDate, and it stops changes to an existing
  // investigation as well as new ones.
  if (isBanned(unit, formatDate())) return saved({ res: false, id, msg: SUPPLIER_TEXTS.banned });
  const company = ctx.caller.companyCode;
  // Two saves for the same unit, day and company would otherwise both find no record and both
  // insert one. Saves that differ in one of these use another key.
  await serialiseOn(ctx.db as Tx, `Investigate|${code}|${checkDate}|${company}`);
  const repo = supplierRepository(ctx.db);
  // The posted id comes first; when it finds nothing, the day's record of this company is reused.
  const found = (await repo.investigation(id)) ?? (await repo.sameDay(code, checkDate, company));
  // Only a record found by id can belong to another company, as the same-day search already asks
  // for the caller's.
  if (found && found.CheckDeptCode !== company) return saved({ res: false, id, msg: NOT_PERMITTED });
  // An update writes all of these, so a field posted empty replaces what was stored. The company
  // code comes from the session or the record, never from the form.
  const values = {
    CheckBrief: ctx.fields.escaped('CheckBrief'),
    CheckDate: checkDate,
    CheckDeptCode: found?.CheckDeptCode ?? company,
    CheckDeptId: ctx.fields.filtered('CheckDeptID'),
    OrgCode: code,
    CheckName: ctx.fields.filtered('CheckEmpId'),
  };
  let savedId: number;
  if (found) {
    await repo.updateInvestigation(found.Id, values);
    savedId = found.Id;
  } else {
    savedId = await repo.addInvestigation(values);
  }
  // Each successful save is recorded, an update as well as a new investigation.
  await AddProjectRecord(ctx.db, ctx.fields.filtered('projectCode'), ctx.caller.account, company, SUPPLIERS_MODULE, savedId);
  return saved({ res: true, id: savedId });
}

/** A held investigation stays with its unit: a save that names another unit would move it there. */
const keepsItsUnit: FieldCheck = async (ctx) => {
  const id = intOrZero(ctx, 'id');
  // No id, or one that finds no record, passes: there is nothing to move. A record of Partners401
  // saved with code Partners402 fails and gets the refusal set for the case.
  const held = id === 0 ? undefined : await supplierRepository(ctx.db).investigation(id);
  return held === undefined || held.OrgCode === ctx.fields.filtered('code');
};

async function photoTypes(ctx: CaseContext): Promise<Reply> {
  const edit = (ctx.fields.text('Flag') || 'Add') === 'Edit';
  const investigationId = intOrZero(ctx, 'ID');
  const repo = supplierRepository(ctx.db);
  // A missing unit is no error here: its category counts as null, for which every photo type is
  // offered.
  const unit = await repo.organization(ctx.fields.filtered('code'));
  // All photos of the investigation are read once and sorted under their types below; when adding,
  // none are read and each type gets "[]".
  const [types, photos] = await Promise.all([repo.photoTypes(), edit ? repo.photosOf(investigationId) : Promise.resolve([])]);
  return rowArray(
    types
      .filter((t) => offersType(t.typeids, unit?.Type ?? null))
      .map((t): PhotoTypeRow => ({
        Name: t.Name,
        Value: String(t.id),
        Rows: JSON.stringify(
          photos
            .filter((p) => p.type === t.id)
            .map((p): InvestigationPhoto => ({ URl: imageAddress(ctx.settings, p.URl), Name: p.Name ?? '', Size: p.Size ?? '', Id: String(p.Id) })),
        ),
      })),
  );
}

/**
 * Removes an investigation photo for the person who added it, while they may still add photos to
 * that investigation; a photo already gone counts as removed.
 */
async function deletePhoto(ctx: CaseContext): Promise<Reply> {
  const repo = supplierRepository(ctx.db);
  const photo = await repo.photo(ctx.fields.int('id'));
  if (!photo) return plainText(SUPPLIER_TEXTS.deleted);
  const stored = {
    row: photo,
    addedBy: photo.EmpCode ?? '',
    file: { path: photo.URl, ext: photo.URl.slice(photo.URl.lastIndexOf('.') + 1) },
    // Handed over as a function, so the row is deleted only if the removal gets that far.
    deleteRow: () => repo.deletePhoto(photo.Id),
  };
  // `removeOwnPhoto` compares the caller with `addedBy`; the last argument adds the second
  // condition, that the caller may still add photos to this investigation.
  const outcome = await removeOwnPhoto(ctx, stored, () => addsInvestigationPhotos(ctx, photo.InvestigateID));
  return plainText(outcome === 'refused' ? NOT_PERMITTED : SUPPLIER_TEXTS.deleted);
}

/** A read of the register: staff who hold the tile's right; others get `refusal`, by default no rows. */
const read = (run: CaseDef['run'], refusal: Reply = rowArray([])): CaseDef => ({ access: access.staffWithRight(SUPPLIERS_RIGHT, refusal), errors: 'host', run });

/** A write of the module: the tile's right (and for the register, firm staff) first, refused in the case's own reply form. */
const write = (allowed: (ctx: CaseContext) => Promise<boolean>, refusal: Reply, run: CaseDef['run'], extra: Partial<CaseDef> = {}): CaseDef => ({
  access: access.signedIn,
  write: true,
  errors: 'host',
  ...extra,
  // Set after `extra`, so a case's own options can change the error form or add checks but cannot
  // replace the permission test.
  run: async (ctx, prepared) => ((await allowed(ctx)) ? run(ctx, prepared) : refusal),
});

/** The construction-unit register, its investigations and their photos, and the server date the screens read. */
export const suppliersAction = defineHandler(HANDLER.suppliers, {
  getDate: { access: access.signedIn, run: ({ fields }) => plainText(serverDate(fields.text('datatype'))) },
  GetBasicData: read(categories),
  GetRight_Organization: read(units),
  GetOrganization: read(unitDetails),
  checkDisableDate: read(banCheck, plainText(NOT_PERMITTED)),
  AddOrgan: write(mayManageUnits, plainText(NOT_PERMITTED), addUnit, { clientKey: { table: 'Right_Organization', replay: () => plainText(SUPPLIER_TEXTS.added) } }),
  DelOrg: write(mayManageUnits, plainText(NOT_PERMITTED), deleteUnit),
  GetOrgInvestigate: read(investigations),
  getRight_Investigate: read(investigationDetails),
  AddRight_Investigate: write(mayInvestigate, saved({ res: false, id: 0, msg: NOT_PERMITTED }), saveInvestigation, {
    errors: () => saved({ res: false, id: 0 }),
    checks: { refusal: saved({ res: false, id: 0, msg: PARAMETER_ERROR }), all: [keepsItsUnit] },
  }),
  GetEnumEInvestigateType: read(photoTypes),
  DelInvestigatePoto: write(mayInvestigate, plainText(NOT_PERMITTED), deletePhoto),
});
