import type { CaseContext } from '../../frame/handler.ts';
import { fail, ok, type Reply } from '../../frame/reply.ts';
import { AddProjectRecord } from '../../platform/activity.ts';
import { BusinessStatus } from '../../platform/business.ts';
import type { Executor } from '../../platform/db.ts';
import { formatDateTime } from '../../platform/time.ts';
import { sendAfterCommit } from '../../platform/workflow.ts';
import { MISSING_PEOPLE, PARAMETER_ERROR } from '../../../wire/refusals.ts';
import { offered, ROLE_ACCEPTOR } from '../common/offeredPeople.ts';
import { kindOfRequest, NO_TIME, RECORD_ADDED, type QualityType } from './issueKinds.ts';
import { issueNotice, QUALITY_NOTICES } from './issueNotices.ts';
import type { QualityIssue } from './issueRecord.ts';
import { firstContractor, firstLevelCategoryId, issueDao, supplierTypeOf } from './issueRepository.ts';

const NOT_STORED = '报单失败！';

export interface Person {
  account: string;
  name: string;
  /** Named by the project's contractor set-up rather than chosen on the form. */
  fromSetup?: boolean;
}

/** What a report names of a new issue, already decoded and through the input filter. */
export interface IssueValues {
  qualityType: string;
  projectCode: string;
  buildingCode: string;
  position: string;
  company: string;
  categoryCode: string;
  deadlineCode: string;
  remark: string;
  processor: Person;
  acceptor: Person;
  /** The report chose its category itself, so the kind's category-from-company rule yields. */
  categoryChosen?: boolean;
}

/** Where one of the people is missing, the project's first contractor setup row supplies them. */
export async function withContractorPeople(ctx: Pick<CaseContext, 'db'>, v: Pick<IssueValues, 'projectCode' | 'processor' | 'acceptor'>): Promise<{ processor: Person; acceptor: Person }> {
  let { processor, acceptor } = v;
  if (!processor.account || !acceptor.account) {
    const setup = await firstContractor(ctx.db, v.projectCode);
    if (setup && !processor.account) processor = { account: setup.SecurityHeaderAccount ?? '', name: setup.SecurityHeaderName ?? '', fromSetup: true };
    if (setup && !acceptor.account) acceptor = { account: setup.QualityInspectorAccount ?? '', name: setup.QualityInspectorName ?? '', fromSetup: true };
  }
  return { processor, acceptor };
}

type Offer = (db: Executor, v: IssueValues, account: string) => Promise<boolean>;

/** The pickers of each kind's form: whom they offer as the processor and the acceptor. */
const PICKERS: Record<QualityType, { processor: Offer; acceptor: Offer }> = {
  Quality: {
    processor: (db, v, account) => offered.companyPerson(db, v.projectCode, v.company, account),
    acceptor: (db, v, account) => offered.roleHolder(db, v.projectCode, [ROLE_ACCEPTOR], account),
  },
  Serious: {
    processor: (db, v, account) => offered.companyPerson(db, v.projectCode, v.company, account),
    acceptor: (db, v, account) => offered.roleHolder(db, v.projectCode, [ROLE_ACCEPTOR], account),
  },
  Simulation: {
    processor: (db, v, account) => offered.member(db, v.projectCode, account),
    acceptor: (db, v, account) => offered.member(db, v.projectCode, account),
  },
};

/** A chosen person is one the form's picker offers; one the contractor set-up names must exist. */
async function mayBeNamed(db: Executor, v: IssueValues, person: Person, offer: Offer): Promise<boolean> {
  return person.fromSetup ? offered.account(db, person.account) : offer(db, v, person.account);
}

/** The report forms send their fields escaped. */
function valuesOfRequest(ctx: CaseContext): IssueValues {
  const f = ctx.fields;
  return {
    qualityType: f.escaped('qualityType'),
    projectCode: f.escaped('projectCode'),
    buildingCode: f.escaped('banCode'),
    position: f.escaped('position'),
    company: f.escaped('company'),
    categoryCode: f.escaped('catagoryCode'),
    deadlineCode: f.escaped('deadlineCode'),
    remark: f.escaped('remark'),
    processor: { account: f.escaped('processorsUser'), name: f.escaped('processorsUserName') },
    acceptor: { account: f.escaped('acceptanceUser'), name: f.escaped('acceptanceUserName') },
  };
}

/**
 * The columns every newly reported issue starts with, of either issue table: reported by the
 * caller now, in handling by the processor, waiting for the acceptor, and the form fill's key.
 */
export function openedIssue(ctx: CaseContext, processor: Person, acceptor: Person) {
  const now = formatDateTime();
  return {
    Creator: ctx.caller.account,
    CreatorName: ctx.caller.realName,
    CreateTime: now,
    ProcessorId: processor.account,
    ProcessorName: processor.name,
    ProcessStart: now,
    ProcessEnd: NO_TIME,
    ProcessorResult: '',
    AcceptorId: acceptor.account,
    AcceptorName: acceptor.name,
    AcceptTime: NO_TIME,
    AcceptRemark: '',
    DeferReason: '',
    MisdeployAudit: '',
    MisdeployReason: '',
    IsValid: 1,
    Status: BusinessStatus.Handleing,
    ClientKey: ctx.clientKey,
  };
}

/**
 * Reports a new issue of any kind: stored with its activity record, then the processor is told.
 * A quiet report (the anti-seepage handler's twin of the case) writes no activity and tells nobody.
 */
export async function createQualityIssue(ctx: CaseContext, v: IssueValues, options: { quiet?: boolean } = {}): Promise<Reply> {
  const { account, companyCode } = ctx.caller;
  const projectCode = v.projectCode;
  const { processor, acceptor } = await withContractorPeople(ctx, v);
  if (!processor.account || !acceptor.account) return fail(MISSING_PEOPLE);
  const kind = kindOfRequest(v.qualityType);
  if (!kind) return fail(PARAMETER_ERROR);
  const pickers = PICKERS[kind.qualityType];
  if (!(await mayBeNamed(ctx.db, v, processor, pickers.processor)) || !(await mayBeNamed(ctx.db, v, acceptor, pickers.acceptor))) {
    return fail(PARAMETER_ERROR);
  }
  const company = v.company;
  const issue: Omit<QualityIssue, 'Id'> & { Id?: number } = {
    Type: kind.type,
    ProjectCode: projectCode,
    BuildingCode: v.buildingCode,
    Position: v.position,
    OrganizationCode: company,
    CategoryCode: kind.categoryFromCompany && !v.categoryChosen ? await supplierTypeOf(ctx.db, company) : v.categoryCode,
    DeadLineCode: v.deadlineCode,
    Description: v.remark,
    ...openedIssue(ctx, processor, acceptor),
    RecheckId: '',
    RecheckName: '',
    RecheckTime: NO_TIME,
    RecheckRemark: '',
  };
  const row = await issueDao(ctx.db).persist(issue as Partial<QualityIssue>);
  if (!(row.Id > 0)) return fail(NOT_STORED);
  if (!options.quiet) {
    await AddProjectRecord(ctx.db, projectCode, account, companyCode, RECORD_ADDED, row.Id);
    const notices = QUALITY_NOTICES[kind.noticeWord];
    sendAfterCommit(ctx, issueNotice(processor.account, notices.pending, notices.createdSubject));
  }
  return ok({ id: row.Id, category: await firstLevelCategoryId(ctx.db, row.CategoryCode) });
}

/** A repeated report answers as its first sending did. */
export async function replayIssue(ctx: CaseContext, stored: Record<string, unknown>): Promise<Reply> {
  return ok({ id: Number(stored.Id), category: await firstLevelCategoryId(ctx.db, (stored.CategoryCode as string | null) ?? null) });
}

/** The creation case of the report forms. */
export const createIssue = (ctx: CaseContext): Promise<Reply> => createQualityIssue(ctx, valuesOfRequest(ctx));

/** The same report, stored without its activity record and without a notice. */
export const createIssueQuietly = (ctx: CaseContext): Promise<Reply> => createQualityIssue(ctx, valuesOfRequest(ctx), { quiet: true });
