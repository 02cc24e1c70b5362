import { sql } from 'kysely';
import { factory } from '../../server/db/factory.ts';
import { migrate } from '../../server/db/migrate.ts';
import { BusinessStatus as S, BusinessType as T } from '../../server/platform/business.ts';
import { dialectOf, type Db } from '../../server/platform/db.ts';
import { insertRows, seedModules } from './modules.ts';
import { COMPANIES, seedSetup } from './setup.ts';

const project = (n: number) => `P${String(n).padStart(3, '0')}`;

export const ISSUES = 1_000_000;
export const PROJECTS = 200;
/** The largest project holds this many of the issues; the others share the rest alike. */
export const LARGEST = 32_000;
export const LARGEST_PROJECT = 'P000';
export const BENCH_USER = 'bench';
/** Projects of which the bench user is a member: the largest and 21 more. */
export const BENCH_PROJECTS = Array.from({ length: 22 }, (_, i) => project(i));
export const OTHER_USERS = ['bench2', 'bench3', 'bench4', 'bench5'];


/**
 * The issue columns as SQL over the row number `n`: kinds, states, companies, categories and
 * persons spread evenly and independently of each other (each by its own divisor); one issue in fifty is withdrawn; a report every two minutes over the years.
 */
function issueColumns(postgres: boolean) {
  const code = (prefix: string, expr: string) => (postgres ? `'${prefix}' || (${expr})::text` : `'${prefix}' || (${expr})`);
  const time = postgres
    ? `to_char(timestamp '2022-01-01 00:00:00' + n * interval '2 minutes', 'YYYY-MM-DD HH24:MI:SS')`
    : `datetime('2022-01-01 00:00:00', '+' || (n * 2) || ' minutes')`;
  const other = `1 + n % ${PROJECTS - 1}`;
  // The busy user is named in each role on one issue in 71 (prime to the other divisors): some 42,000 issues.
  const busy = (slot: number, otherwise: string) => `case when n % 71 = ${slot} then '${BENCH_USER}' else ${otherwise} end`;
  const projectExpr = `case when n <= ${LARGEST} then '${LARGEST_PROJECT}' else ${postgres ? `'P' || lpad((${other})::text, 3, '0')` : `printf('P%03d', ${other})`} end`;
  const status = `case (n / 7) % 10 when 6 then ${S.Handleing} when 7 then ${S.WaitAcceptance} when 8 then (case when n % 3 = 1 then ${S.Recheck} else ${S.Hangup} end) when 9 then ${S.WaitSingle} else ${S.Completed} end`;
  return {
    Type: `case n % 3 when 0 then ${T.QualityCheck} when 1 then ${T.SeriousCheck} else ${T.SimulationCheck} end`,
    ProjectCode: projectExpr,
    BuildingCode: `(${projectExpr}) || '-B' || ${postgres ? '((n / 5) % 40)::text' : '((n / 5) % 40)'}`,
    Position: code('房间 ', 'n % 997'),
    OrganizationCode: code('C', `(n / 3) % ${COMPANIES}`),
    CategoryCode: code('QC', '1 + (n / 11) % 5') + (postgres ? ` || ((n / 13) % 6)::text` : ` || ((n / 13) % 6)`),
    DeadLineCode: `'D1'`,
    Description: code('现场发现的问题 ', 'n'),
    Creator: busy(0, code('u', '(n / 17) % 500')),
    CreatorName: `'报单人'`,
    CreateTime: time,
    ProcessorId: busy(1, code('u', '(n / 19) % 500')),
    ProcessorName: `'处理人'`,
    AcceptorId: busy(2, code('u', '(n / 23) % 500')),
    AcceptorName: `'验收人'`,
    IsValid: `case when (n / 29) % 50 = 0 then 0 else 1 end`,
    Status: status,
  };
}

/** The busy user's rows of each other module's table, as the last seed counted them. */
export let moduleRows: Array<[string, number]> = [];

/** A fresh database with the site at scale: projects, companies, categories, people and issues. */
export async function seedSite(db: Db, password: string): Promise<void> {
  await migrate(db);
  const postgres = dialectOf(db) === 'postgres';
  const f = factory(db);
  const root = await f.basicData({ Code: 'QualityCheck', Name: '质量问题' });
  await f.basicData({ Code: 'Deadline', Name: '处理期限' });
  await f.basicData({ Code: 'D1', Name: '三天' });
  for (let i = 1; i <= 5; i++) {
    const first = await f.basicData({ Code: `QC${i}`, Name: `分类${i}`, ParentId: Number(root.Id), Sort: i });
    for (let j = 0; j < 6; j++) await f.basicData({ Code: `QC${i}${j}`, Name: `分类${i}-${j}`, ParentId: Number(first.Id), Sort: j });
  }
  for (let c = 0; c < COMPANIES; c++) await f.organization({ Code: `C${c}`, Name: `单位${String(c).padStart(2, '0')}` });
  const projects = Array.from({ length: PROJECTS }, (_, i) => ({ Code: project(i), Name: `项目${i}`, Sort: i }));
  await db.insertInto('Project_Project').values(projects).execute();
  for (const account of [BENCH_USER, ...OTHER_USERS]) await f.user({ UserName: account, password, RealName: account, CompanyCode: 'C1' });
  for (const code of BENCH_PROJECTS) {
    await f.member(code, BENCH_USER);
    for (const other of OTHER_USERS) await f.member(code, other);
  }
  // A bench database is thrown away after the run: no waiting for the disk while it fills.
  if (!postgres) for (const pragma of ['synchronous = OFF', 'cache_size = -1000000']) await sql.raw(`pragma ${pragma}`).execute(db);
  await insertRows(db, 'QualityInspectIssue', issueColumns(postgres), ISSUES);
  await seedSetup(db, projects, BENCH_USER);
  moduleRows = await seedModules(db, BENCH_USER, PROJECTS);
  await sql.raw('analyze').execute(db);
}
