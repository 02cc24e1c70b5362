import { MEASUREMENT_TEXTS as T } from '../../../wire/measurement.ts';
import { NOT_PERMITTED } from '../../../wire/refusals.ts';
import type { CaseContext } from '../../frame/handler.ts';
import { plainText, type Reply } from '../../frame/reply.ts';
import { attachTables } from '../../platform/fileOwners.ts';
import { deleteDataAttachment } from '../../platform/photos.ts';

/**
 * Deletes any data attachment by its id, for a caller who may add photos to the record its row
 * names: the owner its table registered. A table that registered none takes no delete from here.
 */
export async function deleteAttachmentCase(ctx: CaseContext): Promise<Reply> {
  const id = ctx.fields.int('id');
  const row = await ctx.db.selectFrom('Data_Attach').select('TableName').where('id', '=', id).executeTakeFirst();
  if (!row) return plainText(T.deleted);
  const tableName = String(row.TableName ?? '');
  if (!attachTables.ownerOf(tableName)) return plainText(NOT_PERMITTED);
  const outcome = await deleteDataAttachment({ ...ctx, account: ctx.caller.account }, tableName, id, () => true);
  return plainText(outcome === 'refused' ? NOT_PERMITTED : T.deleted);
}
