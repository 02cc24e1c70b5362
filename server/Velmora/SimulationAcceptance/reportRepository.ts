import { expressionBuilder } from 'kysely';
import { REPORT_STATE as S } from '../../../wire/simulationAcceptance.ts';
import { containsCondition, countsOf, Dao, numberAsText, pageUnion, type BranchedList, type CodeName, type Condition, type Page } from '../../platform/dao.ts';
import type { Executor } from '../../platform/db.ts';
import { dataAttachmentsOf } from '../../platform/photos.ts';
import { buildingNames, projectNames, type MyIssueCounts } from '../Quality/issueRepository.ts';
import { POSITION_TABLE, REPORT_TABLE, TYPE_TABLE, VERIFY_TABLE, type MockReport, type PositionTreeNode, type TypeNode, type VerifyRecord } from './reportRecord.ts';

/** Newest report first; the key breaks ties alike on both databases. */
const NEWEST_FIRST = [{ column: 'AddTime', desc: true }, { column: 'ID', desc: true }];

/** The states each list tab holds; a word no tab has holds every state. */
const TAB_STATES: Readonly<Record<string, readonly number[]>> = {
  handle: [S.submitted],
  accept: [S.submitted],
  completed: [S.accepted, S.rejected, S.passed, S.failed],
};

/** What a report list narrows by. */
export interface ReportListFilter {
  /** The projects listed (none lists nothing); null for the reporter's own list, which covers every project. */
  projects: string[] | null;
  /** A category id, 0 for every category. */
  typeId: number;
  /** The tab word of the list. */
  tab: string;
  /** Matched within the position, the description, the building's name or the room number; "" matches all. */
  key: string;
  /** The caller: the acceptor of the "accept" tab, the reporter of the "handSubmit" list. */
  account: string;
}

/** What the category counts narrow by; an empty value does not narrow. */
export interface CountFilter {
  projects: string[];
  banCode: string;
  roomNumber: number | null;
  key: string;
}

/** Conditions made outside any one query: a list's branches of comparisons keep their compiled text. */
const eb = expressionBuilder<any, any>();

/** The search of the lists: within the position, the description, the building's name or the room number. */
const keyTerm = (key: string): Condition[] =>
  key === ''
    ? []
    : [
        eb.or([
          containsCondition('Position', key),
          containsCondition('ReasonRemark', key),
          containsCondition(numberAsText('RoomNumber'), key),
          eb('BanCode', 'in', eb.selectFrom('Building').select('Code').where(() => containsCondition('Name', key))),
        ]),
      ];

/** The list a filter names: one branch per project and state, or per person where the tab names one. */
function reportList(filter: ReportListFilter): BranchedList {
  const common: Condition[] = [...keyTerm(filter.key), ...(filter.typeId > 0 ? [['TypeID', '=', filter.typeId] as const] : [])];
  const projects = filter.projects;
  const inProjects: Condition[] = projects === null ? [] : [eb('ProjectCode', 'in', projects)];
  let branches: Condition[][];
  if (projects !== null && projects.length === 0) branches = [];
  else if (filter.tab === 'handSubmit') branches = [[['AddUserID', '=', filter.account], ...inProjects]];
  else if (filter.tab === 'accept') branches = [[['VerifyUserID', '=', filter.account], ['Status', '=', S.submitted], ...inProjects]];
  else {
    const states = Object.hasOwn(TAB_STATES, filter.tab) ? TAB_STATES[filter.tab] : null;
    branches = (projects ?? []).flatMap((project): Condition[][] => {
      const ofProject = ['ProjectCode', '=', project] as const;
      return states === null ? [[ofProject]] : states.map((state): Condition[] => [ofProject, ['Status', '=', state]]);
    });
  }
  return { table: REPORT_TABLE, key: 'ID', order: NEWEST_FIRST, branches: branches.map((terms) => [...terms, ...common]) };
}

/** The branch that counts a personal tab's list: the rows of `reportList` without its order. */
function tabCount(tab: string, account: string, viewable: string[]): Condition[][] {
  if (tab === 'handSubmit') return [[['AddUserID', '=', account]]];
  if (viewable.length === 0) return [];
  const inView = eb('ProjectCode', 'in', viewable);
  if (tab === 'accept') return [[['VerifyUserID', '=', account], ['Status', '=', S.submitted], inView]];
  return [[inView, eb('Status', 'in', TAB_STATES[tab])]];
}

/** What a row of a report list shows, with its project's and building's names where they are known. */
export type ListedReport = Pick<MockReport, 'ID' | 'ProjectCode' | 'BanCode' | 'TypeName' | 'Position' | 'TypeID' | 'Status' | 'RoomNumber' | 'RoomName' | 'AddTime'> & {
  ProjectName: string | null;
  BanName: string | null;
};
const LISTED_COLUMNS: ReadonlyArray<keyof MockReport> = ['ID', 'ProjectCode', 'BanCode', 'TypeName', 'Position', 'TypeID', 'Status', 'RoomNumber', 'RoomName', 'AddTime'];
const LISTED_NAMES: readonly CodeName[] = [
  { column: 'ProjectCode', table: 'Project_Project', as: 'ProjectName' },
  { column: 'BanCode', table: 'Building', as: 'BanName' },
];

/** A report saved but not yet submitted. */
const UNSUBMITTED = 0;

/**
 * The projects of a list that names none: the reporter's own list ("handSubmit") covers every
 * project, the other tabs those the caller sees.
 */
export const unnarrowedProjects = (tab: string, viewable: string[]): string[] | null => (tab === 'handSubmit' ? null : viewable);

/** The queries of the mock acceptance reports and their verification records. */
export function reportRepository(db: Executor) {
  const reports = new Dao<MockReport>(db, REPORT_TABLE, 'ID');
  const records = new Dao<VerifyRecord>(db, VERIFY_TABLE, 'ID');
  const types = new Dao<TypeNode>(db, TYPE_TABLE, 'ID');
  const tree = new Dao<PositionTreeNode>(db, POSITION_TABLE, 'ID');

  return {
    reports,
    records,
    report: (id: number) => reports.retrieveInstance(id),
    insertReport: (values: Omit<MockReport, 'ID'>) => reports.insert(values),
    record: (id: number) => records.retrieveInstance(id),
    insertRecord: (values: Omit<VerifyRecord, 'ID'>) => records.insert(values),

    /** The report's records of one side (2 its own, 3 the group's) at the report itself, in creation order. */
    recordsOf: (teamId: number, userType: number) => records.retrieveListByCondition({ TeamID: teamId, UserType: userType, PositionID: 0 }),

    /** Every record of a report, at the report and at its positions: a resubmission starts without them. */
    deleteRecordsOf: (teamId: number) => records.deleteListByCondition({ TeamID: teamId }),

    /** A report's records at a node of the position tree, in creation order. */
    recordsAt: (teamId: number, positionId: number) => records.retrieveListByCondition({ TeamID: teamId, PositionID: positionId }),

    /** Of each node, the first record of the report there. */
    async firstRecordByNode(teamId: number): Promise<Map<number, VerifyRecord>> {
      const rows = await records.retrieveListByCondition((eb) => eb.and([eb('TeamID', '=', teamId), eb('PositionID', '>', 0)]));
      const first = new Map<number, VerifyRecord>();
      for (const row of rows) if (!first.has(row.PositionID)) first.set(row.PositionID, row);
      return first;
    },

    positionTree: () => tree.retrieveList(),
    treeNode: (id: number) => tree.retrieveInstance(id),

    /** A row of the category and position table of the kind. */
    typeOf: (id: number, menuType: string) => types.retrieveFirst({ ID: id, MenuType: menuType }),

    /** The picker's rows of a kind under a parent, whatever their status, in the table's order. */
    typesUnder: (parentId: number, menuType: string) => types.retrieveListByCondition({ ParentID: parentId, MenuType: menuType }),

    /** The categories in use, narrowed to a parent and a kind when they are given. */
    activeTypes: (parentId: number | null, menuType: string) =>
      types.retrieveListByCondition({ Status: 1, ...(parentId === null ? {} : { ParentID: parentId }), ...(menuType === '' ? {} : { MenuType: menuType }) }),

    /** Whether the building is one of the project's. */
    async isBuildingOf(projectCode: string, banCode: string): Promise<boolean> {
      if (banCode === '') return false;
      return (await db.selectFrom('Building').select('Id').where('ProjectCode', '=', projectCode).where('Code', '=', banCode).executeTakeFirst()) !== undefined;
    },

    async organizationName(code: string): Promise<string> {
      if (code === '') return '';
      const row = await db.selectFrom('Right_Organization').select('Name').where('Code', '=', code).executeTakeFirst();
      return String(row?.Name ?? '');
    },

    /** The number of counted reports per category among the projects. */
    async countsByType(filter: CountFilter): Promise<Map<number, number>> {
      if (filter.projects.length === 0) return new Map();
      let q = db
        .selectFrom(REPORT_TABLE)
        .select(['TypeID', (eb) => eb.fn.countAll().as('n')])
        .where('ProjectCode', 'in', filter.projects)
        .where('Status', '<>', -1);
      if (filter.banCode !== '') q = q.where('BanCode', '=', filter.banCode);
      if (filter.roomNumber !== null) q = q.where('RoomNumber', '=', filter.roomNumber);
      if (filter.key !== '') q = q.where((eb) => eb.or([containsCondition('Position', filter.key), containsCondition(numberAsText('RoomNumber'), filter.key)]));
      const rows = await q.groupBy('TypeID').execute();
      return new Map(rows.map((r) => [Number(r.TypeID), Number(r.n)]));
    },

    /**
     * A page of a report list, newest first: one branch per project and state, each read from the
     * index of its project (the "accept" tab from the acceptor's, the reporter's own list from theirs).
     */
    page: (filter: ReportListFilter, pageIndex: number, pageSize: number): Promise<Page<ListedReport>> =>
      pageUnion<ListedReport>(db, reportList(filter), pageIndex, pageSize, { columns: LISTED_COLUMNS, names: LISTED_NAMES }),

    /**
     * The personal counts over the projects the caller sees: each the length of the list its tab
     * opens; `waitsingle` counts the caller's reports not yet submitted. Counted in one statement,
     * each tab over all its projects and states at once: the lists' branches per project and state
     * keep their order, which a count does not need.
     */
    GetMyTotalCounts: (account: string, viewable: string[]): Promise<MyIssueCounts> =>
      countsOf(db, REPORT_TABLE, {
        waitsingle: [[['AddUserID', '=', account], ['Status', '=', UNSUBMITTED]]],
        handSubmit: tabCount('handSubmit', account, viewable),
        handleing: tabCount('handle', account, viewable),
        accept: tabCount('accept', account, viewable),
        completed: tabCount('completed', account, viewable),
      }),

    projectNames: (codes: string[]) => projectNames(db, codes),
    buildingNames: (codes: string[]) => buildingNames(db, codes),

    reportPhotos: (id: number) => dataAttachmentsOf(db, REPORT_TABLE, id),
    recordPhotos: (recordId: number) => dataAttachmentsOf(db, VERIFY_TABLE, recordId),
  };
}

export type ReportRepository = ReturnType<typeof reportRepository>;
