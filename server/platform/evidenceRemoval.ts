import type { Executor } from './db.ts';
import { mayRemoveEvidence, type Evidence } from './evidence.ts';
import { attachTables } from './fileOwners.ts';
import type { Logger } from './log.ts';
import { deletePhotoFiles } from './photos.ts';
import type { Settings } from './settings.ts';
import { attachmentEvidence } from './uploadPaths.ts';

/** What became of a remove: the row went, there was no such photo, or the caller may not. */
export type EvidenceRemoval = 'deleted' | 'absent' | 'refused';

/** What a remove needs of its case: the transaction, the caller, and the after-reply tasks that take the files. */
export interface RemovalContext {
  db: Executor;
  caller: { account: string };
  settings: Settings;
  log?: Logger;
  after(task: () => Promise<unknown>): void;
}

/** A case's own narrowing of what it removes (a photo of the record it names); it never widens the kind's rule. */
export type RemovalNarrowing = (row: Record<string, any>) => boolean | Promise<boolean>;

interface StoredEvidence {
  row: Record<string, any>;
  evidence: Evidence | null | undefined;
  recordId: number;
  addedBy: string;
  file: { path: string; ext: string };
  deleteRow(): Promise<unknown>;
}

/**
 * The one way a photo leaves its record: by the person who added it, while the rule of its kind
 * would still take it from them. The row goes in the case's transaction, the files after the reply.
 */
async function removeStored(ctx: RemovalContext, stored: StoredEvidence, narrowing?: RemovalNarrowing): Promise<EvidenceRemoval> {
  if (!stored.evidence) return 'refused';
  const check = await mayRemoveEvidence(ctx.db, ctx.caller.account, stored.evidence, stored.recordId, stored.addedBy);
  if (check !== 'allowed' || (narrowing && !(await narrowing(stored.row)))) return 'refused';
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
      evidence: attachTables.evidenceOf(String(row.TableName ?? ''), Number(row.TableType)),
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
      evidence: attachmentEvidence(Number(row.Ptpey)),
      recordId: Number(row.Pid),
      addedBy: String(row.AddUser ?? ''),
      file: { path: String(row.Att_Path ?? ''), ext: String(row.Expand ?? '') },
      deleteRow: () => ctx.db.deleteFrom('Attachment').where('Att_Id', '=', Number(row.Att_Id)).execute(),
    },
    narrowing,
  );
}
