import { HostError } from '../../frame/errors.ts';
import type { CaseContext } from '../../frame/handler.ts';
import { plainText, rowArray, type Reply } from '../../frame/reply.ts';
import { AddProjectRecord } from '../../platform/activity.ts';
import { serialiseOn } from '../../platform/db.ts';
import { holdsRole, MEASURING_TEAM_ROLE } from '../../platform/rights.ts';
import { formatYearMonth, parseMonth } from '../../platform/time.ts';
import { SCORING_TABS, SCORING_TEXTS, type ScoringDept, type ScoringMonth } from '../../../wire/scoring.ts';
import { SCORING_RECORD } from './civilizationMarkRecord.ts';
import { civilizationMarkRepository } from './civilizationMarkRepository.ts';

/** The side a request names: "2" the measuring team's, anything else the construction units'. */
const teamSide = (word: string) => word === SCORING_TABS.team;

/** A stored month as "yyyy-MM"; null for a text that names no month. */
const monthText = (stored: string): string | null => {
  const d = parseMonth(stored);
  return d ? formatYearMonth(d) : null;
};

/**
 * The months of the project that have companies on the side, each once, oldest first, and the
 * server's month last when none of them is it. The list is never paged, though its paging fields
 * must be whole numbers.
 */
export async function monthsCase(ctx: CaseContext): Promise<Reply> {
  const f = ctx.fields;
  f.int('pageSize');
  f.int('pageIndex');
  const stored = await civilizationMarkRepository(ctx.db).months(f.escaped('Projectcode'), teamSide(f.escaped('status')));
  const months = [...new Set(stored.map(monthText).filter((m): m is string => m !== null))];
  const current = formatYearMonth();
  if (!months.includes(current)) months.push(current);
  return rowArray(months.map((Month): ScoringMonth => ({ Month })));
}

/** The companies scored in the project's month on the side, in the order they were added. */
export async function deptsCase(ctx: CaseContext): Promise<Reply> {
  const f = ctx.fields;
  const rows = await civilizationMarkRepository(ctx.db).depts(f.escaped('Projectcode'), f.escaped('Month'), teamSide(f.escaped('tstatus')));
  return rowArray(
    rows.map(
      (r): ScoringDept => ({
        uid: String(r.id),
        ProjectName: r.ProjectName ?? '',
        ProjectCode: r.ProjectCode,
        Month: r.Month,
        DeptName: r.DeptName ?? '',
        DeptCode: r.DeptCode,
      }),
    ),
  );
}

/**
 * Adds a company to a project's month on the caller's side, once per side. The test and the
 * insert hold the project's month for the caller's side, so two adds at once store one row.
 */
export async function addDeptCase(ctx: CaseContext): Promise<Reply> {
  const f = ctx.fields;
  const { account, companyCode } = ctx.caller;
  const repo = civilizationMarkRepository(ctx.db);
  const projectCode = f.escaped('Projectcode');
  const deptCode = f.escaped('company');
  const parsed = parseMonth(f.escaped('FineMonth'));
  // A month that is none would stand in the month list as no month at all.
  if (!parsed) throw new HostError('FineMonth names no month');
  const month = formatYearMonth(parsed);
  const team = await holdsRole(ctx.db, account, MEASURING_TEAM_ROLE);
  // The case writes, so its database is the frame's transaction.
  await serialiseOn(ctx.db, `${SCORING_RECORD}|${projectCode}|${month}|${deptCode}|${team}`);
  if (await repo.deptOnSide(projectCode, month, deptCode, team)) return plainText(SCORING_TEXTS.deptExists);
  const row = await repo.insertDept({
    ProjectCode: projectCode,
    ProjectName: (await repo.projectName(projectCode)) ?? '',
    Month: month,
    DeptCode: deptCode,
    DeptName: f.escaped('companyName'),
    EmpCode: account,
    ClientKey: ctx.clientKey,
  });
  await AddProjectRecord(ctx.db, projectCode, account, companyCode, SCORING_RECORD, row.id);
  return plainText(SCORING_TEXTS.added);
}
