import { sql } from 'kysely';
import { loose, type Executor } from './db.ts';
import { checkRecordView, type RecordOwner } from './fileOwners.ts';
import type { FileRegistry } from './fileRegistry.ts';

/** A row that claims a stored file: the record whose viewers may fetch it, or any signed-in caller. */
export type FileClaim = { owner: RecordOwner; id: number } | 'signedIn';

/** A thumbnail's name is its large image's path, ".", an edge and the extension. */
const THUMBNAIL = /^(.+)\.\d+\.[^./]+$/;

/** The stored paths a requested file may be recorded under: its own, and for a thumbnail its large image's. */
function recordedPaths(storedPath: string): string[] {
  const thumbnailOf = THUMBNAIL.exec(storedPath)?.[1];
  return thumbnailOf ? [storedPath, thumbnailOf] : [storedPath];
}

/**
 * The claims on a file under the upload root, by the rows that record it: photos of a kind or a
 * table that a module owns belong to their record, those in the columns a module declares seen by
 * every signed-in caller (avatars) to every signed-in caller. A file that nothing claims is public.
 */
export async function claimsOn(db: Executor, files: FileRegistry, storedPath: string): Promise<FileClaim[]> {
  const paths = recordedPaths(storedPath);
  const [attachments, dataAttachments, ...seenBySignedIn] = await Promise.all([
    db.selectFrom('Attachment').select(['Pid', 'Ptpey']).where('Att_Path', 'in', paths).execute(),
    db.selectFrom('Data_Attach').select(['TableName', 'TableID']).where('Path_Url', 'in', paths).execute(),
    ...signedInColumnsByTable(files).map(([table, columns]) =>
      loose(db)
        .selectFrom(table)
        .select(sqlOne)
        .where((eb) => eb.or(columns.map((column) => eb(column, 'in', paths))))
        .limit(1)
        .execute(),
    ),
  ]);
  const claims: FileClaim[] = [];
  for (const a of attachments) {
    const owner = files.attachmentEvidence(Number(a.Ptpey))?.owner;
    if (owner) claims.push({ owner, id: Number(a.Pid) });
  }
  for (const d of dataAttachments) {
    const owner = files.photoTables.ownerOf(String(d.TableName));
    if (owner) claims.push({ owner, id: Number(d.TableID) });
  }
  if (seenBySignedIn.some((rows) => rows.length > 0)) claims.push('signedIn');
  return claims;
}

const sqlOne = sql<number>`1`.as('one');

/** The declared columns whose files every signed-in caller sees, one query per table. */
function signedInColumnsByTable(files: FileRegistry): Array<[string, string[]]> {
  const byTable = new Map<string, string[]>();
  for (const { table, column, seenBy } of files.photoColumns) {
    if (seenBy === 'signedIn') byTable.set(table, [...(byTable.get(table) ?? []), column]);
  }
  return [...byTable];
}

/** Whether a signed-in account may fetch a file with these claims: one claim that lets it is enough. */
export async function mayFetch(db: Executor, account: string, claims: FileClaim[]): Promise<boolean> {
  for (const claim of claims) {
    if (claim === 'signedIn') return true;
    if ((await checkRecordView(db, account, claim.owner, claim.id)) === 'allowed') return true;
  }
  return false;
}
