import { Dao } from '../../platform/dao.ts';
import type { Executor } from '../../platform/db.ts';
import { isProjectOrganization, organizationName } from '../../platform/organizations.ts';
import { dataAttachmentsOf } from '../../platform/photos.ts';
import { EMaterialProjectStatus as S, MATERIAL_TABLE, MATERIAL_TREE, STANDARD_TABLE, type MaterialProject, type MaterialStandard } from './materialRecord.ts';

/** A node of the category table. */
export interface TypeNode {
  id: number;
  Name: string | null;
  ParentID: number;
  TableName: string | null;
  TypeID: number | null;
}

/** Which records a status tab lists. */
export type MaterialTab = { state: number } | { open: true; checker?: string };

/** The queries of the material entry checks. */
export function materialRepository(db: Executor) {
  const records = new Dao<MaterialProject>(db, MATERIAL_TABLE, 'id');
  const standards = new Dao<MaterialStandard>(db, STANDARD_TABLE, 'id');
  const nodes = new Dao<TypeNode>(db, 'Quality_MaterialType', 'id');

  return {
    record: (id: number) => records.retrieveInstance(id),
    insertRecord: (values: Omit<MaterialProject, 'id'>) => records.insert(values),
    updateRecord: (id: number, values: Partial<MaterialProject>) => records.update({ id }, values),
    standard: (id: number) => standards.retrieveInstance(id),
    standardsOfName: (typeSubNameId: number) => standards.retrieveListByCondition({ TypeSubNameid: typeSubNameId }),
    node: (id: number) => nodes.retrieveInstance(id),
    allNodes: () => nodes.retrieveList(),

    /** The standard's level, the level that decides completion; null for a record without one. */
    async levelOf(record: MaterialProject): Promise<number | null> {
      return (await standards.retrieveInstance(record.MaterialID))?.Level ?? null;
    },

    /** The material-name node's category and type: the path from the top of the tree down to it. */
    async pathOf(nameNodeId: number): Promise<Array<TypeNode | null>> {
      const name = await nodes.retrieveInstance(nameNodeId);
      const category = name ? await nodes.retrieveInstance(name.ParentID) : null;
      const type = category ? await nodes.retrieveInstance(category.ParentID) : null;
      return [type, category, name];
    },

    isProjectOrganization: (projectCode: string, code: string) => isProjectOrganization(db, projectCode, code),
    organizationName: (code: string) => organizationName(db, code),

    /** The nodes of the check tree, those under one parent when it is given. */
    types: (parentId: number | null) => nodes.retrieveListByCondition({ TableName: MATERIAL_TREE, ...(parentId === null ? {} : { ParentID: parentId }) }),

    /** The number of records of each type among the projects. */
    async countsByType(projects: string[]): Promise<Map<number, number>> {
      if (projects.length === 0) return new Map();
      const rows = await db
        .selectFrom(MATERIAL_TABLE)
        .select(['TypeID', (eb) => eb.fn.countAll().as('n')])
        .where('ProjectCode', 'in', projects)
        .groupBy('TypeID')
        .execute();
      return new Map(rows.map((r) => [Number(r.TypeID), Number(r.n)]));
    },

    /** A tab's records of a type among the projects, newest first. */
    async listed(typeId: number, projects: string[], tab: MaterialTab): Promise<Array<Pick<MaterialProject, 'id' | 'ProjectName' | 'SubmitDate'>>> {
      if (projects.length === 0) return [];
      let q = db
        .selectFrom(MATERIAL_TABLE)
        .select(['id', 'ProjectName', 'SubmitDate'])
        .where('TypeID', '=', typeId)
        .where('ProjectCode', 'in', projects);
      if ('state' in tab) q = q.where('Status', '=', tab.state);
      else q = q.where('Status', 'not in', [S.Completed, S.Exited]);
      if ('open' in tab && tab.checker !== undefined) {
        const checker = tab.checker;
        q = q.where((eb) => eb.or([eb('SupervisorCode', '=', checker), eb('ProjectCheckCode', '=', checker), eb('PurchaseCode', '=', checker)]));
      }
      return (await q.orderBy('SubmitDate', 'desc').orderBy('id', 'desc').execute()) as Array<Pick<MaterialProject, 'id' | 'ProjectName' | 'SubmitDate'>>;
    },

    photosOfStandard: (standardId: number) => dataAttachmentsOf(db, STANDARD_TABLE, standardId),
    photosOfRecord: (recordId: number) => dataAttachmentsOf(db, MATERIAL_TABLE, recordId),
  };
}
