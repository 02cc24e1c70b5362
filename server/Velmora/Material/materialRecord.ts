/** The material entry checks: one record per delivery of a material to a project's site. */

export const MATERIAL_TABLE = 'Quality_MaterialProject';
export const STANDARD_TABLE = 'Quality_MaterialCheck';
/** The category table's name for the material-check type tree. */
export const MATERIAL_TREE = 'Quality_MaterialCheck';
export const MATERIAL_RECORD_WORD = '材料验收';

/** States of a record; the same numbers are the checkers' results. */
export const EMaterialProjectStatus = {
  /** Submitted, waiting for its checkers. */
  Handled: 1,
  /** Never stored: the list tab of open records the caller checks. */
  Checking: 2,
  SupervisorPassed: 3,
  ProjectPassed: 4,
  /** Sent for inspection. */
  SentForInspection: 5,
  PurchasePassed: 6,
  Completed: 100,
  Exited: 101,
} as const;

/** Photo categories of a delivery, in the order the details list them. */
export const EMaterialProject = [
  { Value: 1, Name: '材料进场' },
  { Value: 2, Name: '监理验收' },
  { Value: 3, Name: '项目部验收' },
  { Value: 4, Name: '采购部验收' },
] as const;

/** The roles that check a delivery, as the person check knows them. */
export const CHECKER_ROLES = { supervisor: 2, project: 10, purchase: 11 } as const;

export type CheckerRole = keyof typeof CHECKER_ROLES;

/** Per checker: the columns of its account, name, result and result time. */
export const CHECKER_COLUMNS = {
  supervisor: { code: 'SupervisorCode', name: 'SupervisorName', result: 'SupervisorCheck', date: 'SupervisorDate' },
  project: { code: 'ProjectCheckCode', name: 'ProjectCheckName', result: 'ProjectCheck', date: 'ProjectDate' },
  purchase: { code: 'PurchaseCode', name: 'PurchaseName', result: 'PurchaseCheck', date: 'PurchaseDate' },
} as const satisfies Record<CheckerRole, { code: keyof MaterialProject; name: keyof MaterialProject; result: keyof MaterialProject; date: keyof MaterialProject }>;

export const CHECKERS = Object.keys(CHECKER_COLUMNS) as CheckerRole[];

export interface MaterialProject {
  id: number;
  TypeID: number;
  MaterialID: number;
  ProjectCode: string;
  ProjectName: string | null;
  Suppliers: string | null;
  SuppliersCode: string | null;
  ApproachDate: string | null;
  IsApproach: number;
  CheckGrant: string | null;
  SubmitDeptName: string | null;
  SubmitEmpName: string | null;
  SubmitEmpCode: string;
  SubmitDate: string | null;
  SupervisorCode: string;
  SupervisorName: string | null;
  SupervisorCheck: string;
  SupervisorDate: string | null;
  ProjectCheckCode: string;
  ProjectCheckName: string | null;
  ProjectCheck: string;
  ProjectDate: string | null;
  PurchaseCode: string;
  PurchaseName: string | null;
  PurchaseCheck: string;
  PurchaseDate: string | null;
  IsDowngrade: number;
  Status: number;
  ClientKey: string | null;
}

export interface MaterialStandard {
  id: number;
  TypeSubNameid: number;
  Level: number | null;
  IsGoCheck: number;
  IsInspection: number;
  IsSealSample: number;
  CheckGrant: string | null;
  CheckProject: string | null;
  SpotCheckProject: string | null;
  CheckBehaviorData: string | null;
}

/** The checkers a level names: the supervisor always, the project department on I and II, purchasing on I. */
export const LEVEL_CHECKERS: Record<number, readonly CheckerRole[]> = {
  1: ['supervisor', 'project', 'purchase'],
  2: ['supervisor', 'project'],
  3: ['supervisor'],
};

/**
 * Whether the record's recorded results complete it under the standard's level: a repeat entry
 * once the supervisor has acted, level III at once, else when every checker of the level has.
 */
export function completes(record: MaterialProject, level: number): boolean {
  const recorded = (role: CheckerRole) => record[CHECKER_COLUMNS[role].result] !== '';
  if (record.IsApproach !== 1 && recorded('supervisor')) return true;
  if (level === 3) return CHECKERS.some(recorded);
  return (LEVEL_CHECKERS[level] ?? LEVEL_CHECKERS[1]).every(recorded);
}
