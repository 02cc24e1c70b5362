import { MOCK_TEXTS } from '../../../wire/simulationAcceptance.ts';
import { NOT_PERMITTED } from '../../../wire/refusals.ts';
import type { CaseContext } from '../../frame/handler.ts';
import { plainText, type Reply } from '../../frame/reply.ts';
import { removeDataAttachment } from '../../platform/evidenceRemoval.ts';
import { REPORT_TABLE } from './reportRecord.ts';

/** One report photo goes by the rule of report photos: for its reporter while the report waits or is back with them. */
export async function deleteReportPhotoCase(ctx: CaseContext): Promise<Reply> {
  const outcome = await removeDataAttachment(ctx, ctx.fields.int('id'), REPORT_TABLE);
  return plainText(outcome === 'refused' ? NOT_PERMITTED : MOCK_TEXTS.photoDeleted);
}
