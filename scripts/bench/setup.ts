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
export const OPEN_SITE_POSITIONS = 10;
/** Control nodes of the operation plans, top and child nodes of the landscape plans. */
export const OPERATION_NODES = 25;
export const SCENERY_NODES = 20;
export const SCENERY_CHILDREN = 50;
/** Node dates of each schedule, one a node. */
export const SCHEDULE_NODES = 20;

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
 * records name, the check sets, the plans' nodes, the schedules and the notices.
 */
export async function seedSetup(db: Db, projects: readonly string[], names: ReadonlyMap<string, string>, busyUser: string): Promise<void> {
  await group(
    db,
    'Building',
    'Id',
    projects.flatMap((code) => times(BUILDINGS, (b) => ({ Code: `${code}-B${b}`, Name: `${b + 1}号楼`, ProjectCode: code, Sort: b }))),
  );
  const root = await group(db, 'Data_BasicData', 'Id', [{ Code: SAFETY_CATEGORY_ROOT, Name: '安全巡检', ParentId: 0, Sort: 0 }]);
  await group(db, 'Data_BasicData', 'Id', times(SAFETY_CATEGORIES, (i) => ({ Code: `SC${i + 1}`, Name: `安全分类${i + 1}`, ParentId: root, Sort: i })));
  const structureRoot = await group(db, 'Data_BasicData', 'Id', [{ Code: STRUCTURE_FAMILIES[0].categoryRoot, Name: '结构渗漏', ParentId: 0, Sort: 0 }]);
  await group(db, 'Data_BasicData', 'Id', times(STRUCTURE_CATEGORIES, (i) => ({ Code: `AS${i + 1}`, Name: `渗漏分类${i + 1}`, ParentId: structureRoot, Sort: i })));

  const node = (Name: string, TableName: string, ParentID = 0) => ({ Name, TableName, ParentID });
  const materialType = await group(db, 'Quality_MaterialType', 'id', times(MATERIAL_TYPES, (i) => node(`材料类型${i + 1}`, MATERIAL_TREE)), KEYS.materialType);
  const category = await group(db, 'Quality_MaterialType', 'id', times(MATERIAL_TYPES, (i) => node(`材料类别${i + 1}`, MATERIAL_TREE, materialType + i)));
  const materialName = await group(
    db,
    'Quality_MaterialType',
    'id',
    times(MATERIAL_TYPES * MATERIAL_NAMES, (i) => node(`材料名称${i + 1}`, MATERIAL_TREE, category + Math.floor(i / MATERIAL_NAMES))), KEYS.materialName);
  await group(
    db,
    STANDARD_TABLE,
    'id',
    times(MATERIAL_TYPES * MATERIAL_NAMES, (i) => ({ TypeSubNameid: materialName + i, Level: 1 + (i % 3), IsGoCheck: 1, IsInspection: i % 2, IsSealSample: 0, CheckGrant: '每批一检', CheckProject: '外观、强度' })),
  );
  const processType = await group(db, 'Quality_MaterialType', 'id', times(PROCESS_TYPES, (i) => node(`工序类型${i + 1}`, PROCESS_TYPE_TABLE_NAME)), KEYS.processType);
  await group(
    db,
    PROCESS_CHECK_SET_TABLE,
    'id',
    times(PROCESS_TYPES * PROCESS_SETS, (i) => ({ Name: `检查表${i + 1}`, TypeID: processType + Math.floor(i / PROCESS_SETS), MasterProject: '<ol><li>主控项目</li></ol>', GeneralProject: '<ol><li>一般项目</li></ol>' })), KEYS.processSet);
  const measureType = await group(db, 'Quality_MaterialType', 'id', times(MEASURE_TYPES, (i) => node(`设备类型${i + 1}`, MEASURE_TYPE_TABLE)), KEYS.measureType);
  await group(
    db,
    MEASURE_TYPE_TABLE,
    'id',
    times(MEASURE_TYPES * MEASURE_NAMES, (i) => ({ Name: `设备${i + 1}`, MaterialTypeID: measureType + Math.floor(i / MEASURE_NAMES), IsImportant: i % 2, Num: 1 + (i % 4), Number: `M${i + 1}`, Price: 100 })), KEYS.measureName);
  const [largest] = projects;
  await group(
    db,
    'Security_MeasureDept',
    'id',
    times(MEASURE_MONTHS * COMPANIES, (i) => ({
      ProjectCode: largest,
      ProjectName: names.get(largest) ?? '',
      DeptCode: `C${i % COMPANIES}`,
      DeptName: `单位${String(i % COMPANIES).padStart(2, '0')}`,
      AddDate: `2020-0${1 + Math.floor(i / COMPANIES)}-01 08:00:00`,
      EmpCode: busyUser,
    })),
    KEYS.measureDept,
  );
  const measurementType = await group(db, 'Quality_MaterialType', 'id', times(MEASUREMENT_TYPES, (i) => node(`实测类别${i + 1}`, MEASUREMENT_CATEGORIES)), KEYS.measurementType);
  await group(
    db,
    'Quality_ActualMeasurementType',
    'id',
    times(MEASUREMENT_TYPES * 4, (i) => ({ MaterialTypeID: measurementType + Math.floor(i / 4), Name: `实测项${i + 1}`, Design: '±8mm', Remarks: '', Qualified1: 0.8, Qualified2: 0.9, Num: 5 })),
  );
  await group(db, 'Quality_MaterialType', 'id', times(OPEN_SITE_POSITIONS, (i) => node(`部位${i + 1}`, OPEN_SITE_POSITION_TABLE)), KEYS.openSitePosition);
  await group(db, 'Quality_SimulationAcceptanceType', 'ID', times(MOCK_TYPES, (i) => ({ Name: `验收类别${i + 1}`, ParentID: 0, MenuType: MENU_TYPE.category })), KEYS.mockType);
  await group(db, 'Quality_SimulationAcceptanceType', 'ID', times(MOCK_TYPES, (i) => ({ Name: `验收部位${i + 1}`, ParentID: 0, MenuType: MENU_TYPE.position })));

  const modified = '2024-06-01 08:00:00';
  await group(db, 'SchedulePlanNode', 'Node_Id', times(OPERATION_NODES, (i) => ({ Node_Name: `施工节点${i + 1}`, NodeType: 0, OrderId: i, ModifTime: modified })), KEYS.operationNode);
  const sceneryNode = await group(db, 'SchedulePlanNode', 'Node_Id', times(SCENERY_NODES, (i) => ({ Node_Name: `景观节点${i + 1}`, NodeType: 1, OrderId: i, ModifTime: modified })), KEYS.sceneryNode);
  await group(
    db,
    'SchedulePlanNode',
    'Node_Id',
    times(SCENERY_CHILDREN, (i) => ({ Node_Name: `景观分项${i + 1}`, NodeType: 1, ParentId: sceneryNode + (i % SCENERY_NODES), OrderId: i, ModifTime: modified })), KEYS.sceneryChild);

  // One schedule a building, each with a date for every node.
  const scheduleNode = await group(db, 'ScheduleNode', 'id', times(SCHEDULE_NODES, (i) => ({ Name: `进度节点${i + 1}`, Sort: i, IsImportant: i % 4 === 0 ? '1' : '', NodeTps: '', DeptCode: 'C1' })));
  const schedule = await group(
    db,
    'ScheduleProject',
    'id',
    projects.flatMap((code) => times(BUILDINGS, (b) => ({ ProjectCode: code, ProjectName: names.get(code) ?? '', BuildingCode: `${code}-B${b}`, BuildingNames: `${b + 1}号楼` }))), KEYS.schedule);
  await sql
    .raw(
      `insert into "ScheduleNodeDate" ("ScheduleProjectID", "NodeID", "EndDate", "State", "EmpCode")
       select s."id", n."id", '2025-0' || (1 + n."Sort" % 9) || '-15', n."Sort" % 2, case when (s."id" + n."id") % 61 = 0 then '${busyUser}' else '' end from "ScheduleProject" s cross join "ScheduleNode" n
       where s."id" >= ${schedule} and n."id" >= ${scheduleNode} order by s."id", n."id"`,
    )
    .execute(db);
  await group(db, 'Data_Notice', 'ID', times(40, (i) => ({ Title: `通知${i + 1}`, Content: `通知内容${i + 1}`, AddUser: 'admin', AddTime: `2024-0${1 + (i % 9)}-1${i % 10} 09:00:00`, Num: 0, isEnable: 1 })));

}
