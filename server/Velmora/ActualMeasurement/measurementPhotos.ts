import { MEASUREMENT_TEXTS as T } from '../../../wire/measurement.ts';
import { NOT_PERMITTED } from '../../../wire/refusals.ts';
import type { CaseContext } from '../../frame/handler.ts';
import { plainText, type Reply } from '../../frame/reply.ts';
import { removeDataAttachment } from '../../platform/evidenceRemoval.ts';

/**
 * Deletes a data attachment by its id under the rule of its table's photo kind: its adder, while
 * its record is still where that kind is taken. A photo that is gone already answers as deleted.
 */
export async function deleteAttachmentCase(ctx: CaseContext): Promise<Reply> {
  const outcome = await removeDataAttachment(ctx, ctx.fields.int('id'));
  return plainText(outcome === 'refused' ? NOT_PERMITTED : T.deleted);
}
