import type { ExpressionBuilder, Selectable } from 'kysely';
import { OPEN_SITE_PAGE_SIZE, OPEN_SITE_POSITION_TABLE, OPEN_SITE_REPORT_TABLE, OPEN_SITE_ROLE_NAME } from '../../../wire/openSite.ts';
import type { Database } from '../../db/database.ts';
import { containsCondition, pageBounds, type Page } from '../../platform/dao.ts';
import type { Executor } from '../../platform/db.ts';
import { lookupRepository, type NameSearch } from '../common/lookupRepository.ts';
import './tables.ts';

export type OpenSiteRecord = Selectable<Database['Open_Site']>;
export type ReportRecord = Selectable<Database['Open_Site_Detail']>;

/** A report with the names of its record, position, people and company (null where a join finds none). */
export type JoinedReport = ReportRecord & {
  PositionName: string | null;
  CreaterName: string | null;
  Distributor: string | null;
  CompanyName: string | null;
  BuildingName: string | null;
  Room_No: string | null;
};

export type JoinedRecord = OpenSiteRecord & { ProjectName: string | null; BuildingName: string | null };

/** Which reports a tab lists and in which order; any other tab lists every report in key order. */
const TABS: Record<string, { states: number[]; order: 'CreateTime' | 'Handling_Time' | 'CheckTime' }> = {
  '1': { states: [0, 1, 2], order: 'CreateTime' },
  '2': { states: [3], order: 'Handling_Time' },
  '3': { states: [4, 5], order: 'CheckTime' },
};

/** Where the record list looks: the projects it may show, and the flats of the caller's confirmed houses. */
export interface RecordScope {
  projects: string[];
  owner: string;
}

/** The confirmed houses of an account that are this flat. */
const ownsFlat = (eb: ExpressionBuilder<any, any>, account: string, project: string, building: string, room: string) =>
  eb.exists(
    eb
      .selectFrom('Right_OwnerHouses as h')
      .select('h.id')
      .where('h.UserCode', '=', account)
      .where('h.State', '=', CONFIRMED_HOUSE)
      .whereRef('h.ProjectCode', '=', project as any)
      .whereRef('h.BuildingCode', '=', building as any)
      .whereRef('h.Room', '=', room as any),
  );

/** An owner's house counts once the firm has confirmed it. */
export const CONFIRMED_HOUSE = 100;

export function openSiteRepository(db: Executor) {
  const reports = () =>
    db
      .selectFrom('Open_Site_Detail as d')
      .leftJoin('Open_Site as s', 's.id', 'd.Open_Site_ID')
      .leftJoin('Quality_MaterialType as p', 'p.id', 'd.Position')
      .leftJoin('Right_Users as c', 'c.UserName', 'd.Creater')
      .leftJoin('Right_Organization as o', 'o.Code', 'd.Processing_Unit')
      .leftJoin('Building as b', 'b.Code', 's.Building_Code')
      .selectAll('d')
      .select(['p.Name as PositionName', 'c.RealName as CreaterName', 's.ChargePerson as Distributor', 'o.Name as CompanyName', 'b.Name as BuildingName', 's.Room_No']);

  return {
    /** The id of the open-day role, found by its name; null where the firm has none. */
    roleId: async (): Promise<number | null> => {
      const role = await db.selectFrom('Right_Role').select('Id').where('Name', '=', OPEN_SITE_ROLE_NAME).orderBy('Id').executeTakeFirst();
      return role ? Number(role.Id) : null;
    },

    /** How many memberships of the role the account holds. */
    roleMemberships: async (account: string, roleId: number | null): Promise<number> => {
      if (roleId === null) return 0;
      const row = await db.selectFrom('Right_RoleMember').select((eb) => eb.fn.countAll<number>().as('n')).where('UserName', '=', account).where('RoleId', '=', roleId).executeTakeFirst();
      return Number(row?.n ?? 0);
    },

    /** Active holders of the role who are members of the project, by name. */
    candidates: (projectCode: string, roleId: number | null, search: NameSearch) =>
      roleId === null || projectCode === '' ? Promise.resolve([]) : lookupRepository(db).roleHolders(projectCode, [roleId], search),

    /**
     * One page of the visible records: a project, a building and a room text narrow it. The page's
     * records are found by the index of their order first; only those are joined to their names.
     */
    recordPage: async (scope: RecordScope, code: string, build: string, key: string, pageIndex: number): Promise<Page<JoinedRecord>> => {
      const { size, offset } = pageBounds(pageIndex, OPEN_SITE_PAGE_SIZE);
      let keys = db
        .selectFrom('Open_Site as s')
        .select(['s.id', 's.addTime'])
        .where('s.IsVisible', '=', 1)
        .where((eb) =>
          eb.or([
            ...(scope.projects.length ? [eb('s.Project_Code', 'in', scope.projects)] : []),
            ownsFlat(eb, scope.owner, 's.Project_Code', 's.Building_Code', 's.Room_No'),
          ]),
        );
      if (code !== '') keys = keys.where('s.Project_Code', '=', code);
      if (build !== '') keys = keys.where('s.Building_Code', '=', build);
      if (key !== '') keys = keys.where(() => containsCondition('s.Room_No', key));
      const read = await db
        .selectFrom(keys.orderBy('s.addTime', 'desc').orderBy('s.id', 'desc').limit(size + 1).offset(offset).as('k'))
        .innerJoin('Open_Site as s', 's.id', 'k.id')
        .leftJoin('Project_Project as j', 'j.Code', 's.Project_Code')
        .leftJoin('Building as b', 'b.Code', 's.Building_Code')
        .selectAll('s')
        .select(['j.Name as ProjectName', 'b.Name as BuildingName'])
        .orderBy('k.addTime', 'desc')
        .orderBy('k.id', 'desc')
        .execute();
      return { rows: read.slice(0, size), hasNext: read.length > size };
    },

    record: (id: number) => db.selectFrom('Open_Site').selectAll().where('id', '=', id).executeTakeFirst(),

    flat: (project: string, building: string, room: string) =>
      db.selectFrom('Open_Site').select('id').where('Project_Code', '=', project).where('Building_Code', '=', building).where('Room_No', '=', room).executeTakeFirst(),

    addRecord: async (values: { Project_Code: string; Building_Code: string; Room_No: string; Creator: string; ChargePerson: string; addTime: string }) =>
      Number((await db.insertInto('Open_Site').values({ ...values, IsVisible: 1 }).returning('id').executeTakeFirstOrThrow()).id),

    setChargePerson: (id: number, account: string) => db.updateTable('Open_Site').set({ ChargePerson: account }).where('id', '=', id).execute(),

    /** The accounts of the confirmed houses of a flat. */
    flatOwners: async (record: Pick<OpenSiteRecord, 'Project_Code' | 'Building_Code' | 'Room_No'>): Promise<string[]> =>
      (
        await db
          .selectFrom('Right_OwnerHouses')
          .select('UserCode')
          .where('State', '=', CONFIRMED_HOUSE)
          .where('ProjectCode', '=', record.Project_Code)
          .where('BuildingCode', '=', record.Building_Code)
          .where('Room', '=', record.Room_No)
          .execute()
      ).map((h) => String(h.UserCode ?? '')),

    addReport: async (values: Omit<ReportRecord, 'id' | 'DistributeTime' | 'Processing_Unit' | 'Handller' | 'HandllerName' | 'Handling_Period' | 'Handling_Time' | 'Handling_Remark' | 'CheckTime'>) =>
      Number((await db.insertInto('Open_Site_Detail').values(values).returning('id').executeTakeFirstOrThrow()).id),

    report: (id: number) => db.selectFrom('Open_Site_Detail').selectAll().where('id', '=', id).executeTakeFirst(),

    joinedReport: (id: number) => reports().where('d.id', '=', id).executeTakeFirst() as Promise<JoinedReport | undefined>,

    /** The reports of a record that a tab lists, in its order. */
    tabReports: (recordId: number, tab: string) => {
      const q = reports().where('d.Open_Site_ID', '=', recordId);
      const t = TABS[tab];
      if (!t) return q.orderBy('d.id').execute() as Promise<JoinedReport[]>;
      return q.where('d.Status', 'in', t.states).orderBy(`d.${t.order}`, 'desc').orderBy('d.id', 'desc').execute() as Promise<JoinedReport[]>;
    },

    /** The photos of every report of a record. */
    recordPhotos: (recordId: number) =>
      db
        .selectFrom('Data_Attach')
        .selectAll()
        .where('TableName', '=', OPEN_SITE_REPORT_TABLE)
        .where('TableID', 'in', db.selectFrom('Open_Site_Detail').select('id').where('Open_Site_ID', '=', recordId))
        .orderBy('id')
        .execute(),

    reportPhotos: (reportId: number) =>
      db.selectFrom('Data_Attach').selectAll().where('TableName', '=', OPEN_SITE_REPORT_TABLE).where('TableID', '=', reportId).orderBy('id').execute(),

    positions: () => db.selectFrom('Quality_MaterialType').select(['id', 'Name']).where('TableName', '=', OPEN_SITE_POSITION_TABLE).orderBy('id').execute(),

    /** Whether the company is a partner of the project and the account one of its active people there. */
    handlerOf: async (projectCode: string, company: string, account: string): Promise<boolean> => {
      if (company === '' || account === '') return false;
      const repo = lookupRepository(db);
      const partners = await repo.projectPartners(projectCode, []);
      if (!partners.some((p) => p.OrganizationCode === company)) return false;
      return (await repo.companyPeople(projectCode, company, { account })).length > 0;
    },
  };
}

export type OpenSiteRepository = ReturnType<typeof openSiteRepository>;
