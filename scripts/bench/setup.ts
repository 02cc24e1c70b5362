import { sql } from 'kysely';
import { loose, type Db } from '../../server/platform/db.ts';
import { MATERIAL_TREE, STANDARD_TABLE } from '../../server/Velmora/Material/materialRecord.ts';
import { PROCESS_CHECK_SET_TABLE, PROCESS_TYPE_TABLE_NAME } from '../../server/Velmora/ProcessCheck/processCheckRecord.ts';
import { STRUCTURE_FAMILIES } from '../../server/Velmora/Quality/structureFamilies.ts';
import { SAFETY_CATEGORY_ROOT } from '../../server/Velmora/Security/safetyIssueRecord.ts';
import { MEASURE_TYPE_TABLE } from '../../wire/measure.ts';
import { MEASUREMENT_CATEGORIES } from '../../wire/measurement.ts';
import { OPEN_SITE_POSITION_TABLE } from '../../wire/openSite.ts';
import { MENU_TYPE } from '../../wire/simulationAcceptance.ts';

/** Buildings of every project, each coded after its project as the site codes them. */
export const BUILDINGS = 40;
/** Companies of the site, coded C0, C1, … */
export const COMPANIES = 20;
export const SAFETY_CATEGORIES = 5;
/** Categories of the structure checks under their family's root. */
export const STRUCTURE_CATEGORIES = 5;
export const MATERIAL_TYPES = 8;
/** Material names under each type (one category a type). */
export const MATERIAL_NAMES = 5;
export const PROCESS_TYPES = 12;
/** Check sets of each process type. */
export const PROCESS_SETS = 2;
export const MOCK_TYPES = 10;
export const MEASURE_TYPES = 6;
/** Equipment names of each measure type. */
export const MEASURE_NAMES = 5;
/** The months of the largest project's measure items, a month every 3,000 rows: each with a checklist of every company. */
export const MEASURE_MONTHS = 3;
export const MEASURE_MONTH_ROWS = 3_000;
export const MEASUREMENT_TYPES = 6;
/** Measured items of each measurement category. */
export const MEASUREMENT_ITEMS = 4;
export const OPEN_SITE_POSITIONS = 10;
/** Control nodes of the operation plans, top and child nodes of the landscape plans. */
export const OPERATION_NODES = 25;
export const SCENERY_NODES = 20;
export const SCENERY_CHILDREN = 50;
/** Node dates of each schedule, one a node. */
export const SCHEDULE_NODES = 20;
export const NOTICES = 40;

/**
 * The first key of each group of set-up rows, the rows of a group following it. The set-up is
 * the first to write these tables of a fresh database, so the keys are known before it runs and
 * the records and the timed requests can name them; the seed fails if one comes out otherwise.
 */
export const KEYS = (() => {
  const materialType = 1;
  const materialName = materialType + 2 * MATERIAL_TYPES;
  const processType = materialName + MATERIAL_TYPES * MATERIAL_NAMES;
  const measureType = processType + PROCESS_TYPES;
  const measurementType = measureType + MEASURE_TYPES;
  const openSitePosition = measurementType + MEASUREMENT_TYPES;
  const operationNode = 1;
  const sceneryNode = operationNode + OPERATION_NODES;
  return {
    materialType,
    materialName,
    processType,
    processSet: 1,
    measureType,
    measureName: 1,
    measureDept: 1,
    measurementType,
    openSitePosition,
    mockType: 1,
    operationNode,
    sceneryNode,
    sceneryChild: sceneryNode + SCENERY_NODES,
    schedule: 1,
  };
})();

/** Rows inserted in order; the key of the first, the others following it. */
async function group(db: Db, table: string, key: string, rows: Array<Record<string, unknown>>, expected?: number): Promise<number> {
  let first = Infinity;
  // A few hundred rows a statement keep within either database's limit of parameters.
  for (let i = 0; i < rows.length; i += 500) {
    const inserted = await loose(db).insertInto(table).values(rows.slice(i, i + 500)).returning(key).execute();
    for (const r of inserted) first = Math.min(first, Number((r as Record<string, unknown>)[key]));
  }
  if (expected !== undefined && first !== expected) throw new Error(`${table}: the set-up rows start at ${first}, not at ${expected}`);
  return first;
}

const times = <T>(count: number, row: (i: number) => T) => Array.from({ length: count }, (_, i) => row(i));

/**
 * What the screens' lists read beside the records: the buildings, the categories and types the
 * records name, the check sets, the measure checklists, the plans' nodes, the schedules and the
 * notices.
 */
export async function seedSetup(db: Db, projects: ReadonlyArray<{ Code: string; Name: string }>, busyUser: string): Promise<void> {
  const buildings = (row: (project: { Code: string; Name: string }, b: number) => Record<string, unknown>) => projects.flatMap((p) => times(BUILDINGS, (b) => row(p, b)));
  await group(db, 'Building', 'Id', buildings(({ Code }, b) => ({ Code: `${Code}-B${b}`, Name: `${b + 1}号楼`, ProjectCode: Code, Sort: b })));

  const basicData = async (root: string, rootName: string, count: number, code: string, name: string) => {
    const ParentId = await group(db, 'Data_BasicData', 'Id', [{ Code: root, Name: rootName, ParentId: 0, Sort: 0 }]);
    await group(db, 'Data_BasicData', 'Id', times(count, (i) => ({ Code: `${code}${i + 1}`, Name: `${name}${i + 1}`, ParentId, Sort: i })));
  };
  await basicData(SAFETY_CATEGORY_ROOT, '安全巡检', SAFETY_CATEGORIES, 'SC', '安全分类');
  await basicData(STRUCTURE_FAMILIES[0].categoryRoot, '结构渗漏', STRUCTURE_CATEGORIES, 'AS', '渗漏分类');

  const nodes = (TableName: string, count: number, name: string, parent: (i: number) => number = () => 0) =>
    times(count, (i) => ({ Name: `${name}${i + 1}`, TableName, ParentID: parent(i) }));
  const category = KEYS.materialType + MATERIAL_TYPES;
  await group(db, 'Quality_MaterialType', 'id', nodes(MATERIAL_TREE, MATERIAL_TYPES, '材料类型'), KEYS.materialType);
  await group(db, 'Quality_MaterialType', 'id', nodes(MATERIAL_TREE, MATERIAL_TYPES, '材料类别', (i) => KEYS.materialType + i), category);
  await group(db, 'Quality_MaterialType', 'id', nodes(MATERIAL_TREE, MATERIAL_TYPES * MATERIAL_NAMES, '材料名称', (i) => category + Math.floor(i / MATERIAL_NAMES)), KEYS.materialName);
  const standard = (i: number) => ({ TypeSubNameid: KEYS.materialName + i, Level: 1 + (i % 3), IsGoCheck: 1, IsInspection: i % 2, IsSealSample: 0, CheckGrant: '每批一检', CheckProject: '外观、强度' });
  await group(db, STANDARD_TABLE, 'id', times(MATERIAL_TYPES * MATERIAL_NAMES, standard));

  await group(db, 'Quality_MaterialType', 'id', nodes(PROCESS_TYPE_TABLE_NAME, PROCESS_TYPES, '工序类型'), KEYS.processType);
  const set = (i: number) => ({ Name: `检查表${i + 1}`, TypeID: KEYS.processType + Math.floor(i / PROCESS_SETS), MasterProject: '<ol><li>主控项目</li></ol>', GeneralProject: '<ol><li>一般项目</li></ol>' });
  await group(db, PROCESS_CHECK_SET_TABLE, 'id', times(PROCESS_TYPES * PROCESS_SETS, set), KEYS.processSet);

  await group(db, 'Quality_MaterialType', 'id', nodes(MEASURE_TYPE_TABLE, MEASURE_TYPES, '设备类型'), KEYS.measureType);
  const equipment = (i: number) => ({ Name: `设备${i + 1}`, MaterialTypeID: KEYS.measureType + Math.floor(i / MEASURE_NAMES), IsImportant: i % 2, Num: 1 + (i % 4), Number: `M${i + 1}`, Price: 100 });
  await group(db, MEASURE_TYPE_TABLE, 'id', times(MEASURE_TYPES * MEASURE_NAMES, equipment), KEYS.measureName);
  const [largest] = projects;
  const checklist = (i: number) => ({
    ProjectCode: largest.Code,
    ProjectName: largest.Name,
    DeptCode: `C${i % COMPANIES}`,
    DeptName: `单位${String(i % COMPANIES).padStart(2, '0')}`,
    AddDate: `2020-0${1 + Math.floor(i / COMPANIES)}-01 08:00:00`,
    EmpCode: busyUser,
  });
  await group(db, 'Security_MeasureDept', 'id', times(MEASURE_MONTHS * COMPANIES, checklist), KEYS.measureDept);

  await group(db, 'Quality_MaterialType', 'id', nodes(MEASUREMENT_CATEGORIES, MEASUREMENT_TYPES, '实测类别'), KEYS.measurementType);
  const definition = (i: number) => ({ MaterialTypeID: KEYS.measurementType + Math.floor(i / MEASUREMENT_ITEMS), Name: `实测项${i + 1}`, Design: '±8mm', Remarks: '', Qualified1: 0.8, Qualified2: 0.9, Num: 5 });
  await group(db, 'Quality_ActualMeasurementType', 'id', times(MEASUREMENT_TYPES * MEASUREMENT_ITEMS, definition));
  await group(db, 'Quality_MaterialType', 'id', nodes(OPEN_SITE_POSITION_TABLE, OPEN_SITE_POSITIONS, '部位'), KEYS.openSitePosition);
  for (const [MenuType, name, first] of [[MENU_TYPE.category, '验收类别', KEYS.mockType], [MENU_TYPE.position, '验收部位', KEYS.mockType + MOCK_TYPES]] as const) {
    await group(db, 'Quality_SimulationAcceptanceType', 'ID', times(MOCK_TYPES, (i) => ({ Name: `${name}${i + 1}`, ParentID: 0, MenuType })), first);
  }

  const planNodes = (count: number, name: string, NodeType: number, ParentId: (i: number) => number = () => 0) =>
    times(count, (i) => ({ Node_Name: `${name}${i + 1}`, NodeType, ParentId: ParentId(i), OrderId: i, ModifTime: '2024-06-01 08:00:00' }));
  await group(db, 'SchedulePlanNode', 'Node_Id', planNodes(OPERATION_NODES, '施工节点', 0), KEYS.operationNode);
  await group(db, 'SchedulePlanNode', 'Node_Id', planNodes(SCENERY_NODES, '景观节点', 1), KEYS.sceneryNode);
  await group(db, 'SchedulePlanNode', 'Node_Id', planNodes(SCENERY_CHILDREN, '景观分项', 1, (i) => KEYS.sceneryNode + (i % SCENERY_NODES)), KEYS.sceneryChild);

  // One schedule a building, each with a date for every node; the busy user handles one in 61.
  const node = (i: number) => ({ Name: `进度节点${i + 1}`, Sort: i, IsImportant: i % 4 === 0 ? '1' : '', NodeTps: '', DeptCode: 'C1' });
  const scheduleNode = await group(db, 'ScheduleNode', 'id', times(SCHEDULE_NODES, node));
  await group(db, 'ScheduleProject', 'id', buildings(({ Code, Name }, b) => ({ ProjectCode: Code, ProjectName: Name, BuildingCode: `${Code}-B${b}`, BuildingNames: `${b + 1}号楼` })), KEYS.schedule);
  await sql
    .raw(
      `insert into "ScheduleNodeDate" ("ScheduleProjectID", "NodeID", "EndDate", "State", "EmpCode")
       select s."id", n."id", '2025-0' || (1 + n."Sort" % 9) || '-15', n."Sort" % 2, case when (s."id" + n."id") % 61 = 0 then '${busyUser}' else '' end
       from "ScheduleProject" s cross join "ScheduleNode" n where n."id" >= ${scheduleNode} order by s."id", n."id"`,
    )
    .execute(db);

  const notice = (i: number) => ({ Title: `通知${i + 1}`, Content: `通知内容${i + 1}`, AddUser: 'admin', AddTime: `2024-0${1 + (i % 9)}-1${i % 10} 09:00:00`, Num: 0, isEnable: 1 });
  await group(db, 'Data_Notice', 'ID', times(NOTICES, notice));
}
