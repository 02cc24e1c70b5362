import type { IssueCountsRow, MeasurementCountRow, StageCountsRow } from '../../../wire/myItems.ts';
import { access } from '../../frame/access.ts';
import type { CaseContext, CaseTable } from '../../frame/handler.ts';
import { plainText, singleRecord, type Reply } from '../../frame/reply.ts';
import { viewableProjects } from '../../platform/rights.ts';
import { keptRead } from '../../platform/statements.ts';
import { measurementRepository } from '../ActualMeasurement/measurementRepository.ts';
import { materialRepository, materialTab } from '../Material/materialRepository.ts';
import { processCheckRepository } from '../ProcessCheck/processCheckRepository.ts';
import { ISSUE_KINDS } from '../Quality/issueKinds.ts';
import { GetMyQualityCounts, type MyIssueCounts } from '../Quality/issueRepository.ts';
import { safetyIssueRepository } from '../Security/safetyIssueRepository.ts';
import { reportRepository } from '../SimulationAcceptance/reportRepository.ts';

/*
 * The caller's own records per module, counted by stage and listed behind each count. The account
 * is always the session's: the `userId` and `username` fields the screens send are not read.
 */

/**
 * A count the menu asks on every visit: kept for the caller until the next commit, as the
 * membership look-ups are.
 */
const keptFor =
  <T>(name: string, count: (ctx: CaseContext) => Promise<T>) =>
  (ctx: CaseContext): Promise<T> =>
    keptRead(ctx.db, `${name}:${ctx.caller.account}`, () => count(ctx));

/** The counts of one issue module, with the badge of being handled plus awaiting acceptance. */
const issueCounts =
  (name: string, counts: (ctx: CaseContext) => Promise<MyIssueCounts>) =>
  async (ctx: CaseContext): Promise<Reply> => {
    const c = await keptFor(name, counts)(ctx);
    return singleRecord({ ...c, qualityHandleCount: c.handleing + c.accept } satisfies IssueCountsRow);
  };

/** Four stage counts as text, or one empty object for an account with none. */
const stageCounts = (c: StageCountsRow | null): Reply => singleRecord({ ...c });

const text = (n: number) => String(n);

/*
 * The personal lists are long (a busy account has thousands of rows in a tab) and go out whole:
 * each repository writes its list's JSON text, which goes out as it is.
 */

const measuredRooms = async (ctx: CaseContext): Promise<Reply> => plainText(await measurementRepository(ctx.db).measuredBy(ctx.caller.account));

const processChecks = async (ctx: CaseContext): Promise<Reply> =>
  plainText(await processCheckRepository(ctx.db).GetProcessCheck(ctx.caller.account, ctx.fields.text('Status')));

async function materialChecks(ctx: CaseContext): Promise<Reply> {
  const tab = materialTab(ctx.fields.int('Status'), ctx.caller.account);
  return plainText(await materialRepository(ctx.db).GetMaterialList(tab, await viewableProjects(ctx.db, ctx.caller.account)));
}

const signedIn = access.signedIn;

/** The personal counts and lists of the workspace handler. */
export const myItemCases: CaseTable = {
  GetQualityCounts: { access: signedIn, run: issueCounts('quality', (ctx) => GetMyQualityCounts(ctx.db, ctx.caller.account, ISSUE_KINDS.Quality.type)) },
  GetSecurityCounts: { access: signedIn, run: issueCounts('safety', (ctx) => safetyIssueRepository(ctx.db).GetSecurityCounts(ctx.caller.account)) },
  GeSimulationCounts: {
    access: signedIn,
    run: issueCounts('mockAcceptance', async (ctx) => reportRepository(ctx.db).GetMyTotalCounts(ctx.caller.account, await viewableProjects(ctx.db, ctx.caller.account))),
  },
  GetSimulationAcceptanceCounts: {
    access: signedIn,
    run: async (ctx) =>
      singleRecord({ accept: await keptFor('measured', (c) => measurementRepository(c.db).countMeasuredBy(c.caller.account))(ctx) } satisfies MeasurementCountRow),
  },
  GetActualMeasurementList: { access: signedIn, kept: true, run: measuredRooms },
  GetProcessCheckCounts: {
    access: signedIn,
    run: async (ctx) => {
      const c = await keptFor('processChecks', (k) => processCheckRepository(k.db).GetProcessCheckCounts(k.caller.account))(ctx);
      return stageCounts(c && { Status1: text(c.Status1), Status2: text(c.Status2), Status100: text(c.Status100), Status101: text(c.Status101) });
    },
  },
  GetProcessCheckList: { access: signedIn, kept: true, run: processChecks },
  GetMaterialProject: {
    access: signedIn,
    run: async (ctx) => {
      const c = await keptFor('materialChecks', async (k) => materialRepository(k.db).GetMaterialCheckCounts(k.caller.account, await viewableProjects(k.db, k.caller.account)))(ctx);
      return stageCounts(c && { Status1: text(c.Status0), Status2: text(c.Status2), Status100: text(c.Status100), Status101: text(c.Status101) });
    },
  },
  GetMaterialList: { access: signedIn, kept: true, run: materialChecks },
};
