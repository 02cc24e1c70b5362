/*
 * Serves the list of delivery assessments of a project and opens new ones. The list case turns the
 * requested tab into status numbers, lets the repository fetch one page and maps its rows to an id
 * and a short title. The create case builds a full row from the request and the caller, inserts
 * it, and then logs the activity under the new id. Both go through the delivery repository on the
 * request's own database handle.
 */
import { ASSESSMENT_TEXT, type DeliveryListRow } from '../../../wire/assessment.ts';
import { NEXT_PAGE } from '../../../wire/nextPage.ts';
import type { CaseContext } from '../../frame/handler.ts';
import { pagedReply, pageRequest } from '../../frame/paging.ts';
import { fail, ok, type Reply } from '../../frame/reply.ts';
import { AddProjectRecord } from '../../platform/activity.ts';
import { CutString } from '../../platform/text.ts';
import { formatDateTime, parseDateTime } from '../../platform/time.ts';
import { DELIVERY_WORD, DeliveryStatus as S, type DeliveryAssessment } from './deliveryRecord.ts';
import { deliveryRepository } from './deliveryRepository.ts';
import { projectNames } from './issueRepository.ts';
import { organizationName } from '../../platform/organizations.ts';

const TITLE_LENGTH = 22;

/** The states a tab lists: "handle" and "completed" one each, anything else both. */
const TAB_STATES: Record<string, number[]> = { handle: [S.InHand], completed: [S.Completed] };

const pad = (n: number) => String(n).padStart(2, '0');

/** "MM月dd日-" and the area, or the building while no area is set, cut to the list's length. */
export function deliveryTitle(a: Pick<DeliveryAssessment, 'CreateTime' | 'Area' | 'Position'>): string {
  // getMonth counts from 0, so a record of 5 March gives 2 + 1 and is padded to "03月05日".
  const d = parseDateTime(a.CreateTime);
  const day = d ? `${pad(d.getMonth() + 1)}月${pad(d.getDate())}日` : '';
  // A new assessment stores Area as an empty string, not null, so || is needed for the fallback to
  // Position; ?? would keep the empty text.
  return CutString(`${day}-${a.Area || a.Position}`, TITLE_LENGTH);
}

export async function deliveryListCase(ctx: CaseContext): Promise<Reply> {
  const f = ctx.fields;
  const req = pageRequest(f);
  const projectCode = f.escaped('Projectcode');
  const key = f.escaped('key');
  // "handle" gives [1], and a missing status gives [1, 6]. The repository builds one query branch
  // per state, and since a row has a single Status it matches at most one of them.
  const states = TAB_STATES[f.text('status')] ?? [S.InHand, S.Completed];
  const page = await deliveryRepository(ctx.db).page(projectCode, states, key, req.pageIndex, req.pageSize);
  return pagedReply(req, page, { routine: NEXT_PAGE.deliveryAssessmentList, args: [projectCode, key] }, (a): DeliveryListRow => ({ id: a.ID, title: deliveryTitle(a) }));
}

/** Opens a delivery assessment of a building for the caller; one building may be assessed again and again. */
export async function createDeliveryCase(ctx: CaseContext): Promise<Reply> {
  const f = ctx.fields;
  const { account, realName, companyCode } = ctx.caller;
  const projectCode = f.escaped('projectCode');
  // Names are stored beside their codes, so the row keeps them as they were at creation, and the
  // list search reads ProjectName from here. TotalActualScore stays null until the complete step
  // writes the composite score.
  const values: Omit<DeliveryAssessment, 'ID'> = {
    ProjectCode: projectCode,
    ProjectName: (await projectNames(ctx.db, [projectCode])).get(projectCode) ?? '',
    Position: f.escaped('position'),
    Area: '',
    RenovationCompanyCode: f.filtered('renovationCode'),
    RenovationCompanyName: await organizationName(ctx.db, f.filtered('renovationCode')),
    SupervisorCompanyCode: f.filtered('supervisorCode'),
    SupervisorCompanyName: await organizationName(ctx.db, f.filtered('supervisorCode')),
    CreateAccount: account,
    CreateName: realName,
    CreateTime: formatDateTime(),
    Status: S.InHand,
    TotalActualScore: null,
    ClientKey: ctx.clientKey,
  };
  const row = await deliveryRepository(ctx.db).insertAssessment(values);
  // The negated comparison also refuses an undefined or NaN id, which "row.ID <= 0" would let
  // through.
  if (!(row.ID > 0)) return fail(ASSESSMENT_TEXT.notStored);
  // Has to follow the insert, because the activity record points at the new ID.
  await AddProjectRecord(ctx.db, projectCode, account, companyCode, DELIVERY_WORD, row.ID);
  return ok({ id: row.ID });
}
