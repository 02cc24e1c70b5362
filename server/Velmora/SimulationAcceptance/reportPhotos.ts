import { MOCK_TEXTS, REPORT_STATE as S } from '../../../wire/simulationAcceptance.ts';
import { NOT_PERMITTED } from '../../../wire/refusals.ts';
import type { CaseContext } from '../../frame/handler.ts';
import { plainText, type Reply } from '../../frame/reply.ts';
import { removeDataAttachment } from '../../platform/evidenceRemoval.ts';
import { REPORT_TABLE } from './reportRecord.ts';
import { reportRepository } from './reportRepository.ts';

/** The states in which a reporter may still change a report's photos: waiting, or back with them. */
const EDITABLE: readonly number[] = [S.submitted, S.rejected, S.failed];

/** One report photo goes for its reporter while the report waits or is back with them. */
export async function deleteReportPhotoCase(ctx: CaseContext): Promise<Reply> {
  const outcome = await removeDataAttachment(ctx, ctx.fields.int('id'), REPORT_TABLE, async (row) => {
    const report = await reportRepository(ctx.db).report(Number(row.TableID));
    return report !== null && report.AddUserID === ctx.caller.account && EDITABLE.includes(report.Status);
  });
  return plainText(outcome === 'refused' ? NOT_PERMITTED : MOCK_TEXTS.photoDeleted);
}
