/*
 * Builds the list of requests the bench times against the screens' handlers, each with its own
 * latency goal, and a second short list for a visit to the home screen. Small builders turn a
 * handler name and form fields into cases, and the two exported arrays spread their results in
 * between cases written out by hand. The code here only assembles data and sends nothing. Record
 * ids come either from KEYS, which is worked out without a database, or from fixed row numbers, so
 * the requests name real rows only in a database seeded with the same constants.
 */
import { MEASURE_SIDES } from '../../wire/measure.ts';
import { BUILDER_TAB } from '../../wire/measurement.ts';
import { REPORT_TABS } from '../../wire/openSite.ts';
import { HANDLER } from '../../wire/paths.ts';
import { MENU_TYPE } from '../../wire/simulationAcceptance.ts';
import { BENCH_USER, LARGEST_PROJECT } from './seed.ts';
import { KEYS, MEASUREMENT_TYPES } from './setup.ts';

/** One request a screen sends, with the goal of its p95 in milliseconds. */
export interface SiteCase {
  /**
   * The label that tells cases apart within a list. Several handlers answer the same type, so the
   * label is prefixed where the type alone would be ambiguous, as in "Material
   * GetMaterialTypeList" and "SimulationAcceptance GetMaterialTypeList". Loops add the status and
   * paged lists the page, giving "GetChangeList handle, page 50". The home badge has the same name
   * in both exported lists, so results of the two can't be merged by name alone.
   */
  name: string;
  /**
   * The handler's path without any query. Many cases share one path, because the operation is
   * picked by a field: type for most handlers, action for the open-site ones. Grouping results by
   * path would therefore mix counts, lists and details that have different goals.
   */
  path: string;
  /**
   * Parameters of the request under the exact spelling each operation is sent. The project appears
   * as projectCode, Projectcode and ProjectCode, which are separate keys in an object, so
   * spreading one spelling over another adds a second field instead of replacing the first. Values
   * also differ in kind: the Status of the material lists is the number 1, that of the process
   * check lists the string '1'.
   */
  fields: Record<string, string | number>;
  /**
   * A smaller number is a stricter goal. The shared values are 2 for a page, 5 for a count and 10
   * for a whole list or a record; the GetAgencyMatterList views set their own, 20 for the waiting
   * view and 100 for the dealt-with and closed ones.
   */
  goal: number;
}

/**
 * Joins the handler to the prefix as it stands, with no slash added or removed, so a handler name
 * must not begin with one. Callers pass members of HANDLER, which keeps a renamed handler in step
 * with the paths the bench requests.
 */
const at = (handler: string) => `/Mobile/Velmora/${handler}`;
/**
 * Must be a project's code, not its name, since it also forms a building code: `${P}-B0` is the
 * first building that the set-up writes for that project. The set-up gives its measure checklists
 * to the first project it is handed, so the request for the month 2020-01 matches those rows only
 * while this is that project's code.
 */
const P = LARGEST_PROJECT;

/** A count, the badge among them: answered within 5 ms. */
const COUNT = 5;
/** A page of a list, the first or the fiftieth. */
const PAGE = 2;
/** A list the screens take whole, or a record's details. */
const WHOLE = 10;

/**
 * Takes the goal as an argument because this one handler answers counts, lists and to-do views
 * alike. The type is written before the other fields are spread, so a type among those fields
 * would replace it. For the waiting view the result is { type: 'GetAgencyMatterList', Status:
 * 'accept' } with a goal of 20. It returns a single case, so it is listed without a spread.
 */
const myInfo = (name: string, type: string, goal: number, fields: Record<string, string | number> = {}): SiteCase => ({
  name,
  path: at(HANDLER.myInfo),
  fields: { type, ...fields },
  goal,
});

/**
 * Takes the page indexes first and returns a builder that makes one case for each, so callers must
 * spread the result into the list. Indexes start at 0: index 49 is named "page 50", sends showNext
 * '1' and has 49 × 15 = 735 rows before it, so a list with no more rows than that would time an
 * empty page. Index 0 sends an empty showNext. The caller's fields come last and can override the
 * page size. The open-site list is built by hand because its field is spelled pageindex.
 */
const paged = (pageIndexes: readonly number[]) => (name: string, handler: string, fields: Record<string, string | number>): SiteCase[] =>
  pageIndexes.map((pageIndex) => ({
    name: `${name}, page ${pageIndex + 1}`,
    path: at(handler),
    fields: { pageSize: 15, pageIndex, showNext: pageIndex ? '1' : '', ...fields },
    goal: PAGE,
  }));

/** The first page and the fiftieth of a list. */
const pages = paged([0, 49]);
/** The first page of a list whose rows are few by nature (the nodes of the plans, a room's checks). */
const firstPage = paged([0]);

/** A list the screens take whole, or a record's details, on a handler. */
const whole = (name: string, handler: string, fields: Record<string, string | number>): SiteCase => ({ name, path: at(handler), fields, goal: WHOLE });

/** Who the screens say is asking, beside the session. */
const ME = { userId: BENCH_USER, userName: BENCH_USER };

/**
 * Records of the largest project that the details screens open: each module's main table is
 * seeded from its first row on, and its first 6,400 rows belong to the largest project. A plan
 * whose number is a multiple of four is an operation plan, one ending in 1 a landscape plan, and
 * a plan's first item has the plan's number.
 */
const RECORD = 100;
/**
 * The smallest plan number that meets the multiple-of-four rule. A replacement must keep that rule
 * and stay among the rows of the largest project, or the operation details request would name a
 * plan of another kind or project.
 */
const OPERATION_PLAN = 4;
/**
 * Sent both as the plan's id and as itemId, which works because a plan's first item shares its
 * number. Another plan such as 11 would serve for both fields too, but changing only one of them
 * would pair a plan with an item that isn't its first. Numbers ending in 1 are odd, so this can't
 * also count as an operation plan; RECORD, at 100, ends in 0 and couldn't stand in here.
 */
const LANDSCAPE_PLAN = 1;
/** A quality check of the largest project (kinds go by the row number: 0 quality, 1 serious, 2 mock acceptance). */
const QUALITY_ISSUE = 102;

/** The fields of the plans' lists, as their screens send them: the item lists with their tab. */
const planFields = (type: string, status = '') => ({ type, Projectcode: P, key: '', ...ME, qualityType: 'Quality', status });

/**
 * The lists, counts, to-do views and details the screens send across the modules, as the busy
 * user, in the largest project where a request names one.
 */
export const SITE_CASES: readonly SiteCase[] = [
  myInfo('home badge GetMyTotalCounts', 'GetMyTotalCounts', COUNT),
  myInfo('GetProc_TodoCount', 'GetProc_TodoCount', COUNT),
  ...(['GetQualityCounts', 'GetSecurityCounts', 'GeSimulationCounts', 'GetSimulationAcceptanceCounts', 'GetProcessCheckCounts', 'GetMaterialProject'] as const).map((type) =>
    myInfo(`MyInfo ${type}`, type, COUNT),
  ),
  myInfo('GetAgencyMatterList, waiting view', 'GetAgencyMatterList', 20, { Status: 'accept' }),
  myInfo('GetAgencyMatterList, dealt-with view', 'GetAgencyMatterList', 100, { Status: 'processed' }),
  myInfo('GetAgencyMatterList, closed view', 'GetAgencyMatterList', 100, { Status: 'exit' }),
  myInfo('MyInfo GetMaterialList', 'GetMaterialList', WHOLE, { Status: 1 }),
  myInfo('MyInfo GetProcessCheckList', 'GetProcessCheckList', WHOLE, { Status: '1' }),
  myInfo('MyInfo GetActualMeasurementList', 'GetActualMeasurementList', WHOLE),
  ...(['handle', 'completed'] as const).flatMap((status) => [
    ...pages(`GetChangeList ${status}`, HANDLER.engineeringChange, { type: 'GetChangeList', projectCode: P, status, key: '' }),
    ...pages(`GetInstructionList ${status}`, HANDLER.engineeringChange, { type: 'GetInstructionList', projectCode: P, status, key: '' }),
    ...pages(`GetVisaList ${status}`, HANDLER.engineeringChange, { type: 'GetVisaList', projectCode: P, status, key: '' }),
  ]),
  { name: 'EngineeringChange GetVisaObject', path: at(HANDLER.engineeringChange), fields: { type: 'GetVisaObject', projectCode: P }, goal: WHOLE },
  whole('GetChangeInfo', HANDLER.engineeringChange, { type: 'GetChangeInfo', id: RECORD, status: 'handle' }),
  whole('GetInstructionInfo', HANDLER.engineeringChange, { type: 'GetInstructionInfo', id: RECORD, status: 'handle', userId: BENCH_USER }),
  whole('GetVisaInfo', HANDLER.engineeringChange, { type: 'GetVisaInfo', id: RECORD, status: 'handle' }),

  { name: 'Quality QualitySeriousTotal', path: at(HANDLER.qualityCheck), fields: { type: 'QualitySeriousTotal', Projectcode: P, pageSize: 15, pageIndex: 0, showNext: '' }, goal: COUNT },
  {
    name: 'Quality GetQualityInspectIssueCountsByType, mock acceptance checks',
    path: at(HANDLER.qualityCheck),
    fields: { type: 'GetQualityInspectIssueCountsByType', qualityType: 'Simulation', Projectcode: P, pageSize: 15, pageIndex: 0, showNext: '' },
    goal: COUNT,
  },
  whole('Quality GetQualityInspectIssueDetails', HANDLER.qualityCheck, { type: 'GetQualityInspectIssueDetails', id: QUALITY_ISSUE, ...ME, qualityType: 'Quality' }),

  { name: 'GetSecurityInspectIssueCountsByType', path: at(HANDLER.securityCheck), fields: { type: 'GetSecurityInspectIssueCountsByType', Projectcode: P, pageSize: 15, pageIndex: 0, showNext: '' }, goal: COUNT },
  ...(['handle', 'completed'] as const).flatMap((status) =>
    pages(`GetSecurityCheckList ${status}`, HANDLER.securityCheck, { type: 'GetSecurityCheckList', status, key: '', ...ME, Projectcode: P, ParentCategoryId: 'SC1' }),
  ),
  ...(['handSubmit', 'completed'] as const).flatMap((status) =>
    pages(`GetMySecurityCheckList ${status}`, HANDLER.securityCheck, { type: 'GetMySecurityCheckList', status, key: '', ...ME, Projectcode: '' }),
  ),
  whole('GetSecurityInspectIssueDetails', HANDLER.securityCheck, { type: 'GetSecurityInspectIssueDetails', id: RECORD, ...ME }),

  whole('Material GetMaterialTypeList', HANDLER.material, { type: 'GetMaterialTypeList', ProjectCode: P, ParentId: 0, TableName: 'Quality_MaterialCheck' }),
  whole('Material GetMaterialTypeListJson', HANDLER.material, { type: 'GetMaterialTypeListJson', parentid: KEYS.materialType }),
  ...([1, 100] as const).map((Status) =>
    whole(`Material GetMaterialList ${Status}`, HANDLER.material, { type: 'GetMaterialList', ProjectCode: P, Status, username: BENCH_USER, TypeID: KEYS.materialType }),
  ),
  whole('Material GetMaterialProject', HANDLER.material, { type: 'GetMaterialProject', id: RECORD }),

  whole('GetProcessCheckSetList', HANDLER.processCheck, { type: 'GetProcessCheckSetList', ProjectCode: P, erend: '2026-12-28' }),
  ...(['1', '100'] as const).map((Status) =>
    whole(`ProcessCheck GetProcessCheckList ${Status}`, HANDLER.processCheck, { type: 'GetProcessCheckList', ProjectCode: P, Status, username: BENCH_USER, TypeID: KEYS.processType }),
  ),
  whole('GetProcessCheck', HANDLER.processCheck, { type: 'GetProcessCheck', id: RECORD, rend: '2026-12-28' }),

  whole('SimulationAcceptance GetMaterialTypeList', HANDLER.simulationAcceptance, {
    type: 'GetMaterialTypeList',
    ProjectCode: P,
    banCode: '',
    roomNumber: '',
    ParentId: 0,
    userid: BENCH_USER,
    MenuType: MENU_TYPE.category,
    key: '',
  }),
  ...firstPage('GetSimulationAcceptanceList of a category, completed', HANDLER.simulationAcceptance, { type: 'GetSimulationAcceptanceList', Projectcode: P, key: '', userId: BENCH_USER, status: 'completed', typeid: KEYS.mockType }),
  ...pages('GetSimulationAcceptanceList to verify', HANDLER.simulationAcceptance, { type: 'GetSimulationAcceptanceList', Projectcode: P, key: '', ...ME, roleid: 9 }),
  ...pages('MyInfo GetSimulationAcceptanceList handSubmit', HANDLER.simulationAcceptance, { type: 'GetSimulationAcceptanceList', status: 'handSubmit', key: '', ...ME, Projectcode: '' }),
  whole('GetSimulationAcceptanceById', HANDLER.simulationAcceptance, { type: 'GetSimulationAcceptanceById', id: RECORD, projectCode: P, userName: BENCH_USER }),

  ...[0, 49].map((pageindex): SiteCase => ({
    name: `GetOpenSite, page ${pageindex + 1}`,
    path: at(HANDLER.openSite),
    fields: { action: 'GetOpenSite', pageindex, code: P, build: '', key: '' },
    goal: PAGE,
  })),
  whole('Opensite GetDetailByParentID', HANDLER.openSite, { action: 'GetDetailByParentID', id: RECORD, state: REPORT_TABS.open, userName: BENCH_USER, projectCode: P }),
  whole('Opensite GetDetail', HANDLER.openSite, { action: 'GetDetail', id: RECORD }),

  whole('GetAntiseepProjectList', HANDLER.antiseepCheck, { type: 'GetAntiseepProjectList', ProjectCode: P, BuildingCode: `${P}-B0`, Room: '' }),
  { name: 'Antiseep GetProjectName (family counts)', path: at(HANDLER.antiseepCheck), fields: { type: 'GetProjectName', Projectcode: P, id: RECORD }, goal: COUNT },
  ...firstPage('GetStructureAntiseepCheckList', HANDLER.antiseepCheck, { type: 'GetStructureAntiseepCheckList', type1: '1', key: '', qualityType: 'Quality', ...ME, Projectcode: P, id: RECORD, uname: '' }),
  whole('GetStructureAntiseepDetails', HANDLER.antiseepCheck, { type: 'GetStructureAntiseepDetails', id: RECORD, ...ME, DeptCode: 'C1', qualityType: 'Quality' }),

  whole('Measure GetMeasureByMonth', HANDLER.measure, { type: 'GetMeasureByMonth', ProjectCode: P }),
  whole('Measure GetMeasureList accept', HANDLER.measure, { type: 'GetMeasureList', userId: BENCH_USER, status: 'accept', ProjectCode: P, CompanyCode: '', Month: '' }),
  whole('Measure GetMeasure', HANDLER.measure, { type: 'GetMeasure', id: RECORD }),
  whole('Measure GetMeasuresDeptList', HANDLER.measure, { type: 'GetMeasuresDeptList', status: MEASURE_SIDES.builder, Projectcode: P, Month: '2020-01' }),
  whole('Measure getSecurity_MeasureDept', HANDLER.measure, { type: 'getSecurity_MeasureDept', id: KEYS.measureDept }),
  whole('Measure GetMeasureTypeList', HANDLER.measure, { type: 'GetMeasureTypeList', id: KEYS.measureDept }),
  whole('Measure getSubTypeList', HANDLER.measure, { type: 'getSubTypeList', typeid: KEYS.measureType, id: KEYS.measureDept }),

  whole('ActualMeasurement GetMonthCountsList', HANDLER.actualMeasurement, { type: 'GetMonthCountsList', ProjectCode: P }),
  whole('ActualMeasurement GetActualMeasurementList', HANDLER.actualMeasurement, {
    type: 'GetActualMeasurementList',
    status: BUILDER_TAB,
    MeasuredDate: '2023-01',
    ProjectCode: P,
    BuildingCode: '',
    RoomNo: '',
  }),
  whole('ActualMeasurement getActualMeasurement', HANDLER.actualMeasurement, { type: 'getActualMeasurement', id: RECORD }),
  whole('ActualMeasurement GetQuality_MaterialTypeList', HANDLER.actualMeasurement, { type: 'GetQuality_MaterialTypeList', id: RECORD }),
  whole('ActualMeasurement getSubTypeList', HANDLER.actualMeasurement, { type: 'getSubTypeList', typeid: KEYS.measurementType + (RECORD % MEASUREMENT_TYPES), id: RECORD }),

  whole('Schedule GetScheduleProjectList', HANDLER.schedule, { type: 'GetScheduleProjectList', ProjectCode: P, BuildingCode: '' }),
  whole('Schedule GetScheduleNodeDateList', HANDLER.schedule, { type: 'GetScheduleNodeDateList', id: KEYS.schedule }),
  whole('Schedule GetScheduleNodeDate', HANDLER.schedule, { type: 'GetScheduleNodeDate', id: KEYS.schedule }),
  whole('GetProgressOperateBuildingList', HANDLER.operateCheck, { ...planFields('GetProgressOperateBuildingList'), pageIndex: 0, pageSize: 15, showNext: '' }),
  ...firstPage('GetProgressOperateNodeCheckList', HANDLER.operateCheck, planFields('GetProgressOperateNodeCheckList')),
  ...firstPage('GetProgressSceneryNodeCheckList', HANDLER.operateCheck, planFields('GetProgressSceneryNodeCheckList')),
  ...(['NotFinished', 'Complete'] as const).flatMap((status) =>
    pages(`GetProgressOperateCheckList ${status}`, HANDLER.operateCheck, { ...planFields('GetProgressOperateCheckList', status), nodeId: KEYS.operationNode }),
  ),
  ...(['NotFinished', 'Complete'] as const).map((status) =>
    whole(`GetProgressSceneryCheckList ${status}`, HANDLER.operateCheck, { ...planFields('GetProgressSceneryCheckList', status), nodeId: KEYS.sceneryNode, pageIndex: 0, pageSize: 15, showNext: '' }),
  ),
  whole('GetProgressOperateDetails', HANDLER.operateCheck, { type: 'GetProgressOperateDetails', id: OPERATION_PLAN, ...ME }),
  whole('GetProgressSceneryDetails', HANDLER.operateCheck, { type: 'GetProgressSceneryDetails', id: LANDSCAPE_PLAN, itemId: LANDSCAPE_PLAN, ...ME }),
];

/** What the home screen asks on every visit besides the user record. */
export const HOME_CASES: readonly SiteCase[] = [
  myInfo('home badge GetMyTotalCounts', 'GetMyTotalCounts', COUNT),
  { name: 'GetNotice', path: at(HANDLER.common), fields: { type: 'GetNotice', pageIndex: 0, pageSize: 5 }, goal: PAGE },
];
