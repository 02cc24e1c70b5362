import { sql } from 'kysely';
import { BusinessStatus as S } from '../../server/platform/business.ts';
import { dialectOf, type Db } from '../../server/platform/db.ts';
import { EMaterialProjectStatus as M } from '../../server/Velmora/Material/materialRecord.ts';
import { AntiseepStatus as A } from '../../server/Velmora/Quality/structureRecord.ts';
import { ROLE } from '../../server/Velmora/SimulationAcceptance/reportRecord.ts';
import { ITEM_STATE as I, VISA_STATE as V } from '../../wire/engineering.ts';
import { MeasureState as MS } from '../../wire/measure.ts';
import { ReportState as O } from '../../wire/openSite.ts';
import { ProcessCheckStatus as P } from '../../wire/processCheck.ts';
import { REPORT_STATE as R } from '../../wire/simulationAcceptance.ts';
import { COMPANIES, MATERIAL_NAMES, MEASURE_MONTH_ROWS, MATERIAL_TYPES, MEASURE_NAMES, MEASURE_TYPES, MEASUREMENT_TYPES, MOCK_TYPES, OPEN_SITE_POSITIONS, OPERATION_NODES, PROCESS_SETS, PROCESS_TYPES, SCENERY_CHILDREN, SCENERY_NODES, STRUCTURE_CATEGORIES, KEYS as keys } from './setup.ts';

/** Rows of each other workflow module's main table. */
export const MODULE_ROWS = 200_000;
/** The largest project holds this many of each; the others share the rest alike. */
export const MODULE_LARGEST = 6_400;
/** Flats of the open days, whose reports are the table above. */
const FLATS = 20_000;
/**
 * Plans, each with ten of the plan items. The largest project holds the first 6,400 plans as of
 * every table, and so a third of the items: its first control node has enough plans for fifty pages.
 */
const PLANS = 20_000;

/**
 * SQL over the row number `n` of one dialect: projects with the skew of the issues, a person
 * column that names the busy user on one row in `every` (a different slot for each column, so
 * the user holds several roles on different rows) and someone of 500 otherwise, states spread
 * evenly, a report every five minutes, and buildings coded after their project.
 */
function columns(postgres: boolean, busyUser: string, projects: number) {
  const text = (expr: string) => (postgres ? `(${expr})::text` : `(${expr})`);
  const other = `1 + n % ${projects - 1}`;
  const project = `case when n <= ${MODULE_LARGEST} then 'P000' else ${postgres ? `'P' || lpad((${other})::text, 3, '0')` : `printf('P%03d', ${other})`} end`;
  return {
    project,
    projectName: `case when n <= ${MODULE_LARGEST} then '项目0' else '项目' || ${text(other)} end`,
    building: (expr: string) => `(${project}) || '-B' || ${text(expr)}`,
    person: (slot: number, every = 61) => `case when n % ${every} = ${slot % every} then '${busyUser}' else 'u' || ${text(`(n / ${13 + slot}) % 500`)} end`,
    state: (values: readonly number[]) => `case (n / 7) % ${values.length} ${values.map((v, i) => `when ${i} then ${v}`).join(' ')} end`,
    time: postgres
      ? `to_char(timestamp '2023-01-01 00:00:00' + n * interval '5 minutes', 'YYYY-MM-DD HH24:MI:SS')`
      : `datetime('2023-01-01 00:00:00', '+' || (n * 5) || ' minutes')`,
    month: postgres
      ? `to_char(date '2020-01-01' + ((n / ${MEASURE_MONTH_ROWS}) * interval '1 month'), 'YYYY-MM-DD HH24:MI:SS')`
      : `datetime('2020-01-01', '+' || (n / ${MEASURE_MONTH_ROWS}) || ' months')`,
    code: (prefix: string, expr = 'n') => `'${prefix}' || ${text(expr)}`,
  };
}

type Columns = Record<string, string>;

/** Rows 1 to `rows` of the table, each column an SQL expression over the row number `n`. */
export async function insertRows(db: Db, table: string, values: Columns, rows: number): Promise<void> {
  const postgres = dialectOf(db) === 'postgres';
  const names = Object.keys(values).map((c) => `"${c}"`).join(', ');
  const exprs = Object.values(values).join(', ');
  const source = postgres
    ? `select ${exprs} from generate_series(1, ${rows}) as g(n)`
    : `with recursive g(n) as (select 1 union all select n + 1 from g where n < ${rows}) select ${exprs} from g`;
  await sql.raw(`insert into "${table}" (${names}) ${source}`).execute(db);
}

/**
 * Every other workflow module at site scale: safety issues, material checks, process checks,
 * mock acceptance reports, changes, instructions, visas, open-day reports, plan items, structure
 * checks, measure items and measured rooms, each with the busy user on several thousand rows.
 */
export async function seedModules(db: Db, busyUser: string, projects: number): Promise<Array<[string, number]>> {
  const postgres = dialectOf(db) === 'postgres';
  const c = columns(postgres, busyUser, projects);
  const n = MODULE_ROWS;
  // Plan p: a landscape plan one in ten, under one of the landscape nodes; else an operation plan,
  // a quarter of them under the first node, so that its list runs to many pages.
  const plan = `(1 + (n - 1) % ${PLANS})`;
  const landscape = (p: string) => `${p} % 10 = 1`;
  const planNode = (p: string) =>
    `case when ${landscape(p)} then ${keys.sceneryNode} + (${p} / 10) % ${SCENERY_NODES} when ${p} % 4 = 0 then ${keys.operationNode} else ${keys.operationNode + 1} + (${p} / 4) % ${OPERATION_NODES - 1} end`;
  const tables: Array<[string, Columns, number]> = [
    [
      'InspectIssue',
      {
        ProjectCode: c.project,
        // Most issues fall in the first category, so that its tabs run to many pages.
        CategoryCode: `case when n % 10 < 6 then 'SC1' else ${c.code('SC', '2 + n % 4')} end`,
        OrganizationCode: c.code('C', `n % ${COMPANIES}`),
        BuildingCode: c.building('(n / 5) % 40'),
        Position: c.code('楼层 ', 'n % 31'),
        Description: c.code('安全隐患 ', 'n'),
        Creator: c.person(0),
        CreateTime: c.time,
        ProcessorId: c.person(1),
        AcceptorId: c.person(2),
        IsValid: '1',
        Status: c.state([S.Handleing, S.WaitAcceptance, S.Completed, S.Completed, S.Hangup]),
      },
      n,
    ],
    [
      'Quality_MaterialProject',
      {
        TypeID: `${keys.materialType} + n % ${MATERIAL_TYPES}`,
        MaterialID: `${keys.materialName} + (n % ${MATERIAL_TYPES}) * ${MATERIAL_NAMES} + (n / ${MATERIAL_TYPES}) % ${MATERIAL_NAMES}`,
        ProjectCode: c.project,
        ProjectName: c.projectName,
        Suppliers: c.code('供应商', 'n % 90'),
        SubmitEmpCode: c.person(3),
        SubmitDate: c.time,
        SupervisorCode: c.person(4),
        ProjectCheckCode: c.person(5),
        PurchaseCode: c.code('u', 'n % 500'),
        Status: c.state([M.Handled, M.SupervisorPassed, M.ProjectPassed, M.Completed, M.Completed, M.SentForInspection]),
      },
      n,
    ],
    [
      'Quality_ProcessCheck',
      {
        TypeID: `${keys.processType} + n % ${PROCESS_TYPES}`,
        TypeName: c.code('工序类型', `1 + n % ${PROCESS_TYPES}`),
        SetID: `${keys.processSet} + (n % ${PROCESS_TYPES}) * ${PROCESS_SETS} + (n / ${PROCESS_TYPES}) % ${PROCESS_SETS}`,
        ProjectID: c.project,
        ProjectName: c.projectName,
        BuildingCode: c.building('n % 40'),
        BuildingName: c.code('楼栋', 'n % 40'),
        Floor: c.code('', 'n % 30'),
        EmpCode: c.person(6),
        AuditID: c.person(7),
        AddTime: c.time,
        Status: c.state([P.Submitted, P.Passed, P.Passed, P.Returned]),
      },
      n,
    ],
    [
      'Quality_SimulationAcceptance',
      {
        ProjectCode: c.project,
        BanCode: c.building('(n / 5) % 40'),
        TypeID: `${keys.mockType} + n % ${MOCK_TYPES}`,
        TypeName: c.code('验收类别', `1 + n % ${MOCK_TYPES}`),
        PositionID: `${keys.mockType + MOCK_TYPES} + n % ${MOCK_TYPES}`,
        Position: c.code('验收部位', `1 + n % ${MOCK_TYPES}`),
        RoomNumber: '101 + n % 300',
        AddTime: c.time,
        AddUserID: c.person(8),
        VerifyUserID: c.person(9),
        Status: c.state([R.submitted, R.accepted, R.rejected, R.passed, R.passed, R.failed]),
      },
      n,
    ],
    ...(['Data_EngineeringDesignChange', 'Data_EngineeringInstruction'] as const).map((table, k): [string, Columns, number] => {
      const word = table === 'Data_EngineeringDesignChange' ? 'Change' : 'Instruction';
      return [
        table,
        {
          [`${word}Order`]: c.code(word[0], 'n'),
          [`${word}Title`]: c.code('变更 ', 'n'),
          ProjectCode: c.project,
          ProjectName: c.projectName,
          AddUserId: c.person(10 + k),
          AcceptanceUserId: c.person(12 + k),
          ProcessorsUserId: c.person(14 + k),
          CheckUserId: c.code('u', 'n % 500'),
          AddTime: c.time,
          Status: c.state([I.submitted, I.agreed, I.quoted, I.reported, I.completed, I.completed, I.refused, I.revoked]),
        },
        n,
      ];
    }),
    [
      'Data_EngineeringVisa',
      {
        ProjectCode: c.project,
        ProjectName: c.projectName,
        VisaCode: c.code('V', 'n'),
        Title: c.code('签证 ', 'n'),
        AddUserId: c.person(16),
        CheckUserId: c.person(17),
        VerifyUserId: c.person(18),
        AddTime: c.time,
        EngineeringID: '1 + n % 1000',
        EngineeringType: '1 + n % 2',
        Status: c.state([V.submitted, V.passed, V.failed, V.confirmed, V.confirmed]),
      },
      n,
    ],
    [
      'Open_Site',
      {
        Project_Code: c.project,
        Building_Code: c.building('n % 40'),
        Room_No: c.code('', 'n'),
        ChargePerson: c.person(19, 31),
        addTime: c.time,
      },
      FLATS,
    ],
    [
      'Open_Site_Detail',
      {
        Open_Site_ID: `1 + n % ${FLATS}`,
        Project_Code: c.project,
        Position: `${keys.openSitePosition} + n % ${OPEN_SITE_POSITIONS}`,
        Remarks: c.code('开放日问题 ', 'n'),
        Creater: c.person(20),
        CreateTime: c.time,
        Handller: c.person(21),
        Status: c.state([O.Assigned, O.Dispatched, O.Handled, O.Accepted, O.Accepted, O.Failed]),
      },
      n,
    ],
    [
      'SchedulePlan',
      { ProjectCode: c.project, BuildingCode: c.building('n % 40'), ParentNode: planNode('n'), ModifTime: c.time },
      PLANS,
    ],
    [
      'SchedulePlanItem',
      {
        Plan_Id: plan,
        ParentPlanNode: planNode(plan),
        ChildPlanNode: `case when ${landscape(plan)} then ${keys.sceneryChild} + n % ${SCENERY_CHILDREN} else 0 end`,
        Remark: c.code('计划项 ', 'n'),
        ResUser: c.person(22),
        StartTime: c.time,
        EndTime: c.time,
        // A plan's first item, whose state its list shows, alternates with every fourth plan, so
        // that the plans under the first node fill both tabs alike.
        Status: `case when n <= ${PLANS} then (n / 4) % 2 else n % 2 end`,
      },
      n,
    ],
    [
      'Quality_AntiseepProject',
      { ProjectCode: c.project, ProjectName: c.projectName, BuildingCode: c.building('n % 40'), BuildingName: c.code('楼栋', 'n % 40'), Room: c.code('', 'n'), AddTime: c.time },
      FLATS,
    ],
    [
      'Quality_StructureAntiseep',
      {
        ProjectCode: c.project,
        BuildingCode: c.building('n % 40'),
        // Ten checks a room: the largest project's in its first rooms, the others' in the rest.
        AntiseepProjectID: `case when n <= ${MODULE_LARGEST} then 1 + (n - 1) % ${MODULE_LARGEST / 10} else ${MODULE_LARGEST + 1} + n % ${FLATS - MODULE_LARGEST} end`,
        CategoryCode: c.code('AS', `1 + (n / 3) % ${STRUCTURE_CATEGORIES}`),
        Position: c.code('部位 ', 'n % 50'),
        Creator: c.person(23),
        CreateTime: c.time,
        AcceptorId: c.person(24),
        Status: c.state([A.Unqualified, A.Qualified, A.复核不合格, A.复核合格, A.复核合格]),
      },
      n,
    ],
    [
      'Security_Measure',
      {
        ProjectCode: c.project,
        ProjectName: c.projectName,
        MaterialTypeID: `${keys.measureType} + n % ${MEASURE_TYPES}`,
        // The largest project's items are on the checklists of their company and month.
        MeasureDeptID: `case when n <= ${MODULE_LARGEST} then ${keys.measureDept} + (n / ${MEASURE_MONTH_ROWS}) * ${COMPANIES} + n % ${COMPANIES} else null end`,
        MeasureTypeID: `${keys.measureName} + (n % ${MEASURE_TYPES}) * ${MEASURE_NAMES} + (n / ${MEASURE_TYPES}) % ${MEASURE_NAMES}`,
        MeasureTypeName: c.code('设备', `1 + (n % ${MEASURE_TYPES}) * ${MEASURE_NAMES} + (n / ${MEASURE_TYPES}) % ${MEASURE_NAMES}`),
        Month: c.month,
        CompanyCode: c.code('C', `n % ${COMPANIES}`),
        CompanyName: c.code('单位', `n % ${COMPANIES}`),
        EmpCode: c.person(25),
        AuditCode: c.person(26),
        Checker: c.code('u', 'n % 500'),
        State: c.state([MS.Waiting, MS.Accepted, MS.Reviewed, MS.Reviewed]),
      },
      n,
    ],
    [
      'Quality_ActualMeasurement',
      {
        ProjectCode: c.project,
        ProjectName: c.projectName,
        BuildingCode: c.building('n % 40'),
        BuildingName: c.code('楼栋', 'n % 40'),
        Floor: c.code('', 'n % 30'),
        RoomNo: c.code('', 'n'),
        MeasuredEmpCode: c.person(27, 29),
        MaterialTypeID: `${keys.measurementType} + n % ${MEASUREMENT_TYPES}`,
        MeasuredDate: c.time,
        Status: 'n % 2',
      },
      n,
    ],
  ];
  for (const [table, values, rows] of tables) await insertRows(db, table, values, rows);
  // The busy user is of the mock acceptance group, whose spot checks wait in every project of theirs.
  await db.insertInto('Right_RoleMember').values({ UserName: busyUser, RoleId: ROLE.group }).execute();
  const counts: Array<[string, number]> = [];
  for (const [table] of tables) {
    const people = Object.entries(tables.find(([t]) => t === table)![1])
      .filter(([, expr]) => expr.includes(`'${busyUser}'`))
      .map(([column]) => `"${column}" = '${busyUser}'`);
    if (people.length === 0) continue;
    const r = await sql.raw<{ n: number }>(`select count(*) as n from "${table}" where ${people.join(' or ')}`).execute(db);
    counts.push([table, Number(r.rows[0].n)]);
  }
  return counts;
}
