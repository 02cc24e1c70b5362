import type { Executor } from '../../platform/db.ts';

/** A node date with its node and its schedule, as the edit screen and the handling read it. */
export interface NodeDateView {
  id: number;
  ScheduleProjectID: number;
  EndDate: string | null;
  State: number;
  Remarks: string;
  Name: string;
  IsImportant: string;
  NodeTps: string;
  DeptCode: string;
  ProjectCode: string;
  ProjectName: string;
  BuildingNames: string;
}

export function scheduleRepository(db: Executor) {
  return {
    /** The schedules of the projects, or of their building, newest first. */
    schedules: async (projects: readonly string[], buildingCode: string) => {
      if (projects.length === 0) return [];
      let q = db.selectFrom('ScheduleProject').select(['id', 'ProjectName', 'BuildingNames']).where('ProjectCode', 'in', projects);
      if (buildingCode !== '') q = q.where('BuildingCode', '=', buildingCode);
      return q.orderBy('id', 'desc').execute();
    },

    /** The node dates of a schedule in their nodes' order. */
    nodeDates: (scheduleId: number) =>
      db
        .selectFrom('ScheduleNodeDate as d')
        .innerJoin('ScheduleNode as n', 'n.id', 'd.NodeID')
        .select(['d.id', 'd.EndDate', 'd.State', 'n.Name', 'n.IsImportant'])
        .where('d.ScheduleProjectID', '=', scheduleId)
        .orderBy('n.Sort')
        .orderBy('d.id')
        .execute(),

    nodeDate: (id: number): Promise<NodeDateView | undefined> =>
      db
        .selectFrom('ScheduleNodeDate as d')
        .innerJoin('ScheduleNode as n', 'n.id', 'd.NodeID')
        .innerJoin('ScheduleProject as p', 'p.id', 'd.ScheduleProjectID')
        .select([
          'd.id',
          'd.ScheduleProjectID',
          'd.EndDate',
          'd.State',
          'd.Remarks',
          'n.Name',
          'n.IsImportant',
          'n.NodeTps',
          'n.DeptCode',
          'p.ProjectCode',
          'p.ProjectName',
          'p.BuildingNames',
        ])
        .where('d.id', '=', id)
        .executeTakeFirst(),

    /** The accounts of a department, whatever their status: who hears of its nodes. */
    departmentAccounts: async (deptCode: string) =>
      (await db.selectFrom('Right_Users').select('UserName').where('CompanyCode', '=', deptCode).execute())
        .map((u) => u.UserName ?? '')
        .filter((account) => account !== ''),

    handle: (id: number, values: { Remarks: string; EmpCode: string; EmpName: string; HandleDate: string; State: number }) =>
      db.updateTable('ScheduleNodeDate').set(values).where('id', '=', id).executeTakeFirst(),
  };
}
