import { FOLLOW_TABLE, ORDER_STATUS } from '../../../wire/decoration.ts';
import type { OwnerOf } from '../../frame/access.ts';
import type { Fields } from '../../frame/fields.ts';
import type { Executor } from '../../platform/db.ts';
import type { Owner } from '../../platform/rights.ts';
import { openSiteRepository } from '../Opensite/openSiteRepository.ts';
import { decorationRepository } from './decorationRepository.ts';

/** What a decoration record is: an owner's order or an internal decoration house. */
export type RecordKind = keyof typeof FOLLOW_TABLE;

/** The kind that a `status` text names: "100" orders, every other text houses. */
export const kindOfStatus = (status: string): RecordKind => (status === ORDER_STATUS ? 'order' : 'house');
/** The kind that a `status` read as a number names. */
export const kindOfNumber = (status: number): RecordKind => (status === Number(ORDER_STATUS) ? 'order' : 'house');

const KIND_OF_TABLE = new Map<string, RecordKind>(Object.entries(FOLLOW_TABLE).map(([kind, table]) => [table, kind as RecordKind]));

/** An id field: absent or not a whole number reads as 0, which names no record. */
export const idOf = (fields: Fields, name: string): number => fields.intOr(name, 0);

/**
 * The project of a house or order and the owners it concerns: the order's owner, or the owners of
 * the house's flat whose houses are confirmed.
 */
export async function decorRecordOwner(db: Executor, kind: RecordKind, id: number): Promise<Owner | null> {
  const repo = decorationRepository(db);
  if (kind === 'order') {
    const order = await repo.order(id);
    return order ? { project: order.ProjectCode ?? '', named: order.EmpCode ? [order.EmpCode] : [] } : null;
  }
  const house = await repo.house(id);
  if (!house) return null;
  const named = await openSiteRepository(db).flatOwners({ Project_Code: house.ProjectCode ?? '', Building_Code: house.BuildingCode ?? '', Room_No: house.Room ?? '' });
  return { project: house.ProjectCode ?? '', named };
}

/** The owner of an entry is that of the house or order it is filed under. */
export async function entryOwner(db: Executor, id: number): Promise<Owner | null> {
  const entry = await decorationRepository(db).entry(id);
  const kind = entry ? KIND_OF_TABLE.get(entry.TableName) : undefined;
  return entry && kind ? decorRecordOwner(db, kind, entry.TableID) : null;
}

/** The record that the request's id field and kind name. */
export const recordNamed =
  (idField: string, kind: (fields: Fields) => RecordKind): OwnerOf =>
  ({ db, fields }) =>
    decorRecordOwner(db, kind(fields), idOf(fields, idField));

/** The kind from the `status` text (the thread's reads and writes). */
export const statusKind = (fields: Fields): RecordKind => kindOfStatus(fields.text('status'));
