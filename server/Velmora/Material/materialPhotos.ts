import { NOT_PERMITTED } from '../../../wire/refusals.ts';
import type { CaseContext } from '../../frame/handler.ts';
import { plainText, type Reply } from '../../frame/reply.ts';
import { removeDataAttachment } from '../../platform/evidenceRemoval.ts';
import { EMaterialProjectStatus as S, MATERIAL_TABLE } from './materialRecord.ts';
import { materialRepository } from './materialRepository.ts';

export const PHOTO_DELETED = '删除成功';

/** A delivery photo goes for its uploader while the record waits for its checkers. */
export async function deleteMaterialPhotoCase(ctx: CaseContext): Promise<Reply> {
  const outcome = await removeDataAttachment(ctx, ctx.fields.int('id'), MATERIAL_TABLE, async (row) => {
    const record = await materialRepository(ctx.db).record(Number(row.TableID));
    return row.EmpCode === ctx.caller.account && record?.Status === S.Handled;
  });
  return plainText(outcome === 'refused' ? NOT_PERMITTED : PHOTO_DELETED);
}
