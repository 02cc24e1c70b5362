import { FINE_SUBMIT, FINE_TEXTS } from '../../../wire/fines.ts';
import { PARAMETER_ERROR } from '../../../wire/refusals.ts';
import type { CaseContext } from '../../frame/handler.ts';
import { fail, ok, singleRecord, type Reply } from '../../frame/reply.ts';
import { countOf, monthOf, type FineLineRow } from './fineRecord.ts';
import { fineRepository } from './fineRepository.ts';
import { fineWorkflow, namedReviewer, type FineStepName } from './fineWorkflow.ts';

/** What a save of an id that names no line answers: an element without `res` or `msg`. */
export const NO_LINE_SAVED: Reply = singleRecord({});

const STEP_OF_SUBMIT: Record<string, FineStepName> = { [FINE_SUBMIT.submit]: 'onSubmit', [FINE_SUBMIT.draft]: 'draft' };

/** The line the save names; the access check has found it. */
const lineOf = async (ctx: CaseContext) => (await fineRepository(ctx.db).line(ctx.fields.intOr('ID', 0))) as FineLineRow;

/** What the filler's request must hold before the step: whole counts within the required count, and a reviewer to submit to. */
async function fillerRequestFault(ctx: CaseContext, line: FineLineRow, step: FineStepName): Promise<Reply | null> {
  const lack = countOf(ctx.fields.text('CurrentMonthLackAmount'));
  const norm = countOf(ctx.fields.text('CurrentMonthNormAmount'));
  if (lack === null || norm === null) return fail(FINE_TEXTS.notSaved);
  if (norm > 0 && lack > norm) return fail(FINE_TEXTS.lackAboveNorm);
  const account = ctx.fields.escaped('acceptanceUser');
  if (account === '') return step === 'onSubmit' ? fail(FINE_TEXTS.pickReviewer) : null;
  return (await namedReviewer(ctx, line)) ? null : fail(PARAMETER_ERROR);
}

/** The filler saves the line as a draft or submits it to the named reviewer. */
export async function saveLine(ctx: CaseContext): Promise<Reply> {
  const line = await lineOf(ctx);
  const step = STEP_OF_SUBMIT[ctx.fields.text('submitType')] ?? 'save';
  if (!(await fineWorkflow.canTake(ctx, step, line))) return fail(FINE_TEXTS.notSaved);
  return (await fillerRequestFault(ctx, line, step)) ?? fineWorkflow.take(ctx, step, line.Id);
}

/** The reviewer confirms or corrects the missing count; a required count of 0 admits only 0. */
export async function reviewLine(ctx: CaseContext): Promise<Reply> {
  const line = await lineOf(ctx);
  if (!(await fineWorkflow.canTake(ctx, 'review', line))) return fail(FINE_TEXTS.notSaved);
  const lack = countOf(ctx.fields.text('CurrentMonthLackAmountReview'));
  if (lack === null) return fail(FINE_TEXTS.notSaved);
  if (line.CurrentMonthNormAmount !== null && lack > line.CurrentMonthNormAmount) return fail(FINE_TEXTS.reviewAboveNorm);
  return fineWorkflow.take(ctx, 'review', line.Id);
}

/** Takes every line of the project's month out of its fillers' hands: each counts as submitted. */
export async function submitMonth(ctx: CaseContext): Promise<Reply> {
  const month = monthOf(ctx.fields.escaped('FineMonth'));
  if (!month) return fail(PARAMETER_ERROR);
  await fineWorkflow.takeAll(ctx, 'submitMonth', { ProjectCode: ctx.fields.escaped('Projectcode'), Month: month });
  return ok();
}

/**
 * A company's lines of a month, one per template row in template order, with the names of the
 * project and the company as stored under their codes. One transaction: all lines or none; the
 * line index refuses a second set that a generation at the same moment would make.
 */
export async function generateLines(ctx: CaseContext): Promise<Reply> {
  const f = ctx.fields;
  const projectCode = f.escaped('Projectcode');
  const company = f.escaped('company');
  const month = monthOf(f.escaped('FineMonth'));
  const repo = fineRepository(ctx.db);
  const companyName = await repo.organizationName(company);
  if (!month || companyName === null) return fail(PARAMETER_ERROR);
  const existing = await repo.lines.retrieveFirst({ ProjectCode: projectCode, OrganizationCode: company, Month: month });
  if (existing) return fail(FINE_TEXTS.alreadyGenerated);
  const template = await repo.template(projectCode);
  if (template.length === 0) return fail(FINE_TEXTS.noTemplate);
  const projectName = (await repo.projectName(projectCode)) ?? '';
  for (const [i, row] of template.entries()) {
    await repo.lines.insert({
      ProjectCode: projectCode,
      ProjectName: projectName,
      OrganizationCode: company,
      OrganizationName: companyName,
      Month: month,
      DeviceCategory: row.DeviceCategory,
      DeviceCode: row.DeviceCode,
      DeviceName: row.DeviceName,
      Unit: row.Unit,
      CurrentMonthNormAmount: row.CurrentMonthNormAmount,
      BuildOrgFineAmount: row.BuildOrgFineAmount,
      InspectOrgFineAmount: row.InspectOrgFineAmount,
      IsReview: 0,
      ProcInstStatus: null,
      // The request's key goes with the first line: a repeat finds it and answers as the first did.
      ClientKey: i === 0 ? ctx.clientKey : null,
    });
  }
  return ok();
}
