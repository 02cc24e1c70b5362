import { ASSESSMENT_TEXT, scoreOf } from '../../../wire/assessment.ts';
import { PARAMETER_ERROR } from '../../../wire/refusals.ts';
import type { CaseContext } from '../../frame/handler.ts';
import { fail, ok, type Reply } from '../../frame/reply.ts';
import { AddProjectRecord } from '../../platform/activity.ts';
import type { Executor } from '../../platform/db.ts';
import { formatDateTime } from '../../platform/time.ts';
import { areaOf } from './deliveryChecklist.ts';
import { DELIVERY_WORD } from './deliveryRecord.ts';
import { deliveryRepository } from './deliveryRepository.ts';

/**
 * Scores one checklist item of an assessment in hand in one measuring area, by anyone who may
 * operate its project; a second score of the item and area meets the unique index.
 */
export async function scoreItemCase(ctx: CaseContext): Promise<Reply> {
  const f = ctx.fields;
  const repo = deliveryRepository(ctx.db);
  const a = await repo.assessment(f.intOr('Id', -1));
  const item = await repo.item(f.filtered('TypeCode'));
  if (!a || !item) return fail(PARAMETER_ERROR);
  const score = scoreOf(f.text('ActualScore'));
  if (score === null) return fail(ASSESSMENT_TEXT.scoreRange);
  if (!(await repo.holdInHand(a.ID))) return fail(PARAMETER_ERROR);
  const area = areaOf(item.TypeCode, f.escaped('checkArea'));
  if (await repo.scoreOf(a.ID, item.TypeCode, area)) return fail(ASSESSMENT_TEXT.areaScored);
  const { account, realName, companyCode } = ctx.caller;
  const row = await repo.insertScore({
    DeliveryAssessmentId: a.ID,
    TypeCode: item.TypeCode,
    AreaName: area,
    ActualScore: score,
    Remark: f.escaped('remark').trim(),
    ProjectCode: a.ProjectCode,
    CreateAccount: account,
    CreateName: realName,
    CreateTime: formatDateTime(),
    ClientKey: ctx.clientKey,
  });
  if (!(row.ID > 0)) return fail(ASSESSMENT_TEXT.notStored);
  await AddProjectRecord(ctx.db, a.ProjectCode, account, companyCode, DELIVERY_WORD, a.ID);
  return ok({ id: row.ID });
}

const ratioOf = (text: string | null) => {
  const n = Number.parseFloat(text ?? '');
  return Number.isFinite(n) ? n : 0;
};

/**
 * The composite score: each scored item counts the mean of its areas' scores, weighted by its
 * weight in percent; items without a score count nothing. Kept to two decimals.
 */
export async function compositeScore(db: Executor, id: number): Promise<number> {
  const byItem = new Map<string, { sum: number; n: number; ratio: number }>();
  for (const s of await deliveryRepository(db).weightedScores(id)) {
    const entry = byItem.get(s.TypeCode) ?? { sum: 0, n: 0, ratio: ratioOf(s.TypeRatioTwo) };
    entry.sum += Number(s.ActualScore);
    entry.n += 1;
    byItem.set(s.TypeCode, entry);
  }
  const total = [...byItem.values()].reduce((acc, e) => acc + (e.sum / e.n) * (e.ratio / 100), 0);
  return Math.round(total * 100) / 100;
}
