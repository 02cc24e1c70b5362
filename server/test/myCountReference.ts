/*
 * Counts a person's items per tab for quality issues, safety issues, acceptance reports, materials
 * and process checks. Each exported function wraps one shared counter with the table and the
 * conditions common to its tabs, then awaits the tabs one after another, so every number comes
 * from its own statement. Tabs may overlap: one record can be counted in several of them. The
 * material and process counts answer null when there is nothing to show.
 */
import { sql, type ExpressionBuilder, type SelectQueryBuilder, type SqlBool } from 'kysely';
import { REPORT_STATE as R } from '../../wire/simulationAcceptance.ts';
import { BusinessStatus as B } from '../platform/business.ts';
import { loose, type Executor } from '../platform/db.ts';
import { EMaterialProjectStatus as M, MATERIAL_TABLE } from '../Velmora/Material/materialRecord.ts';
import { materialTab, type MyMaterialCounts } from '../Velmora/Material/materialRepository.ts';
import { myProcessTab, type MyProcessCounts } from '../Velmora/ProcessCheck/processCheckRepository.ts';
import { PROCESS_CHECK_TABLE } from '../Velmora/ProcessCheck/processCheckRecord.ts';
import { QUALITY_ISSUE_TABLE } from '../Velmora/Quality/issueRecord.ts';
import type { MyIssueCounts } from '../Velmora/Quality/issueRepository.ts';
import { SAFETY_ISSUE_TABLE } from '../Velmora/Security/safetyIssueRecord.ts';
import { REPORT_TABLE } from '../Velmora/SimulationAcceptance/reportRecord.ts';

/*
 * The personal counts as one plain count per tab, each condition written as the tab defines it:
 * the reading that the counts summed by branches in one statement replaced.
 */

type Eb = ExpressionBuilder<any, any>;
/**
 * A condition builder rather than a finished condition, so that wrappers can join it to their own
 * with the same expression builder.
 */
type Where = (eb: Eb) => ReturnType<Eb['and']>;

/**
 * The table is named at run time, hence the loosely typed database and the cast. Number also
 * covers drivers that return the count as text.
 */
async function count(db: Executor, table: string, where: Where): Promise<number> {
  const q = loose(db).selectFrom(table).select(sql<number>`count(*)`.as('n')).where(where) as SelectQueryBuilder<any, any, { n: number }>;
  return Number((await q.executeTakeFirst())?.n ?? 0);
}

/**
 * With no viewable projects nothing may match, so an always-false condition stands in for an empty
 * "in" list, which not every database accepts.
 */
const among = (eb: Eb, projects: string[]) => (projects.length === 0 ? sql<SqlBool>`1 = 0` : eb('ProjectCode', 'in', projects));

/**
 * An issue in WaitSingle that the caller both created and processes counts under waitsingle,
 * handSubmit and handleing at once. Only completed looks at the viewable projects; it ignores who
 * took part.
 */
export async function referenceQualityCounts(db: Executor, me: string, type: number, viewable: string[]): Promise<MyIssueCounts> {
  const issues = (where: Where) => count(db, QUALITY_ISSUE_TABLE, (eb) => eb.and([eb('IsValid', '=', 1), eb('Type', '=', type), where(eb)]));
  return {
    waitsingle: await issues((eb) => eb.and([eb('Creator', '=', me), eb('Status', '=', B.WaitSingle)])),
    handSubmit: await issues((eb) => eb.and([eb('Creator', '=', me), eb('Status', '<>', B.Completed)])),
    handleing: await issues((eb) => eb.and([eb('ProcessorId', '=', me), eb('Status', 'in', [B.Handleing, B.ErrorSending, B.Hangup, B.WaitSingle])])),
    accept: await issues((eb) => eb.and([eb('AcceptorId', '=', me), eb('Status', 'in', [B.WaitAcceptance, B.Recheck])])),
    completed: await issues((eb) => eb.and([among(eb, viewable), eb('Status', '=', B.Completed)])),
  };
}

/**
 * Differs from the quality counts in three ways: no type is asked, accept leaves out Recheck, and
 * completed needs the caller to be creator, processor or acceptor instead of going by viewable
 * projects.
 */
export async function referenceSafetyCounts(db: Executor, me: string): Promise<MyIssueCounts> {
  const issues = (where: Where) => count(db, SAFETY_ISSUE_TABLE, (eb) => eb.and([eb('IsValid', '=', 1), where(eb)]));
  return {
    waitsingle: await issues((eb) => eb.and([eb('Creator', '=', me), eb('Status', '=', B.WaitSingle)])),
    handSubmit: await issues((eb) => eb.and([eb('Creator', '=', me), eb('Status', '<>', B.Completed)])),
    handleing: await issues((eb) => eb.and([eb('ProcessorId', '=', me), eb('Status', 'in', [B.Handleing, B.ErrorSending, B.Hangup, B.WaitSingle])])),
    accept: await issues((eb) => eb.and([eb('AcceptorId', '=', me), eb('Status', '=', B.WaitAcceptance)])),
    completed: await issues((eb) => eb.and([eb('Status', '=', B.Completed), eb.or([eb('Creator', '=', me), eb('ProcessorId', '=', me), eb('AcceptorId', '=', me)])])),
  };
}

/**
 * Reports have no IsValid condition here. handSubmit counts all reports the caller added, in any
 * state, so it includes those in waitsingle. accept narrows handleing to the reports the caller
 * verifies and can never exceed it.
 */
export async function referenceMockAcceptanceCounts(db: Executor, me: string, viewable: string[]): Promise<MyIssueCounts> {
  const reports = (where: Where) => count(db, REPORT_TABLE, where);
  return {
    waitsingle: await reports((eb) => eb.and([eb('AddUserID', '=', me), eb('Status', '=', 0)])),
    handSubmit: await reports((eb) => eb.and([eb('AddUserID', '=', me)])),
    handleing: await reports((eb) => eb.and([among(eb, viewable), eb('Status', '=', R.submitted)])),
    accept: await reports((eb) => eb.and([among(eb, viewable), eb('VerifyUserID', '=', me), eb('Status', '=', R.submitted)])),
    completed: await reports((eb) => eb.and([among(eb, viewable), eb('Status', 'in', [R.accepted, R.rejected, R.passed, R.failed])])),
  };
}

export async function referenceMaterialCounts(db: Executor, me: string, viewable: string[]): Promise<MyMaterialCounts | null> {
  const tab = (status: number) => {
    const t = materialTab(status, me);
    // Only the open form of a tab can carry a checker. With one, the three checker columns decide
    // and the viewable projects are not asked; without one, the viewable projects decide.
    const checker = 'open' in t ? t.checker : undefined;
    return count(db, MATERIAL_TABLE, (eb) =>
      eb.and([
        checker === undefined ? among(eb, viewable) : eb.or([eb('SupervisorCode', '=', checker), eb('ProjectCheckCode', '=', checker), eb('PurchaseCode', '=', checker)]),
        'state' in t ? eb('Status', '=', t.state) : eb('Status', 'not in', [M.Completed, M.Exited]),
      ]),
    );
  };
  const c = { Status0: await tab(M.Handled), Status2: await tab(M.Checking), Status100: await tab(M.Completed), Status101: await tab(M.Exited) };
  // Counts can't be negative, so a sum of 0 means that all four are 0. Counts of 0, 1, 0 and 0
  // still return the whole object, zeros included.
  return c.Status0 + c.Status2 + c.Status100 + c.Status101 === 0 ? null : c;
}

export async function referenceProcessCheckCounts(db: Executor, me: string): Promise<MyProcessCounts | null> {
  // The tab word decides both the status and the column that must hold the caller, so the same
  // person is matched against different columns from tab to tab.
  const tab = (word: string) => {
    const { status, person } = myProcessTab(word);
    return count(db, PROCESS_CHECK_TABLE, (eb) => eb.and([eb('Status', '=', status), eb(person, '=', me)]));
  };
  const c = { Status1: await tab('1'), Status2: await tab('2'), Status100: await tab('100'), Status101: await tab('101') };
  return c.Status1 + c.Status2 + c.Status100 + c.Status101 === 0 ? null : c;
}
