import { HostError } from '../../frame/errors.ts';
import type { CaseContext } from '../../frame/handler.ts';
import { lastPageMarkup, pageRequest } from '../../frame/paging.ts';
import { fail, plainText, resultRecord, rowArray, singleRecord, type Reply } from '../../frame/reply.ts';
import { attachmentAddresses } from '../../platform/photos.ts';
import { mayViewProject } from '../../platform/rights.ts';
import { textOf } from '../../platform/text.ts';
import { formatChineseMonth, formatYearMonth, parseDateTime, parseMonth } from '../../platform/time.ts';
import { NO_DATA, PARAMETER_ERROR } from '../../../wire/refusals.ts';
import type {
  DeductionDetail,
  DeductionRow,
  ScoringCategory,
  ScoringHistoryReply,
  ScoringItemDetails,
  ScoringItemState,
} from '../../../wire/scoring.ts';
import { SCORING_TEXTS } from '../../../wire/scoring.ts';
import type { Deduction, ScoringItem } from './civilizationMarkRecord.ts';
import { civilizationMarkRepository, type CivilizationMarkRepository } from './civilizationMarkRepository.ts';
import { belowFull, decimalText, markText } from './civilizationMarkRule.ts';

/** A requested month as "yyyy年MM月"; a text that names no month fails the request. */
function monthName(text: string): string {
  const d = parseMonth(text);
  if (!d) throw new HostError('names no month');
  return formatChineseMonth(d);
}

/** A record's deductions in the order they were stored, numbered from 1 in their text. */
async function deductionRows(repo: CivilizationMarkRepository, markId: number): Promise<DeductionRow[]> {
  return (await repo.deductionsOf(markId)).map((d, i) => ({
    MarkNum: String(d.MarkNum),
    Mark: decimalText(d.Mark),
    Remark: textOf(d.Remark),
    ID: String(d.Id),
    strContent: [`${i + 1}. `, textOf(d.CreateTime).slice(0, 10), textOf(d.CreateName), `扣${markText(d.Mark)}分`].join(' '),
  }));
}

/** The items by category, a page of the whole item table at a time; no link while more items follow. */
export async function itemTypesCase(ctx: CaseContext): Promise<Reply> {
  const req = pageRequest(ctx.fields);
  const repo = civilizationMarkRepository(ctx.db);
  const name = await repo.projectName(ctx.fields.escaped('Projectcode'));
  const project = name === undefined ? {} : { ProjectName: `(${name})` };
  const page = await repo.itemsPage(req.pageIndex, req.pageSize);
  if (page.rows.length === 0) return fail(NO_DATA, project);
  const categories = new Map<string, ScoringCategory>();
  for (const item of page.rows) {
    const category = textOf(item.Name);
    if (!categories.has(category)) categories.set(category, { Name: category, list: [] });
    categories.get(category)!.list.push({ StandardCode: item.StandardCode, Title: textOf(item.Title) });
  }
  return resultRecord({ res: true, ...project, ...(page.hasNext ? {} : { nextPage: lastPageMarkup(req) }), list: [...categories.values()] });
}

/** The item's own rows of a form or detail. */
const itemRows = (item: ScoringItem) => ({
  Title: textOf(item.Title),
  InspectStandard: textOf(item.InspectStandard),
  AssessStandard: textOf(item.AssessStandard),
});

/** One item for a company and month: its standards, the month's total and whether it takes a deduction. */
export async function itemStateCase(ctx: CaseContext): Promise<Reply> {
  const f = ctx.fields;
  const repo = civilizationMarkRepository(ctx.db);
  const item = await repo.item(f.escaped('StandardCode'));
  if (!item) return fail(PARAMETER_ERROR);
  const month = f.escaped('Month');
  const MonthName = monthName(month);
  const record = await repo.record({ ProjectCode: f.escaped('Projectcode'), ConstructionUnitCode: f.escaped('DeptCode'), StandardCode: item.StandardCode, Month: month });
  const state: ScoringItemState = {
    ...itemRows(item),
    FullMark: `${decimalText(item.FullMark)}分`,
    EveryMark: decimalText(item.EveryMark),
    MonthName,
    canEdit: month === formatYearMonth() && (!record || belowFull(item, record.Mark)),
    Mark: `${markText(record?.Mark ?? 0)}分`,
    ...(record ? { MarkId: String(record.Id), markDetailList: await deductionRows(repo, record.Id) } : {}),
  };
  return singleRecord({ ...state });
}

/**
 * The deductions of an item record, headed by the item. No record, or one of a project the
 * caller does not see, has no history; an item code that names no item fails the request.
 */
export async function historyCase(ctx: CaseContext): Promise<Reply> {
  const f = ctx.fields;
  const repo = civilizationMarkRepository(ctx.db);
  const item = await repo.item(f.escaped('StandardCode'));
  if (!item) throw new HostError('no such scoring item');
  const head = { Title: textOf(item.Title), StandardCode: item.StandardCode, Name: textOf(item.Name) };
  const none = (): Reply => fail(SCORING_TEXTS.noHistory, head);
  if (f.text('MarkId').trim() === '') return none();
  const record = await repo.recordById(f.int('MarkId'));
  if (!record || !(await mayViewProject(ctx.db, ctx.caller.account, record.ProjectCode))) return none();
  const reply: ScoringHistoryReply = { res: true, ...head, markDetailList: await deductionRows(repo, record.Id) };
  return resultRecord({ ...reply });
}

/** The deduction a detail request names; one that does not exist fails the request. */
export async function namedDeduction(repo: CivilizationMarkRepository, id: number): Promise<Deduction> {
  const deduction = await repo.deduction(id);
  if (!deduction) throw new HostError('no such deduction');
  return deduction;
}

/** One deduction with its item and photos. */
export async function deductionDetailCase(ctx: CaseContext): Promise<Reply> {
  const repo = civilizationMarkRepository(ctx.db);
  const item = await repo.item(ctx.fields.escaped('StandardCode'));
  if (!item) return fail(PARAMETER_ERROR);
  const deduction = await namedDeduction(repo, ctx.fields.int('ID'));
  const created = parseDateTime(deduction.CreateTime);
  const detail: DeductionDetail = {
    Title: textOf(item.Title),
    FullMark: `${decimalText(item.FullMark)}分`,
    InspectStandard: textOf(item.InspectStandard),
    AssessStandard: textOf(item.AssessStandard),
    MarkNum: String(deduction.MarkNum),
    Mark: decimalText(deduction.Mark),
    Remark: textOf(deduction.Remark),
    MonthName: created ? formatChineseMonth(created) : '',
    CreateName: textOf(deduction.CreateName),
    qualityCreateImg: (await repo.photos(deduction.Id)).map((row) => attachmentAddresses(ctx.settings, row as { Att_Path: string; Expand: string; Size: string })),
  };
  return singleRecord({ ...detail });
}

/** The item record of the server's month for a project, company and item, or "no". */
export async function currentRecordCase(ctx: CaseContext): Promise<Reply> {
  const f = ctx.fields;
  const record = await civilizationMarkRepository(ctx.db).record({
    ProjectCode: f.escaped('GetCurrentProject'),
    ConstructionUnitCode: f.escaped('ConstructionUnit'),
    StandardCode: f.escaped('StandardCode'),
    Month: formatYearMonth(),
  });
  return record ? rowArray([{ Id: String(record.Id), Mark: decimalText(record.Mark) }]) : plainText(SCORING_TEXTS.noRecord);
}

/** The items of a code with their marks and limits. */
export async function inspectItemCase(ctx: CaseContext): Promise<Reply> {
  const items = await civilizationMarkRepository(ctx.db).itemsOfCode(ctx.fields.escaped('StandardCode'));
  return rowArray(
    items.map(
      (i): ScoringItemDetails => ({
        AssessStandard: textOf(i.AssessStandard),
        EveryMark: decimalText(i.EveryMark),
        FullMark: decimalText(i.FullMark),
        InspectStandard: textOf(i.InspectStandard),
        MoreThanMark: decimalText(i.MoreThanMark),
        MoreThanNum: textOf(i.MoreThanNum),
        OrderShow: textOf(i.OrderShow),
        Remark: textOf(i.Remark),
      }),
    ),
  );
}
