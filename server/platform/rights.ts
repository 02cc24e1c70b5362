import { sql, type Expression, type ExpressionBuilder, type SqlBool } from 'kysely';
import { loose, type Executor } from './db.ts';
import { cachedStatement } from './statements.ts';

/** ",id,id,": the user's right ids through the roles, so each id is found with a comma on both sides. */
export async function MyRightstr(db: Executor, account: string): Promise<string> {
  const rows = await db
    .selectFrom('Right_RoleMember as m')
    .innerJoin('Right_RoleRight as r', 'r.RoleId', 'm.RoleId')
    .select('r.RightId')
    .distinct()
    .where('m.UserName', '=', account)
    .orderBy('r.RightId')
    .execute();
  const ids = rows.map((r) => String(r.RightId));
  return ids.length ? `,${ids.join(',')},` : ',';
}

export function hasRight(rightstr: string | null | undefined, rightId: string): boolean {
  return (rightstr ?? '').includes(`,${rightId},`);
}

export async function callerHasRight(db: Executor, account: string, rightId: string): Promise<boolean> {
  return hasRight(await MyRightstr(db, account), rightId);
}

/**
 * Whether a project's list of people names the account. Nearly every request of a project asks it
 * before its body runs, so it skips the query builder's compile, and its answers are kept until
 * the next commit of any process: a member taken off a project loses its rights at once.
 */
const listing = (table: 'Project_ProjectMember' | 'Project_ProjectCheckMember') => {
  const statement = cachedStatement<{ Id: number }>(
    (db) => loose(db).selectFrom(table).select('Id').where('ProjectCode', '=', '').where('UserAccount', '=', '').limit(sql.lit(1)),
    { keep: 1000 },
  );
  return async (db: Executor, account: string, projectCode: string): Promise<boolean> => (await statement(db).first([projectCode, account])) !== undefined;
};
const isMember = listing('Project_ProjectMember');
const isCheckMember = listing('Project_ProjectCheckMember');

/**
 * Whether the caller may create and handle records of a project: members may, check members and
 * strangers only view.
 */
export function mayOperateProject(db: Executor, account: string, projectCode: string): Promise<boolean> {
  return isMember(db, account, projectCode);
}

/** Whether the account sees the project's records: as a member, or as a check member who only views. */
export async function mayViewProject(db: Executor, account: string, projectCode: string): Promise<boolean> {
  return (await isMember(db, account, projectCode)) || isCheckMember(db, account, projectCode);
}

/** Whether the project lists the account as one who may only view it: a check member who is no member. */
export async function viewsProjectOnly(db: Executor, account: string, projectCode: string): Promise<boolean> {
  return (await isCheckMember(db, account, projectCode)) && !(await isMember(db, account, projectCode));
}

/** The project a request concerns, and the accounts its record names (who act or see it wherever they belong). */
export interface Owner {
  project: string;
  named?: readonly string[];
  /** Accounts that see the record wherever they belong without acting on it (the owners of a flat its staff write about). */
  viewers?: readonly string[];
}

export type ProjectLevel = 'view' | 'operate';

/**
 * Where a record keeps its project and the accounts it names: its project decides who may act on
 * it (members) and see it (members and check members); the people it names act on it and see it
 * wherever they belong. Cases, upload kinds and voice-note tables name their records this way.
 */
export interface RecordOwner {
  table: string;
  key: string;
  /** The project column; null for a firm-wide record that belongs to no project. */
  project: string | null;
  /** Columns holding the accounts that act on the record and see it wherever they belong. */
  people: readonly string[];
  /** Column values a record must hold to count (a record marked invalid is no record). */
  where?: Readonly<Record<string, unknown>>;
  /**
   * A record that keeps no project of its own: its `column` names the row of `table` (by `key`)
   * whose `project` column holds it.
   */
  through?: { column: string; table: string; key: string };
  /** 'signedIn': every signed-in caller sees the record's files (a firm-wide record); only its people add them. */
  seenBy?: 'signedIn';
  /**
   * A record whose project and people lie on one of several kinds of parent row (an entry on a
   * house or on an order) finds them itself; `project` and `people` are then not read.
   */
  find?: (db: Executor, id: number) => Promise<Owner | null>;
}

/** The owner of the record `id` of a table; an upload kind or a voice-note table names its owner this way. */
export function recordOwner(spec: RecordOwner): (db: Executor, id: number) => Promise<Owner | null> {
  if (spec.find) return spec.find;
  const via = spec.through;
  const project = spec.project === null ? [] : [via ? `p.${spec.project} as ${spec.project}` : `r.${spec.project}`];
  // A record without project or people is still looked up by its key, to know it exists.
  const columns = [...project, ...spec.people.map((c) => `r.${c}`), `r.${spec.key}`];
  return async (db, id) => {
    let q = loose(db).selectFrom(`${spec.table} as r`);
    if (via) q = q.innerJoin(`${via.table} as p`, `p.${via.key}`, `r.${via.column}`);
    q = q.select(columns).where(`r.${spec.key}`, '=', id);
    for (const [column, value] of Object.entries(spec.where ?? {})) q = q.where(`r.${column}`, '=', value);
    const row = (await q.executeTakeFirst()) as Record<string, unknown> | undefined;
    if (!row) return null;
    return { project: spec.project === null ? '' : String(row[spec.project] ?? ''), named: spec.people.map((c) => String(row[c] ?? '')).filter((a) => a !== '') };
  };
}

/** Whether the account may view or operate the owner's project, or is named on its record. */
export async function mayReach(db: Executor, account: string, owner: Owner, level: ProjectLevel | null, named: boolean): Promise<boolean> {
  if (named && owner.named?.includes(account)) return true;
  if (named && level === 'view' && owner.viewers?.includes(account)) return true;
  if (level === 'view') return mayViewProject(db, account, owner.project);
  if (level === 'operate') return mayOperateProject(db, account, owner.project);
  return false;
}

/** The projects whose records the account sees: those it is a member or a check member of. */
export async function viewableProjects(db: Executor, account: string): Promise<string[]> {
  const rows = await viewableStatement(db).all([account, account]);
  return rows.map((r) => String(r.ProjectCode));
}

/** Read by every list across the caller's projects, so kept as the membership look-ups are. */
const viewableStatement = cachedStatement<{ ProjectCode: string }>(
  (db) =>
    db
      .selectFrom('Project_ProjectMember')
      .select('ProjectCode')
      .where('UserAccount', '=', '')
      .union(db.selectFrom('Project_ProjectCheckMember').select('ProjectCode').where('UserAccount', '=', '')),
  { keep: 1000 },
);

/**
 * The projects a read covers: every project the account sees when none is asked for, else the one
 * asked for; null for a project the account does not see, which lists nothing.
 */
export async function projectsInView(db: Executor, account: string, projectCode: string): Promise<string[] | null> {
  if (projectCode === '') return viewableProjects(db, account);
  return (await mayViewProject(db, account, projectCode)) ? [projectCode] : null;
}

/** Whether the account holds the role in any project (roles are not tied to one). */
export async function holdsRole(db: Executor, account: string, roleId: number): Promise<boolean> {
  const row = await db.selectFrom('Right_RoleMember').select('RoleId').where('UserName', '=', account).where('RoleId', '=', roleId).executeTakeFirst();
  return row !== undefined;
}

/** The independent measuring team's role: what its holders add stands on the team's side of a list. */
export const MEASURING_TEAM_ROLE = 8;

/** A condition that the account in a query's column holds the role, judged as the query runs. */
export function holdsRoleTerm(eb: ExpressionBuilder<any, any>, accountColumn: string, roleId: number): Expression<SqlBool> {
  return eb.exists(eb.selectFrom('Right_RoleMember as rm').select('rm.RoleId').whereRef('rm.UserName', '=', accountColumn as any).where('rm.RoleId', '=', roleId));
}

/** The projects of one listing that name the account, kept as the membership look-ups are. */
const projectsListing = (table: 'Project_ProjectMember' | 'Project_ProjectCheckMember') => {
  const statement = cachedStatement<{ ProjectCode: string }>((db) => loose(db).selectFrom(table).select('ProjectCode').where('UserAccount', '=', ''), { keep: 1000 });
  return async (db: Executor, account: string): Promise<string[]> => (await statement(db).all([account])).map((r) => String(r.ProjectCode));
};

/** The projects whose people list the account: those it may operate. */
export const memberProjects = projectsListing('Project_ProjectMember');

/** The projects that list the account as a check member. */
export const checkMemberProjects = projectsListing('Project_ProjectCheckMember');
