import { DECORATION_TEXT, ENTRY_PHOTO, ENTRY_TABLE, FOLLOW_TABLE, type DecorOrder, type DecorOrderLine, type DecorOrderSummary, type DecorRecordRow, type FollowEntry, type FollowPhoto } from '../../../wire/decoration.ts';
import type { CaseContext } from '../../frame/handler.ts';
import { bareObject, ok, plainText, rowArray, singleRecord, type Reply } from '../../frame/reply.ts';
import { dataAttachmentsOfRows, imageAddress, imageRoot } from '../../platform/photos.ts';
import { projectsInView } from '../../platform/rights.ts';
import { textOf } from '../../platform/text.ts';
import { formatDateTime } from '../../platform/time.ts';
import { quantity } from '../Cart/shopText.ts';
import { idOf, kindOfNumber, statusKind } from './decorationAccess.ts';
import { decorationRepository } from './decorationRepository.ts';
import { buildingNames, projectNames } from '../Quality/issueRepository.ts';

const flatName = (r: { ProjectName: string | null; BuildingName: string | null; Room: string | null }) => `${textOf(r.ProjectName)}-${textOf(r.BuildingName)}-${textOf(r.Room)}`;

/** The houses or orders of the projects the caller sees, narrowed to the filters given. */
export async function recordListCase(ctx: CaseContext): Promise<Reply> {
  const f = ctx.fields;
  const projects = await projectsInView(ctx.db, ctx.caller.account, f.escaped('ProjectCode'));
  if (!projects) return rowArray([]);
  const filter = { projects, BuildingCode: f.escaped('BuildingCode'), Room: f.escaped('Room') };
  const repo = decorationRepository(ctx.db);
  const rows = statusKind(f) === 'order' ? await repo.orders(filter) : await repo.houses(filter);
  return rowArray(rows.map((r): DecorRecordRow => ({ uid: String(r.id), uname: flatName(r) })));
}

/** The lines of an order, or of the orders placed on a house's flat. */
export async function orderLinesCase(ctx: CaseContext): Promise<Reply> {
  const id = idOf(ctx.fields, 'ShopOrderID');
  const repo = decorationRepository(ctx.db);
  const house = kindOfNumber(ctx.fields.intOr('status', 0)) === 'house' ? await repo.house(id) : undefined;
  const rows = house ? await repo.flatLines(house) : await repo.orderLines(id);
  return rowArray(
    rows.map(
      (r): DecorOrderLine => ({
        Name: textOf(r.Name),
        Number: textOf(r.Number),
        SupplierName: textOf(r.SupplierName),
        SupplierCode: textOf(r.SupplierCode),
        id: String(r.id),
        Path_Url: imageAddress(ctx.settings, r.Path_Url),
        TypeID: String(r.TypeID),
        IsStandard: String(r.IsStandard),
        Color: textOf(r.Color),
        Brand: textOf(r.Brand),
        PackageName: textOf(r.PackageName),
        Num: quantity(r.Num),
      }),
    ),
  );
}

/** An order the access found; the case's access answers for one that does not exist. */
async function orderOf(ctx: CaseContext, field: string) {
  return (await decorationRepository(ctx.db).order(idOf(ctx.fields, field)))!;
}

/** The order block of the order detail. */
export async function orderSummaryCase(ctx: CaseContext): Promise<Reply> {
  const o = await orderOf(ctx, 'ShopOrderID');
  const summary: DecorOrderSummary = {
    OrderNum: o.OrderNum,
    Name: textOf(o.Name),
    Phone: textOf(o.Phone),
    Address: textOf(o.Address),
    ShopDate: textOf(o.ShopDate).slice(0, 16),
    CallName: textOf(o.CallName),
    id: String(o.id),
    Remarks: textOf(o.Remarks),
    EmpName: textOf(o.EmpName),
    ProjectName: flatName(o),
  };
  return singleRecord({ ...summary });
}

/** An order as its fields, for the thread's head. */
export async function orderCase(ctx: CaseContext): Promise<Reply> {
  const o = await orderOf(ctx, 'id');
  const order: DecorOrder = {
    id: o.id,
    OrderNum: o.OrderNum,
    ShopDate: textOf(o.ShopDate),
    Status: o.Status,
    ProjectCode: textOf(o.ProjectCode),
    ProjectName: textOf(o.ProjectName),
    BuildingCode: textOf(o.BuildingCode),
    BuildingName: textOf(o.BuildingName),
    Room: textOf(o.Room),
    EmpCode: textOf(o.EmpCode),
    EmpName: textOf(o.EmpName),
    Phone: textOf(o.Phone),
    Name: textOf(o.Name),
    Address: textOf(o.Address),
    CallName: textOf(o.CallName),
    Remarks: textOf(o.Remarks),
  };
  return bareObject({ ...order });
}

/** The entries of a house or order, newest first, each with its photos as JSON text. */
export async function threadCase(ctx: CaseContext): Promise<Reply> {
  const repo = decorationRepository(ctx.db);
  const entries = await repo.entries(FOLLOW_TABLE[statusKind(ctx.fields)], idOf(ctx.fields, 'id'));
  const photos = new Map<number, FollowPhoto[]>();
  const attached = await dataAttachmentsOfRows(ctx.db, ENTRY_TABLE, entries.map((e) => e.id));
  for (const p of attached.filter((a) => a.TableType === ENTRY_PHOTO)) {
    const id = Number(p.TableID);
    photos.set(id, [...(photos.get(id) ?? []), { id: p.id, Path_Url: textOf(p.Path_Url), Size: textOf(p.Size) }]);
  }
  const follow = entries.map((e): FollowEntry => {
    const own = photos.get(e.id);
    return { ...e, attach: own ? JSON.stringify(own) : '' };
  });
  return bareObject({ ImgUrl: imageRoot(ctx.settings), follow });
}

/** One entry of the caller on the house or order; a retry with the same key writes no second one. */
export async function addEntryCase(ctx: CaseContext): Promise<Reply> {
  const f = ctx.fields;
  const { id } = await decorationRepository(ctx.db).insertEntry({
    TableName: FOLLOW_TABLE[statusKind(f)],
    TableID: idOf(f, 'id'),
    SpaceID: f.intOr('SpaceID', 0),
    SpaceName: f.escaped('SpaceName'),
    Content: f.escaped('content'),
    EmpCode: ctx.caller.account,
    EmpName: ctx.caller.realName,
    AddDate: formatDateTime(),
    ClientKey: ctx.clientKey,
  });
  return ok({ id });
}

/** Registers the house of a flat once, whatever the state of one registered before. */
export async function addHouseCase(ctx: CaseContext): Promise<Reply> {
  const f = ctx.fields;
  const flat = { ProjectCode: f.escaped('ProjectCode'), BuildingCode: f.escaped('BuildingCode'), Room: f.escaped('Room') };
  const repo = decorationRepository(ctx.db);
  if (await repo.houseOfFlat(flat)) return plainText(DECORATION_TEXT.houseExists);
  // The names are the codes' own: a name sent beside a code could name another flat.
  const [projects, buildings] = await Promise.all([projectNames(ctx.db, [flat.ProjectCode]), buildingNames(ctx.db, [flat.BuildingCode])]);
  await repo.insertHouse({ ...flat, ProjectName: projects.get(flat.ProjectCode) ?? '', BuildingName: buildings.get(flat.BuildingCode) ?? '', State: 0 });
  return plainText(DECORATION_TEXT.houseAdded);
}
