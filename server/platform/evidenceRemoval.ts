import type { Executor } from './db.ts';
import { mayRemoveEvidence, type Evidence } from './evidence.ts';
import type { FileRegistry } from './fileRegistry.ts';
import type { Logger } from './log.ts';
import { deletePhotoFiles } from './photos.ts';
import type { Settings } from './settings.ts';

/** What became of a remove: the row went, there was no such photo, or the caller may not. */
export type EvidenceRemoval = 'deleted' | 'absent' | 'refused';

/** What a remove needs of its case: the transaction, the caller, and the after-reply tasks that take the files. */
export interface RemovalContext {
  db: Executor;
  caller: { account: string };
  settings: Settings;
  log?: Logger;
  site: { files: FileRegistry };
  after(task: () => Promise<unknown>): void;
}

/** A case's own narrowing of what it removes (a photo of the record it names); it never widens the kind's rule. */
export type RemovalNarrowing = (row: Record<string, any>) => boolean | Promise<boolean>;

/** A stored photo: its row, who added it, its files and how its row goes. */
export interface StoredPhoto {
  row: Record<string, any>;
  addedBy: string;
  file: { path: string; ext: string };
  deleteRow(): Promise<unknown>;
}

interface StoredEvidence extends StoredPhoto {
  /** The rule of its kind as registered; or, for a case that keeps photo rows of its own, that case's test that the caller may add it now. */
  rule: Evidence | null | undefined | (() => Promise<boolean>);
  recordId: number;
}

async function mayRemove(ctx: RemovalContext, { rule, recordId, addedBy }: StoredEvidence): Promise<boolean> {
  if (!rule) return false;
  if (typeof rule === 'function') return addedBy !== '' && addedBy === ctx.caller.account && (await rule());
  return (await mayRemoveEvidence(ctx.db, ctx.caller.account, rule, recordId, addedBy)) === 'allowed';
}

/**
 * The one way a photo leaves its record: by the person who added it, while the rule of its kind
 * would still take it from them. The row goes in the case's transaction, the files after the reply.
 */
async function removeStored(ctx: RemovalContext, stored: StoredEvidence, narrowing?: RemovalNarrowing): Promise<EvidenceRemoval> {
  if (!(await mayRemove(ctx, stored)) || (narrowing && !(await narrowing(stored.row)))) return 'refused';
  await stored.deleteRow();
  ctx.after(() => deletePhotoFiles(ctx.settings, stored.file.path, stored.file.ext, ctx.log));
  return 'deleted';
}

/** Removes one `Data_Attach` row by its id (of the table, when the case names one) under the rule of its table's photo kind. */
export async function removeDataAttachment(ctx: RemovalContext, id: number, tableName?: string, narrowing?: RemovalNarrowing): Promise<EvidenceRemoval> {
  let q = ctx.db.selectFrom('Data_Attach').selectAll().where('id', '=', id);
  if (tableName !== undefined) q = q.where('TableName', '=', tableName);
  const row = await q.executeTakeFirst();
  if (!row) return 'absent';
  return removeStored(
    ctx,
    {
      row,
      rule: ctx.site.files.photoTables.evidenceOf(String(row.TableName ?? ''), Number(row.TableType)),
      recordId: Number(row.TableID),
      addedBy: String(row.EmpCode ?? ''),
      file: { path: String(row.Path_Url ?? ''), ext: String(row.Expand ?? '') },
      deleteRow: () => ctx.db.deleteFrom('Data_Attach').where('id', '=', id).execute(),
    },
    narrowing,
  );
}

/** Removes one `Attachment` row (a photo a `fileupload` kind filed under its record) under the rule of its kind. */
export async function removeRecordPhoto(ctx: RemovalContext, row: Record<string, any>, narrowing?: RemovalNarrowing): Promise<EvidenceRemoval> {
  return removeStored(
    ctx,
    {
      row,
      rule: ctx.site.files.attachmentEvidence(Number(row.Ptpey)),
      recordId: Number(row.Pid),
      addedBy: String(row.AddUser ?? ''),
      file: { path: String(row.Att_Path ?? ''), ext: String(row.Expand ?? '') },
      deleteRow: () => ctx.db.deleteFrom('Attachment').where('Att_Id', '=', Number(row.Att_Id)).execute(),
    },
    narrowing,
  );
}

/**
 * Removes a photo of a case that keeps photo rows of its own (investigation photos) under that
 * case's rule of adding them: `mayAdd` tells whether the caller may add such a photo to its
 * record now, and only its adder removes it.
 */
export function removeOwnPhoto(ctx: RemovalContext, photo: StoredPhoto, mayAdd: () => Promise<boolean>): Promise<EvidenceRemoval> {
  return removeStored(ctx, { ...photo, rule: mayAdd, recordId: 0 });
}
