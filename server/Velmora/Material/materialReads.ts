/*
 * Answers the read requests of the material screens: one record's details, the standards of a
 * material name, and the photo categories. Each handler reads through the repository and turns the
 * rows into string fields with `flag` and `text`, so null columns don't reach the screens as null.
 * Photos pass through `photoItems` and travel as JSON text inside `Rows`, which the receiver has
 * to parse a second time.
 */
import type { Fields } from '../../frame/fields.ts';
import type { CaseContext } from '../../frame/handler.ts';
import { rowArray, type Reply } from '../../frame/reply.ts';
import { imageAddress } from '../../platform/photos.ts';
import type { Settings } from '../../platform/settings.ts';
import { EMaterialProject, type MaterialStandard } from './materialRecord.ts';
import { materialRepository } from './materialRepository.ts';

/** A photo as the material screens read it: large image, remark, size and the attachment id. */
export interface MaterialPhotoItem {
  /**
   * The odd casing is part of the reply's JSON, so renaming the property changes what the screens
   * receive.
   */
  URl: string;
  Name: string;
  Size: string;
  Id: string;
}

/**
 * Yes/no columns are 'True' or 'False' here, except `IsApproach`, which is '1' or '0'. `Rows`
 * holds the standard's photos, not the record's own.
 */
export interface MaterialDetails {
  TypeNameIDName: string;
  TypeSubIDName: string;
  TypeSubNameIdName: string;
  Level: string;
  IsGoCheck: string;
  IsInspection: string;
  IsSealSample: string;
  CheckGrant: string;
  CheckProject: string;
  SubmitDeptName: string;
  SubmitEmpName: string;
  ProjectName: string;
  ApproachDate: string;
  Suppliers: string;
  SupervisorCheck: string;
  SupervisorName: string;
  ProjectCheckName: string;
  PurchaseName: string;
  SupervisorDate: string;
  ProjectDate: string;
  PurchaseDate: string;
  IsDowngrade: string;
  id: string;
  Status: string;
  ProjectCode: string;
  SupervisorCode: string;
  ProjectCheckCode: string;
  PurchaseCode: string;
  ProjectCheck: string;
  PurchaseCheck: string;
  SubmitEmpCode: string;
  IsApproach: string;
  CheckBehaviorData: string;
  SpotCheckProject: string;
  Rows: string;
}

export interface MaterialStandardItem {
  id: number;
  IsGoCheck: string;
  /**
   * Left out altogether when the standard's level is not 1, 2 or 3.
   */
  Level?: string;
  IsInspection: string;
  IsSealSample: string;
  CheckGrant: string;
  CheckProject: string;
  Rows: string;
}

export interface MaterialPhotoCategory {
  Name: string;
  Value: string;
  Rows: string;
}

const LEVEL_NAMES: Record<number, string> = { 1: 'I', 2: 'II', 3: 'III' };

const flag = (value: number | null | undefined) => (value ? 'True' : 'False');
/**
 * Only null and undefined become empty; a zero stays visible, so text(0) gives '0'.
 */
const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

export function photoItems(settings: Settings, rows: Array<Record<string, any>>): MaterialPhotoItem[] {
  return rows.map((r) => ({ URl: imageAddress(settings, r.Path_Url), Name: text(r.Remark), Size: text(r.Size), Id: String(r.id) }));
}

/** The optional record id of the photo categories: 0 when absent, a whole number when given. */
export function categoriesId(fields: Fields): number {
  // `int` is called only for a given field, so a missing ID never reaches the number reading.
  return fields.has('ID') ? fields.int('ID') : 0;
}

/**
 * The comparison is exact: 'edit' or a missing flag gets the answer for a new check.
 */
export const editsCategories = (ctx: CaseContext) => ctx.fields.text('Flag') === 'Edit';

/** A record with its standard, the names of the standard's three tree nodes and the standard's photos. */
export async function materialDetailsCase(ctx: CaseContext): Promise<Reply> {
  const repo = materialRepository(ctx.db);
  const record = await repo.record(ctx.fields.int('id'));
  if (!record) return rowArray([]);
  // A missing standard becomes an empty object, so the record is still shown, with empty names,
  // 'False' flags and no photos.
  const standard: Partial<MaterialStandard> = (await repo.standard(record.MaterialID)) ?? {};
  // `pathOf` answers from the top of the tree down, and a node it can't find is null, which
  // becomes an empty name.
  const [type, category, name] = standard.TypeSubNameid === undefined ? [null, null, null] : await repo.pathOf(standard.TypeSubNameid);
  const photos = standard.id === undefined ? [] : await repo.photosOfStandard(standard.id);
  // `CheckGrant` comes from the record, as stored at submit, while `CheckProject` and the
  // inspection flags come from the standard and follow later changes to it. `Level` is the plain
  // number as text here, '2' and not 'II'.
  const details: MaterialDetails = {
    TypeNameIDName: text(type?.Name),
    TypeSubIDName: text(category?.Name),
    TypeSubNameIdName: text(name?.Name),
    Level: text(standard.Level),
    IsGoCheck: flag(standard.IsGoCheck),
    IsInspection: flag(standard.IsInspection),
    IsSealSample: flag(standard.IsSealSample),
    CheckGrant: text(record.CheckGrant),
    CheckProject: text(standard.CheckProject),
    SubmitDeptName: text(record.SubmitDeptName),
    SubmitEmpName: text(record.SubmitEmpName),
    ProjectName: text(record.ProjectName),
    ApproachDate: text(record.ApproachDate),
    Suppliers: text(record.Suppliers),
    SupervisorCheck: record.SupervisorCheck,
    SupervisorName: text(record.SupervisorName),
    ProjectCheckName: text(record.ProjectCheckName),
    PurchaseName: text(record.PurchaseName),
    SupervisorDate: text(record.SupervisorDate),
    ProjectDate: text(record.ProjectDate),
    PurchaseDate: text(record.PurchaseDate),
    IsDowngrade: flag(record.IsDowngrade),
    id: String(record.id),
    Status: String(record.Status),
    ProjectCode: record.ProjectCode,
    SupervisorCode: record.SupervisorCode,
    ProjectCheckCode: record.ProjectCheckCode,
    PurchaseCode: record.PurchaseCode,
    ProjectCheck: record.ProjectCheck,
    PurchaseCheck: record.PurchaseCheck,
    SubmitEmpCode: record.SubmitEmpCode,
    IsApproach: record.IsApproach === 1 ? '1' : '0',
    CheckBehaviorData: text(standard.CheckBehaviorData),
    SpotCheckProject: text(standard.SpotCheckProject),
    Rows: JSON.stringify(photoItems(ctx.settings, photos)),
  };
  return rowArray([details]);
}

/** The standards of a material name, each with its photos. */
export async function standardsCase(ctx: CaseContext): Promise<Reply> {
  const repo = materialRepository(ctx.db);
  const standards = await repo.standardsOfName(ctx.fields.int('TypeSubNameid'));
  const items: MaterialStandardItem[] = [];
  for (const s of standards) {
    // A null level turns into 0, which has no name, so the spread below adds no `Level` key.
    const level = LEVEL_NAMES[Number(s.Level)];
    items.push({
      id: s.id,
      IsGoCheck: flag(s.IsGoCheck),
      ...(level ? { Level: level } : {}),
      IsInspection: flag(s.IsInspection),
      IsSealSample: flag(s.IsSealSample),
      CheckGrant: text(s.CheckGrant),
      CheckProject: text(s.CheckProject),
      Rows: JSON.stringify(photoItems(ctx.settings, await repo.photosOfStandard(s.id))),
    });
  }
  return rowArray(items);
}

/**
 * The photo categories: on a new check the first alone, without photos; on the details every
 * category with the record's photos of it.
 */
export async function photoCategoriesCase(ctx: CaseContext): Promise<Reply> {
  // Read before the flag is looked at, so a given ID must be a whole number even for a new check.
  const id = categoriesId(ctx.fields);
  if (!editsCategories(ctx)) return rowArray<MaterialPhotoCategory>([{ Name: EMaterialProject[0].Name, Value: String(EMaterialProject[0].Value), Rows: '[]' }]);
  // One read serves all categories and is split by `TableType` below. A category without photos
  // still appears, with '[]'; an edit without an ID asks for the photos of record 0.
  const photos = await materialRepository(ctx.db).photosOfRecord(id);
  return rowArray<MaterialPhotoCategory>(
    EMaterialProject.map((c) => ({
      Name: c.Name,
      Value: String(c.Value),
      Rows: JSON.stringify(photoItems(ctx.settings, photos.filter((p) => Number(p.TableType) === c.Value))),
    })),
  );
}
