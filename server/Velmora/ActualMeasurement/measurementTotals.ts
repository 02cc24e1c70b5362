import { MEASURER_TYPE, MEASUREMENT_TEXTS as T, passRate, type CategoryRate, type ItemTotals, type ItemTotalsEntry } from '../../../wire/measurement.ts';
import { Refusal } from '../../frame/errors.ts';
import type { CaseContext } from '../../frame/handler.ts';
import { plainText, rowArray, type Reply } from '../../frame/reply.ts';
import { AddProjectRecord } from '../../platform/activity.ts';
import { wholeNumber } from '../../platform/integer.ts';
import { textOf } from '../../platform/text.ts';
import { formatDateTime } from '../../platform/time.ts';
import { viewableRoom } from './measurementAccess.ts';
import { MEASUREMENT_WORD, type Item, type Room } from './measurementRecord.ts';
import { measurementRepository, type MeasurementRepository } from './measurementRepository.ts';

const sum = (items: readonly Item[], column: 'TotalNum' | 'PassNum') => items.reduce((n, i) => n + i[column], 0);

/** The categories with the room's pass rate in each, over the items of their definitions. */
export async function ratesCase(ctx: CaseContext): Promise<Reply> {
  const room = await viewableRoom(ctx, ctx.fields.intOr('id', 0));
  if (room === 'refused') return rowArray([]);
  const repo = measurementRepository(ctx.db);
  const [categories, definitions, items] = await Promise.all([repo.categories(), repo.allDefinitions(), room ? repo.itemsOfRoom(room.id) : []]);
  const categoryOf = new Map(definitions.map((d) => [d.id, d.MaterialTypeID]));
  return rowArray<CategoryRate>(
    categories.map((c) => {
      const inCategory = items.filter((i) => categoryOf.get(i.ActualMeasurementTypeID) === c.id);
      const total = sum(inCategory, 'TotalNum');
      return { uid: String(c.id), uname: textOf(c.Name), Rate: total === 0 ? T.notMeasured : passRate(sum(inCategory, 'PassNum'), total) };
    }),
  );
}

/** The definitions of a category with the sums over the room's items of each. */
export async function totalsCase(ctx: CaseContext): Promise<Reply> {
  const id = ctx.fields.int('id');
  const categoryId = ctx.fields.int('typeid');
  const room = await viewableRoom(ctx, id);
  if (room === 'refused') return rowArray([]);
  const repo = measurementRepository(ctx.db);
  const [definitions, items] = await Promise.all([repo.definitionsOf(categoryId), room ? repo.itemsOfRoom(room.id) : []]);
  return rowArray<ItemTotals>(
    definitions.map((d) => {
      const own = items.filter((i) => i.ActualMeasurementTypeID === d.id);
      const total = sum(own, 'TotalNum');
      const pass = sum(own, 'PassNum');
      const none = total === 0 && pass === 0;
      const rows = own.map<ItemTotalsEntry>((i) => ({ Type: i.Type, EmpName: textOf(i.EmpName), SupervisorName: textOf(i.SupervisorName), PassNum: i.PassNum, FailNum: i.FailNum, id: i.id }));
      return { id: d.id, Name: textOf(d.Name), Rows: JSON.stringify(rows), TotalNum: none ? '' : String(total), PassNum: none ? '' : String(pass), Count: own.length };
    }),
  );
}

/** One piece of a totals list: the definition's total and passing points in the room. */
interface Piece {
  total: number;
  pass: number;
  definitionId: number;
}

const refused = () => new Refusal(plainText(T.saveFailed));

/** A count of the list: empty is 0; anything but a whole number not below 0 refuses the list. */
function count(text: string): number {
  const t = text.trim();
  if (t === '') return 0;
  const n = wholeNumber(t);
  if (n === null || n < 0) throw refused();
  return n;
}

/** "total,pass,definition|...": empty pieces and pieces of fewer than three parts are passed over. */
function piecesOf(list: string): Piece[] {
  return list
    .split('|')
    .map((piece) => piece.split(','))
    .filter((parts) => parts.length >= 3)
    .map(([total, pass, definitionId]) => ({ total: count(total), pass: count(pass), definitionId: count(definitionId) }));
}

/**
 * Makes the room's items of the piece's definition sum to its totals: the first item takes the
 * difference, so totals read from the screen and saved back stay what they were. A definition
 * without items gets its first.
 */
async function saveTotals(ctx: CaseContext, repo: MeasurementRepository, room: Room, piece: Piece): Promise<void> {
  if (piece.pass > piece.total || !(await repo.definition(piece.definitionId))) throw refused();
  const [first, ...others] = await repo.itemsOf(room.id, piece.definitionId);
  if (!first) {
    await repo.insertItem({
      ActualMeasurementID: room.id,
      ActualMeasurementTypeID: piece.definitionId,
      ProjectCode: room.ProjectCode,
      TotalNum: piece.total,
      PassNum: piece.pass,
      FailNum: piece.total - piece.pass,
      JsonStr: null,
      Type: MEASURER_TYPE.builder,
      EmpCode: ctx.caller.account,
      EmpName: null,
      SupervisorCode: null,
      SupervisorName: null,
      AddTime: formatDateTime(),
      ClientKey: null,
    });
    return;
  }
  const total = piece.total - sum(others, 'TotalNum');
  const pass = piece.pass - sum(others, 'PassNum');
  if (total < 0 || pass < 0 || pass > total) throw refused();
  await repo.updateItem(first.id, { TotalNum: total, PassNum: pass, FailNum: total - pass });
}

/** The totals of a category saved at once; a piece that cannot hold refuses the whole list. */
export async function saveTotalsCase(ctx: CaseContext): Promise<Reply> {
  const repo = measurementRepository(ctx.db);
  const room = await repo.room(ctx.fields.intOr('id', 0));
  if (!room) return plainText(T.saveFailed);
  for (const piece of piecesOf(ctx.fields.text('values'))) await saveTotals(ctx, repo, room, piece);
  await AddProjectRecord(ctx.db, room.ProjectCode, ctx.caller.account, ctx.caller.companyCode, MEASUREMENT_WORD, room.id);
  return plainText(T.totalsSaved);
}
