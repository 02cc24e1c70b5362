import {
  ASSESSMENT_TEXT,
  isUnmeasured,
  type ChecklistGroupOne,
  type ChecklistGroupTwo,
  type ChecklistItemEntry,
  type DeliveryPhoto,
  type ScoredAreaRow,
} from '../../../wire/assessment.ts';
import { NO_DATA } from '../../../wire/refusals.ts';
import { access, recordOf, refusalOf } from '../../frame/access.ts';
import type { CaseContext } from '../../frame/handler.ts';
import { fail, ok, resultRecord, type Reply } from '../../frame/reply.ts';
import { attachmentAddresses } from '../../platform/photos.ts';
import { textOf } from '../../platform/text.ts';
import { DELIVERY_OWNER } from './deliveryRecord.ts';
import { deliveryRepository, type ChecklistRow } from './deliveryRepository.ts';

/** The assessment a field names; a malformed id names none. */
export const deliveryNamedBy = (field: string) => recordOf(DELIVERY_OWNER, (f) => f.intOr(field, -1));

/** Reading an assessment: whoever views its project. */
export const readsDelivery = (field: string, refusal = fail(NO_DATA)) => access.projectView(deliveryNamedBy(field), refusal);

const scoreText = (score: number | null) => (score === null || score === undefined ? '' : String(Number(score)));

/**
 * The three-level tree of the checklist rows, each group and item once in the order of its first
 * row; codes are told apart by equality only, so a code inside another's is an item of its own.
 */
export function checklistTree(rows: readonly ChecklistRow[]): ChecklistGroupOne[] {
  const ones = new Map<string, ChecklistGroupOne>();
  const twos = new Map<ChecklistGroupOne, Map<string, ChecklistGroupTwo>>();
  const items = new Set<string>();
  for (const row of rows) {
    const codeOne = textOf(row.TypeCodeOne);
    let one = ones.get(codeOne);
    if (!one) {
      one = { TypeNameOne: textOf(row.TypeNameOne), TypeCodeOne: codeOne, list: [] };
      ones.set(codeOne, one);
      twos.set(one, new Map());
    }
    const codeTwo = textOf(row.TypeCodeTwo);
    const groups = twos.get(one)!;
    let two = groups.get(codeTwo);
    if (!two) {
      two = { TypeCodeTwo: codeTwo, TypeNameTwo: textOf(row.TypeNameTwo), childlist: [] };
      groups.set(codeTwo, two);
      one.list.push(two);
    }
    if (items.has(row.TypeCode)) continue;
    items.add(row.TypeCode);
    // The first row of an item carries a stored score when the item has any.
    const scored = row.ActualScore !== null && row.ActualScore !== undefined;
    const item: ChecklistItemEntry = {
      TypeCode: row.TypeCode,
      Title: textOf(row.TypeName),
      TypeName: textOf(row.TypeName),
      IsCheck: scored,
      ...(scored ? { AreaName: textOf(row.AreaName) } : {}),
      ActualScore: scoreText(row.ActualScore),
    };
    two.childlist.push(item);
  }
  return [...ones.values()];
}

export async function checklistCase(ctx: CaseContext): Promise<Reply> {
  const repo = deliveryRepository(ctx.db);
  const id = ctx.fields.intOr('Id', -1);
  const [a, rows] = await Promise.all([repo.assessment(id), repo.GetQualityDeliveryAssessmentType(id)]);
  if (!a || rows.length === 0) return fail(NO_DATA);
  return resultRecord({
    res: true,
    Title: `${a.ProjectName ?? ''}-${a.Position}`,
    Status: String(a.Status),
    CreateTime: a.CreateTime.slice(0, 10),
    Supervisor: a.SupervisorCompanyName ?? '',
    Renovation: a.RenovationCompanyName ?? '',
    CreateUserId: a.CreateAccount,
    CreateUserName: a.CreateName ?? '',
    TotalActualScore: scoreText(a.TotalActualScore),
    list: checklistTree(rows),
  });
}

const DELIVERY_READ = readsDelivery('Id');

/** The measuring area a request names; the unmeasured group has none. */
export const areaOf = (typeCode: string, text: string) => (isUnmeasured(typeCode) ? '' : text);

/** A checklist item, and its score in the area of the assessment for those who see the assessment. */
export async function itemCase(ctx: CaseContext): Promise<Reply> {
  const f = ctx.fields;
  const repo = deliveryRepository(ctx.db);
  const item = await repo.item(f.filtered('TypeCode'));
  if (!item) return fail(NO_DATA);
  const refused = await refusalOf(DELIVERY_READ, ctx);
  if (refused) return refused;
  const config = {
    TypeCode: item.TypeCode,
    TypeName: item.TypeName ?? '',
    CheckContent: item.CheckContent ?? '',
    CheckMethod: item.CheckMethod ?? '',
    PerceptionHtml: item.PerceptionHtml ?? '',
    TypeRatioTwo: item.TypeRatioTwo ?? '',
    TypeRatioOne: item.TypeRatioOne ?? '',
  };
  const score = await repo.scoreOf(f.int('Id'), item.TypeCode, areaOf(item.TypeCode, f.escaped('checkArea')));
  if (!score) return ok({ ...config, ActualScore: '' });
  const photos = (await repo.photosOf(score.ID)).map((p): DeliveryPhoto => ({ ...attachmentAddresses(ctx.settings, p as never), Remark: textOf(p.Remark) }));
  return ok({
    ...config,
    ActualScore: scoreText(score.ActualScore),
    CreateName: score.CreateName ?? '',
    AreaName: score.AreaName,
    Remark: `${score.Remark ?? ''}(${score.CreateTime.slice(0, 10)})`,
    qualityCreateImg: photos,
  });
}

/** The areas an item of the assessment was scored in, in stored order. */
export async function scoredAreasCase(ctx: CaseContext): Promise<Reply> {
  const f = ctx.fields;
  const scores = await deliveryRepository(ctx.db).scoresOfItem(f.int('Id'), f.filtered('typeCode'));
  if (scores.length === 0) return fail(ASSESSMENT_TEXT.noAreas);
  const list = scores.map(
    (s): ScoredAreaRow => ({
      areaName: s.AreaName,
      typeCode: s.TypeCode,
      objectId: s.DeliveryAssessmentId,
      createName: s.CreateName ?? '',
      createAccount: s.CreateAccount,
      actualScore: Number(s.ActualScore),
      createTime: s.CreateTime.slice(0, 10),
    }),
  );
  return ok({ list });
}
