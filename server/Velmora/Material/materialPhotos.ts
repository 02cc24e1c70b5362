import { NOT_PERMITTED } from '../../../wire/refusals.ts';
import type { CaseContext } from '../../frame/handler.ts';
import { plainText, type Reply } from '../../frame/reply.ts';
import { removeDataAttachment } from '../../platform/evidenceRemoval.ts';
import { MATERIAL_TABLE } from './materialRecord.ts';

export const PHOTO_DELETED = '删除成功';

/** A delivery photo goes for the person who added it while its step's category is still taken. */
export async function deleteMaterialPhotoCase(ctx: CaseContext): Promise<Reply> {
  const outcome = await removeDataAttachment(ctx, ctx.fields.int('id'), MATERIAL_TABLE);
  return plainText(outcome === 'refused' ? NOT_PERMITTED : PHOTO_DELETED);
}
