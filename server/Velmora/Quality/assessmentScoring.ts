import type {
  AssessmentCategoryRow,
  AssessmentHead,
  CategoryRecord,
  LevelRow,
  ScorePhoto,
  StoredScoreRow,
} from '../../../wire/assessment.ts';
import { NO_DATA, PARAMETER_ERROR } from '../../../wire/refusals.ts';
import { access, recordOf, refusalOf } from '../../frame/access.ts';
import { Refusal } from '../../frame/errors.ts';
import type { CaseContext } from '../../frame/handler.ts';
import { fail, ok, resultRecord, type Reply } from '../../frame/reply.ts';
import { AddProjectRecord } from '../../platform/activity.ts';
import { dataAttachAddresses } from '../../platform/photos.ts';
import { formatDateTime } from '../../platform/time.ts';
import { ASSESSMENT_OWNER, ASSESSMENT_WORD, AssessmentStatus as S, type AssessmentDetail } from './assessmentRecord.ts';
import { assessmentRepository } from './assessmentRepository.ts';

/** The assessment a field names; a malformed id names none. */
export const assessmentNamedBy = (field: string) => recordOf(ASSESSMENT_OWNER, (f) => f.intOr(field, -1));

/** Reading an assessment: whoever views its project. */
export const readsAssessment = (field: string) => access.projectView(assessmentNamedBy(field), fail(NO_DATA));

const points = (n: number) => String(Number(n));

/** A category's title: its points once scored, "(扣0分)" for an unscored one of a submitted assessment. */
export function categoryTitle(name: string, detail: Pick<AssessmentDetail, 'ScoreSize'> | undefined, status: number): string {
  if (detail) return `${name}(扣${points(detail.ScoreSize)}分)`;
  return status === S.InHand ? name : `${name}(扣0分)`;
}

export async function assessmentByIdCase(ctx: CaseContext): Promise<Reply> {
  const a = await assessmentRepository(ctx.db).assessment(ctx.fields.intOr('Id', -1));
  if (!a) return fail(NO_DATA);
  const head: AssessmentHead = {
    CreateUser: a.AddUserId,
    ProjectName: a.ProjectName ?? '',
    Id: a.Id,
    CompanyName: a.CompanyName ?? '',
    DeductingScoreTotal: Number(a.DeductingScoreTotal),
    status: a.Status,
    CreateUserName: a.AddUserName ?? '',
  };
  return ok({ list: [head] });
}

export async function assessmentCategoriesCase(ctx: CaseContext): Promise<Reply> {
  const repo = assessmentRepository(ctx.db);
  const a = await repo.assessment(ctx.fields.intOr('Id', -1));
  if (!a) return fail(NO_DATA);
  const [categories, details] = await Promise.all([repo.allCategories(), repo.detailsOf(a.Id)]);
  // The first stored detail of a category is its score.
  const scored = new Map<number, AssessmentDetail>();
  for (const d of details) if (!scored.has(d.CategoryId)) scored.set(d.CategoryId, d);
  const list = categories.map((c): AssessmentCategoryRow => {
    const detail = scored.get(c.Id);
    return { id: c.Id, name: c.Name ?? '', title: categoryTitle(c.Name ?? '', detail, a.Status), state: detail !== undefined };
  });
  return ok({ list });
}

export async function categoryByIdCase(ctx: CaseContext): Promise<Reply> {
  const c = await assessmentRepository(ctx.db).category(ctx.fields.intOr('Id', -1));
  if (!c) return fail(NO_DATA);
  const row: CategoryRecord = { name: c.Name ?? '', id: c.Id, checkContent: c.CheckContent ?? '', status: Number(c.Status) === 1 };
  return ok({ list: [row] });
}

const ASSESSMENT_READ = readsAssessment('assessmentId');

/** A category's levels; once it is scored, its stored score and photos too, for those who see the assessment. */
export async function levelsCase(ctx: CaseContext): Promise<Reply> {
  const f = ctx.fields;
  const repo = assessmentRepository(ctx.db);
  const levels = await repo.levelsOf(f.intOr('categoryId', -1));
  if (levels.length === 0) return fail(NO_DATA);
  const list = levels.map((l): LevelRow => ({ leave: l.Title ?? '', remark: l.Remark ?? '', scoreSize: Number(l.ScoreSize), itemId: l.Id }));
  let checklist: StoredScoreRow[] = [];
  let imglist: ScorePhoto[] = [];
  if (f.text('state') === 'true') {
    const refused = await refusalOf(ASSESSMENT_READ, ctx);
    if (refused) return refused;
    const detail = await repo.detailOf(f.int('assessmentId'), f.int('categoryId'));
    if (detail) {
      checklist = [{ leave: `${points(detail.ScoreSize)}|${detail.ItemId}`, remark: detail.CheckRemark ?? '', id: detail.Id }];
      imglist = (await repo.photosOf(detail.Id)).map((p) => ({ ...dataAttachAddresses(ctx.settings, p as never), remark: String(p.Remark ?? ''), id: detail.Id }));
    }
  }
  return resultRecord({ res: true, list, checklist, imglist });
}

/**
 * Scores one category of the caller's assessment in hand with a level of that category: the
 * level's stored points count, whatever the form sent. The detail, the total and the activity
 * record are written together; a second score of the category meets the unique index.
 */
export async function scoreCategoryCase(ctx: CaseContext): Promise<Reply> {
  const f = ctx.fields;
  const repo = assessmentRepository(ctx.db);
  const a = await repo.assessment(f.intOr('assessmentId', -1));
  const categoryId = f.intOr('categoryId', -1);
  const level = await repo.level(f.intOr('itemId', -1));
  const { account, realName, companyCode } = ctx.caller;
  if (!a || a.AddUserId !== account || a.Status !== S.InHand || !level || level.CategoryId !== categoryId) return fail(PARAMETER_ERROR);
  if (await repo.detailOf(a.Id, categoryId)) return fail(PARAMETER_ERROR);
  const detail = await repo.insertDetail({
    AssessmentId: a.Id,
    CategoryId: categoryId,
    ItemId: level.Id,
    ScoreSize: Number(level.ScoreSize),
    CheckRemark: f.filtered('remark'),
    ProjectCode: a.ProjectCode,
    AddUserId: account,
    AddUserName: realName,
    AddTime: formatDateTime(),
    ClientKey: ctx.clientKey,
  });
  // Submitted meanwhile: nothing of the score stays.
  if (!(await repo.addDeduction(a.Id, Number(level.ScoreSize)))) throw new Refusal(fail(PARAMETER_ERROR));
  await AddProjectRecord(ctx.db, a.ProjectCode, account, companyCode, ASSESSMENT_WORD, a.Id);
  return ok({ id: detail.Id });
}
