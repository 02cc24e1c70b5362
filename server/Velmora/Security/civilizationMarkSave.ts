import { Refusal } from '../../frame/errors.ts';
import type { CaseContext } from '../../frame/handler.ts';
import { fail, ok, singleRecord, type Reply } from '../../frame/reply.ts';
import { AddProjectRecord } from '../../platform/activity.ts';
import { formatDateTime, formatYearMonth } from '../../platform/time.ts';
import { SCORING_TEXTS } from '../../../wire/scoring.ts';
import { SCORING_RECORD } from './civilizationMarkRecord.ts';
import { civilizationMarkRepository } from './civilizationMarkRepository.ts';
import { belowFull, deduct, fromTenths, readTypedMark, tenths } from './civilizationMarkRule.ts';

const saveFailed = () => fail(SCORING_TEXTS.saveFailed);

/**
 * Records one deduction of the caller on a company's item in the server's month. The item record
 * is found or made and held until the transaction ends, so deductions at once count one after
 * another against the total each leaves; a refusal after it was made leaves nothing behind.
 */
export async function saveDeductionCase(ctx: CaseContext): Promise<Reply> {
  const f = ctx.fields;
  const { account, realName, companyCode } = ctx.caller;
  const repo = civilizationMarkRepository(ctx.db);
  const item = await repo.item(f.escaped('StandardCode'));
  if (!item) return singleRecord({});
  const typed = readTypedMark(f.escaped('EveryMark'));
  if (!typed) return fail(SCORING_TEXTS.invalidMark);
  const month = f.escaped('CurrentMonth');
  // Only the month under way takes deductions.
  if (month !== formatYearMonth()) return saveFailed();
  const projectCode = f.escaped('Projectcode');
  const record = await repo.holdRecord({ ProjectCode: projectCode, ConstructionUnitCode: f.escaped('DeptCode'), StandardCode: item.StandardCode, Month: month });
  if (!belowFull(item, record.Mark)) throw new Refusal(saveFailed());
  const deductions = await repo.deductionsOf(record.Id);
  const standardCount = deductions.filter((d) => tenths(d.Mark) === tenths(item.EveryMark)).length;
  const outcome = deduct(item, tenths(record.Mark), standardCount, typed);
  await repo.setTotal(record.Id, fromTenths(outcome.total));
  const stored = await repo.insertDeduction({
    MarkId: record.Id,
    ProjectCode: projectCode,
    Mark: fromTenths(outcome.recorded),
    MarkNum: 1,
    Remark: f.escaped('Remark'),
    CreateTime: formatDateTime(),
    CreateAccount: account,
    CreateName: realName,
    ClientKey: ctx.clientKey,
  });
  if (!(Number(stored.Id) > 0)) throw new Refusal(saveFailed());
  await AddProjectRecord(ctx.db, projectCode, account, companyCode, SCORING_RECORD, record.Id);
  return savedReply(stored.Id, record.Id);
}

const savedReply = (id: unknown, markId: unknown): Reply => ok({ id: Number(id), MarkId: Number(markId) });

/** A deduction sent again answers the one it stored and deducts nothing. */
export const replayDeduction = (_ctx: CaseContext, stored: Record<string, unknown>): Reply => savedReply(stored.Id, stored.MarkId);
