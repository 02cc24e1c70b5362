import {
  countPoints,
  MEASURER_ROLES,
  MEASURER_TYPE,
  MEASUREMENT_TEXTS as T,
  readPoints,
  wholeValue,
  writePoints,
  type DefinitionChoice,
  type ItemDefinition,
  type MeasuredItem,
  type Point,
} from '../../../wire/measurement.ts';
import { HostError } from '../../frame/errors.ts';
import type { CaseContext } from '../../frame/handler.ts';
import { listRecord, ok, plainText, resultRecord, rowArray, type Reply } from '../../frame/reply.ts';
import { holdsRole } from '../../platform/rights.ts';
import { textOf } from '../../platform/text.ts';
import { formatDateTime } from '../../platform/time.ts';
import type { Definition, Item } from './measurementRecord.ts';
import { measurementRepository } from './measurementRepository.ts';
import { photoRows } from './measurementRooms.ts';

export const ITEM_FAILED = resultRecord({ res: false });

function definitionOf(d: Definition | null): ItemDefinition {
  if (!d) throw new HostError('no such item definition');
  return { id: d.id, Name: textOf(d.Name), Design: textOf(d.Design), Qualified1: d.Qualified1, Qualified2: d.Qualified2, Remarks: textOf(d.Remarks), Num: d.Num };
}

/** One item definition, for the point entry. */
export async function definitionCase(ctx: CaseContext): Promise<Reply> {
  return rowArray([definitionOf(await measurementRepository(ctx.db).definition(ctx.fields.int('Typeid')))]);
}

/** The item chooser: the definitions of a category, or all of them. */
export async function definitionListCase(ctx: CaseContext): Promise<Reply> {
  const repo = measurementRepository(ctx.db);
  const category = ctx.fields.text('typeid').trim();
  const definitions = category === '' ? await repo.allDefinitions() : await repo.definitionsOf(ctx.fields.int('typeid'));
  return listRecord<DefinitionChoice>(definitions.map((d) => ({ Name: textOf(d.Name), id: d.id })));
}

/** A measured item with its definition's texts and bounds, and its point photos. */
export async function itemCase(ctx: CaseContext): Promise<Reply> {
  const repo = measurementRepository(ctx.db);
  const item = await repo.item(ctx.fields.int('subid'));
  if (!item) throw new HostError('no such measured item');
  const d = await repo.definition(item.ActualMeasurementTypeID);
  const reply: MeasuredItem = {
    id: item.id,
    FailNum: item.FailNum,
    JsonStr: textOf(item.JsonStr),
    PassNum: item.PassNum,
    TotalNum: item.TotalNum,
    Design: textOf(d?.Design),
    Name: textOf(d?.Name),
    Remarks: textOf(d?.Remarks),
    Qualified1: d?.Qualified1 ?? 0,
    Qualified2: d?.Qualified2 ?? 0,
    AddTime: textOf(item.AddTime).slice(0, 16),
    Type: item.Type,
    SupervisorName: textOf(item.SupervisorName),
    EmpName: textOf(item.EmpName),
    Rows: photoRows(ctx, await repo.photosOfItem(item.id)),
  };
  return rowArray([reply]);
}

/** The points as sent, each value a whole number or empty; null for a list that is not one. */
function pointsOf(text: string): Point[] | null {
  const points = readPoints(text);
  if (!points) return null;
  return points.every((p) => p.value.trim() === '' || wholeValue(p.value) !== null) ? points : null;
}

/** The measurer type of a new item by the caller's roles: the team first, then the supervisor. */
const newItemType = (team: boolean, supervisor: boolean) => (team ? MEASURER_TYPE.team : supervisor ? MEASURER_TYPE.supervisor : MEASURER_TYPE.builder);

/**
 * An item measured point by point: a new one, or the room's item `id` saved again. The counts
 * come from the points under the definition's bounds, whatever the screen counted. A supervisor
 * takes over a builder's item but may not change the measuring team's.
 */
export async function saveItemCase(ctx: CaseContext): Promise<Reply> {
  const f = ctx.fields;
  const roomId = f.int('ActualMeasurementID');
  for (const counted of ['TotalNum', 'PassNum', 'FailNum']) f.int(counted);
  const id = f.text('id').trim() === '' ? 0 : f.int('id');
  const repo = measurementRepository(ctx.db);
  const room = await repo.room(roomId);
  const existing = id === 0 ? null : await repo.item(id);
  const definitionId = existing ? existing.ActualMeasurementTypeID : f.int('ActualMeasurementTypeID');
  const definition = await repo.definition(definitionId);
  const points = pointsOf(f.text('strjson'));
  if (!room || !definition || !points || (existing && existing.ActualMeasurementID !== room.id)) return ITEM_FAILED;

  const { account, realName } = ctx.caller;
  const [team, supervisor] = await Promise.all([holdsRole(ctx.db, account, MEASURER_ROLES.team), holdsRole(ctx.db, account, MEASURER_ROLES.supervisor)]);
  const counts = countPoints(
    points.map((p) => p.value),
    definition.Qualified1,
    definition.Qualified2,
  );
  const time = formatDateTime();
  const measured: Partial<Item> = { TotalNum: counts.total, PassNum: counts.pass, FailNum: counts.fail, JsonStr: writePoints(points), AddTime: time };

  let itemId: number;
  if (existing) {
    if (supervisor && existing.Type === MEASURER_TYPE.team) return plainText(T.supervisorLock);
    const takeOver: Partial<Item> = supervisor ? { Type: MEASURER_TYPE.supervisor, SupervisorCode: account, SupervisorName: realName } : {};
    await repo.updateItem(existing.id, { ...measured, ...takeOver });
    itemId = existing.id;
  } else {
    const created = await repo.insertItem({
      ActualMeasurementID: room.id,
      ActualMeasurementTypeID: definition.id,
      ProjectCode: room.ProjectCode,
      TotalNum: counts.total,
      PassNum: counts.pass,
      FailNum: counts.fail,
      JsonStr: measured.JsonStr!,
      Type: newItemType(team, supervisor),
      EmpCode: account,
      EmpName: realName,
      SupervisorCode: null,
      SupervisorName: null,
      AddTime: time,
      ClientKey: ctx.clientKey,
    });
    itemId = created.id;
  }
  await repo.touchRoom(room.id, time);
  return ok({ id: itemId });
}

/** A repeated first save answers the item it created. */
export const replayItem = (_ctx: CaseContext, stored: Record<string, unknown>): Reply => ok({ id: Number(stored.id) });
