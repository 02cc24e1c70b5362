import { NEXT_PAGE } from '../../../wire/nextPage.ts';
import { NO_DATA } from '../../../wire/refusals.ts';
import type {
  BuildingCountRow,
  DrawingCategory,
  DrawingDetails,
  DrawingRow,
  DrawingTableRow,
  DrawingTopCategory,
  DrawingTree,
  SubCategoryRow,
  TeamRow,
} from '../../../wire/documents.ts';
import { DOCUMENT_TEXT } from '../../../wire/documents.ts';
import type { CaseContext } from '../../frame/handler.ts';
import { pagedReply, pageRequest } from '../../frame/paging.ts';
import { fail, ok, resultRecord, rowArray, type Reply } from '../../frame/reply.ts';
import { INTEGER_MAX, INTEGER_MIN } from '../../platform/integer.ts';
import { attachmentAddresses, sizeNumbers } from '../../platform/photos.ts';
import { textOf } from '../../platform/text.ts';
import { drawingRepository, type DrawingFilter } from './drawingRepository.ts';

/** What a list of drawings answers when it holds none: the refusal and an empty second element. */
export const NO_DRAWINGS: Reply = rowArray([{ res: false, msg: NO_DATA }, {}]);
/** What the building counts answer when no building holds a drawing of the category. */
export const NO_BUILDINGS: Reply = resultRecord({ res: false, list: [] });

/** The rows of a lookup, or "没有数据！" without any. */
const listOrNone = <T>(list: T[]): Reply => (list.length ? ok({ list }) : fail(NO_DATA));

/**
 * A drawing search: a key that reads as a 32-bit whole number (blanks around allowed) is a
 * drawing number and never a name part; any other key searches the names.
 */
export function drawingSearch(key: string): DrawingFilter['search'] {
  if (key === '') return null;
  const trimmed = key.trim();
  if (/^[-+]?\d+$/.test(trimmed)) {
    const n = Number(trimmed);
    if (n >= INTEGER_MIN && n <= INTEGER_MAX) return { id: n };
  }
  return { name: key };
}

/** The category tree of the catalogue with the number of the project's drawings filed under each. */
export async function drawingTypeListCase(ctx: CaseContext): Promise<Reply> {
  const projectCode = ctx.fields.escaped('projectCode');
  const repo = drawingRepository(ctx.db);
  const top = await repo.topCategories();
  if (top.length === 0) return fail(NO_DATA);
  const [all, counts] = await Promise.all([repo.allCategories(), repo.countsByCategory(projectCode)]);
  const tree: DrawingTree = {
    res: true,
    plist: top.map((c): DrawingTopCategory => ({ id: Number(c.Id), name: textOf(c.TypeName), pid: 0, existsbuilding: Boolean(c.RelationBuilding) })),
    clist: all.map(
      (c): DrawingCategory => ({
        id: String(c.Id),
        name: textOf(c.TypeName),
        pid: String(c.ParentId),
        pname: textOf(c.ParentName),
        existsbuilding: Boolean(c.RelationBuilding),
        count: counts.get(Number(c.Id)) ?? 0,
      }),
    ),
  };
  return resultRecord({ ...tree });
}

/** The buildings of a category with their drawing counts, most drawings first. */
export async function buildingsCase(ctx: CaseContext): Promise<Reply> {
  const f = ctx.fields;
  const typeId = f.int('typeid');
  const req = pageRequest(f);
  const page = await drawingRepository(ctx.db).buildings(f.escaped('projectCode'), typeId, req.pageIndex, req.pageSize);
  if (page.rows.length === 0) return NO_BUILDINGS;
  return ok({
    list: page.rows.map(
      (b): BuildingCountRow => ({ projectCode: textOf(b.ProjectCode), projectName: textOf(b.ProjectName), banCode: textOf(b.BanCode), banName: textOf(b.BanName), total: Number(b.Total) }),
    ),
  });
}

/** One page of the drawings of a category and its direct children, oldest first. */
export async function drawingListCase(ctx: CaseContext): Promise<Reply> {
  const f = ctx.fields;
  const typeId = f.int('typeid');
  const req = pageRequest(f);
  const key = f.escaped('key');
  const filter: DrawingFilter = { projectCode: f.escaped('projectcode'), banCode: f.escaped('bancode'), typeId, search: drawingSearch(key) };
  const page = await drawingRepository(ctx.db).page(filter, req.pageIndex, req.pageSize);
  if (page.rows.length === 0) return NO_DRAWINGS;
  return pagedReply(req, page, { routine: NEXT_PAGE.systemList, args: [key] }, (d): DrawingRow => ({ id: Number(d.Id), type: Number(d.TypeId), name: textOf(d.Name) }), {
    nextPageFirst: true,
  });
}

/** One drawing with its sheets. */
export async function drawingDetailsCase(ctx: CaseContext): Promise<Reply> {
  const id = ctx.fields.int('id');
  const repo = drawingRepository(ctx.db);
  const drawing = await repo.drawing(id);
  if (!drawing) return fail(DOCUMENT_TEXT.parameterError);
  const sheets = await repo.sheets(id);
  const details: DrawingDetails = {
    res: true,
    name: textOf(drawing.Name),
    adduser: textOf(drawing.AddUserName),
    addtime: textOf(drawing.AddTime),
    modifuser: textOf(drawing.ModifUserName),
    modiftime: textOf(drawing.ModifTime),
    remark: textOf(drawing.Remark),
    imglist: sheets.map((s) => {
      const { smallImg, bigImg, size } = attachmentAddresses(ctx.settings, s as { Att_Path: string; Expand: string; Size: string });
      const { width, height } = sizeNumbers(s.Size);
      return { smallImg, bigImg, size, adduser: textOf(s.AddUser), addtime: textOf(s.AddTime).slice(0, 10), imgremark: textOf(s.Remark), imgname: textOf(s.Att_Name), width, height };
    }),
  };
  return resultRecord({ ...details });
}

/** Active sub-categories of a parent (any parent for a negative one), of a code when given. */
export async function subCategoriesCase(ctx: CaseContext): Promise<Reply> {
  const pid = ctx.fields.int('pid');
  const rows = await drawingRepository(ctx.db).activeCategories(pid, ctx.fields.escaped('code'));
  return listOrNone(rows.map((c): SubCategoryRow => ({ name: textOf(c.TypeName), id: Number(c.Id) })));
}

/** The caller's projects as a member, searched by name. */
export async function teamNamesCase(ctx: CaseContext): Promise<Reply> {
  const rows = await drawingRepository(ctx.db).memberProjects(ctx.caller.account, ctx.fields.escaped('key'));
  return listOrNone(rows.map((p): TeamRow => ({ code: textOf(p.Code), name: textOf(p.Name) })));
}

/** Active sub-categories of one parent and code, each with its parent's name. */
export async function drawingTableCase(ctx: CaseContext): Promise<Reply> {
  const pid = ctx.fields.int('pid');
  const rows = await drawingRepository(ctx.db).activeChildrenWithParent(pid, ctx.fields.escaped('code'));
  return listOrNone(rows.map((c): DrawingTableRow => ({ id: Number(c.Id), pid: Number(c.ParentId), name: textOf(c.TypeName), pname: textOf(c.ParentName) })));
}
