import { sql, type Expression, type ExpressionBuilder, type SqlBool } from 'kysely';
import { containsCondition, Dao, type Row } from '../../platform/dao.ts';
import type { Executor } from '../../platform/db.ts';
import { cachedStatement } from '../../platform/statements.ts';
import { formatDateTime } from '../../platform/time.ts';

export interface RightUserRow {
  UserName: string;
  RealName: string | null;
}

/**
 * Members of the project who hold one of the roles, whatever their status (people on leave or
 * gone are still named on records), by name.
 */
export function projectRoleHolders(db: Executor, projectCode: string, roleIds: number[], search: NameSearch): Promise<RightUserRow[]> {
  return db
    .selectFrom('Right_Users')
    .select(['UserName', 'RealName'])
    .where((eb) =>
      eb.and([
        eb('UserName', 'in', eb.selectFrom('Right_RoleMember').select('UserName').where('RoleId', 'in', roleIds)),
        eb('UserName', 'in', eb.selectFrom('Project_ProjectMember').select('UserAccount').where('ProjectCode', '=', projectCode)),
        ...nameSearch(eb, search),
      ]),
    )
    .orderBy('RealName')
    .orderBy('User_Id')
    .execute() as Promise<RightUserRow[]>;
}

/** Role ids the lookups name. */
export const ROLE_ENGINEERING_DEPT = 15;
export const ROLE_PROJECT_DEPT = 16;

/** The parent id of the supplier types in the basic-data table. */
export const SUPPLIER_TYPE_PARENT_ID = 59;

/**
 * A parsed `key` of the people lookups: a name part, and a company part after a comma. `account`
 * narrows a lookup to one account, to ask whether it would list that person.
 */
export interface NameSearch {
  name?: string;
  company?: string;
  account?: string;
}

type Eb = ExpressionBuilder<any, any>;

/**
 * The children of the first basic-data row of a code, in their order: the lookups of many forms
 * read it on opening, so it is one statement that skips the query builder's per-query compile,
 * and its answers are kept until the next commit.
 */
const basicChildrenStatement = cachedStatement<Row>((db) =>
  db
    .selectFrom('Data_BasicData')
    .selectAll()
    .where('ParentId', '=', (eb) => eb.selectFrom('Data_BasicData as parent').select('parent.Id').where('parent.Code', '=', '').limit(sql.lit(1)))
    .orderBy('Sort')
    .orderBy('Id'),
  { keep: 100 },
);

/** The children of the first basic-data row of `parentCode`, in their order. */
export const basicDataChildren = (db: Executor, parentCode: string): Promise<Row[]> => basicChildrenStatement(db).all([parentCode]);

const membersOf = (eb: Eb, projectCode: string) =>
  eb.selectFrom('Project_ProjectMember').select('UserAccount').where('ProjectCode', '=', projectCode);

const holdersOf = (eb: Eb, roleIds: number[]) =>
  eb.selectFrom('Right_RoleMember').select('UserName').where('RoleId', 'in', roleIds);

/** The `key` search on users: the name in `RealName`, the company in the organisation names. */
export function nameSearch(eb: Eb, search: NameSearch): Expression<SqlBool>[] {
  const terms: Expression<SqlBool>[] = [];
  if (search.account !== undefined) terms.push(eb('UserName', '=', search.account));
  if (search.name !== undefined) terms.push(containsCondition('RealName', search.name));
  if (search.company !== undefined) {
    const company = search.company;
    terms.push(
      eb('CompanyCode', 'in', eb.selectFrom('Right_Organization').select('Code').where(() => containsCondition('Name', company))),
    );
  }
  return terms;
}

export interface PersonRow {
  UserName: string;
  RealName: string | null;
  Phone: string | null;
  CompanyCode: string | null;
}

const PERSON_COLUMNS = ['UserName', 'RealName', 'Phone', 'CompanyCode'] as const;

export function lookupRepository(db: Executor) {
  const projects = new Dao(db, 'Project_Project', 'Id');
  return {
    /** Projects of which the account is a member, by sort order. */
    memberProjects: (account: string) =>
      projects.retrieveListByCondition(
        (eb) => eb('Code', 'in', eb.selectFrom('Project_ProjectMember').select('ProjectCode').where('UserAccount', '=', account)),
        { column: 'Sort' },
      ),

    /** Projects of which the account is a check member and not a member. */
    checkOnlyProjects: (account: string) =>
      projects.retrieveListByCondition((eb) =>
        eb.and([
          eb('Code', 'in', eb.selectFrom('Project_ProjectCheckMember').select('ProjectCode').where('UserAccount', '=', account)),
          eb('Code', 'not in', eb.selectFrom('Project_ProjectMember').select('ProjectCode').where('UserAccount', '=', account)),
        ]),
      ),

    allProjects: () => projects.retrieveList({ column: 'Sort' }),

    buildingsOf: (projectCode: string) =>
      new Dao(db, 'Building', 'Id').retrieveListByCondition({ ProjectCode: projectCode }, { column: 'Sort' }),

    /** The buildings of the projects. */
    buildings: async (projects: readonly string[]) =>
      projects.length === 0 ? [] : db.selectFrom('Building').select(['Code', 'Name']).where('ProjectCode', 'in', projects).orderBy('Id').execute(),

    /** The children of the basic-data row with that code, by sort order. */
    basicDataChildren: (parentCode: string) => basicDataChildren(db, parentCode),

    basicDataByParentId: (parentId: number) => new Dao(db, 'Data_BasicData', 'Id').retrieveListByCondition({ ParentId: parentId }, { column: 'Sort' }),

    /** Active members of the project. */
    activeMembers: (projectCode: string, search: NameSearch) =>
      db
        .selectFrom('Right_Users')
        .select(PERSON_COLUMNS)
        .where((eb) => eb.and([eb('Status', '=', 1), eb('UserName', 'in', membersOf(eb, projectCode)), ...nameSearch(eb, search)]))
        .orderBy('CompanyCode')
        .orderBy('RealName')
        .orderBy('User_Id')
        .execute() as Promise<PersonRow[]>,

    /** Recheck persons: the engineering department anywhere, the project department in the project, any status. */
    recheckPersons: (projectCode: string, search: NameSearch) =>
      db
        .selectFrom('Right_Users')
        .select(PERSON_COLUMNS)
        .where((eb) =>
          eb.and([
            eb.or([
              eb('UserName', 'in', holdersOf(eb, [ROLE_ENGINEERING_DEPT])),
              eb.and([eb('UserName', 'in', holdersOf(eb, [ROLE_PROJECT_DEPT])), eb('UserName', 'in', membersOf(eb, projectCode))]),
            ]),
            ...nameSearch(eb, search),
          ]),
        )
        .orderBy('CompanyCode')
        .orderBy('RealName')
        .orderBy('User_Id')
        .execute() as Promise<PersonRow[]>,

    /** Active users of a company who are members of the project and hold any role. */
    companyPeople: (projectCode: string, companyCode: string, search: NameSearch) =>
      db
        .selectFrom('Right_Users')
        .select(PERSON_COLUMNS)
        .where((eb) =>
          eb.and([
            eb('Status', '=', 1),
            eb('CompanyCode', '=', companyCode),
            eb('UserName', 'in', membersOf(eb, projectCode)),
            eb('UserName', 'in', eb.selectFrom('Right_RoleMember').select('UserName')),
            ...nameSearch(eb, search),
          ]),
        )
        .orderBy('RealName')
        .orderBy('User_Id')
        .execute() as Promise<PersonRow[]>,

    /** Active holders of one of the roles, members of the project when one is given. */
    roleHolders: (projectCode: string, roleIds: number[], search: NameSearch) =>
      db
        .selectFrom('Right_Users')
        .select(PERSON_COLUMNS)
        .where((eb) =>
          eb.and([
            eb('Status', '=', 1),
            eb('UserName', 'in', holdersOf(eb, roleIds)),
            ...(projectCode === '' ? [] : [eb('UserName', 'in', membersOf(eb, projectCode))]),
            ...nameSearch(eb, search),
          ]),
        )
        .orderBy('RealName')
        .orderBy('User_Id')
        .execute() as Promise<PersonRow[]>,

    contractorSetup: (projectCode: string, companyCode: string) =>
      new Dao(db, 'ProjectContractor', 'Id').retrieveFirst({ ProjectCode: projectCode, BuildOrgCode: companyCode }, { column: 'Id' }),

    /**
     * Partner organisations of a project by name; each narrowing keeps the organisations under
     * "Partners" whose `Type` is one of its values (an empty one keeps none).
     */
    projectPartners: (projectCode: string, typeNarrowings: string[][]) =>
      db
        .selectFrom('Project_Organization')
        .select(['OrganizationCode', 'OrganizationName'])
        .where((eb) =>
          eb.and([
            eb('ProjectCode', '=', projectCode),
            eb('OrganizationCode', 'like', 'Partners%'),
            ...typeNarrowings.map((types) =>
              types.length === 0 ? eb(sql.lit(1), '=', sql.lit(0)) : eb(
                'OrganizationCode',
                'in',
                eb.selectFrom('Right_Organization').select('Code').where('ParentCode', '=', 'Partners').where('Type', 'in', types),
              ),
            ),
          ]),
        )
        .orderBy('OrganizationName')
        .orderBy('Id')
        .execute(),

    /** Organisations under a parent code, by name, optionally with names containing the key. */
    organizationsUnder: (parentCode: string, key: string, order: 'name' | 'layer') =>
      new Dao(db, 'Right_Organization', 'Id').retrieveListByCondition(
        (eb) => eb.and([eb('ParentCode', '=', parentCode), ...(key === '' ? [] : [containsCondition('Name', key)])]),
        order === 'name' ? { column: 'Name' } : undefined,
      ),

    organization: (code: string) => new Dao(db, 'Right_Organization', 'Id').retrieveFirst({ Code: code }),

    categoryRow: (id: number) => new Dao(db, 'Quality_MaterialType', 'id').retrieveInstance(id),

    categories: (parentId: number, tableName: string) =>
      new Dao(db, 'Quality_MaterialType', 'id').retrieveListByCondition({ ParentID: parentId, TableName: tableName }),

    standardNames: async () =>
      (await db.selectFrom('Data_SecurityInspectItem').select('Name').distinct().orderBy('Name').execute()).map((r) => r.Name as string | null),

    standardItems: (name: string) =>
      db.selectFrom('Data_SecurityInspectItem').selectAll().where('Name', '=', name).orderBy('OrderShow').orderBy('StandardCode').execute(),

    addModuleAccess: (account: string, moduleId: number) =>
      new Dao(db, 'Module_Access', 'Id').insert({ UserName: account, ModuleId: moduleId, AccessTime: formatDateTime() }),

    offlineDates: () => new Dao(db, 'cm_OfflineUpdate', 'Id').retrieveList(),

    allOrganizations: () => new Dao(db, 'Right_Organization', 'Id').retrieveList(),

    allUsers: () => new Dao(db, 'Right_Users', 'User_Id').retrieveList(),

    allBuildings: () => new Dao(db, 'Building', 'Id').retrieveList(),
  };
}

export type LookupRepository = ReturnType<typeof lookupRepository>;
