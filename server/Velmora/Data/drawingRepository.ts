import { sql } from 'kysely';
import { containsCondition, Dao, pageQuery, type Page } from '../../platform/dao.ts';
import type { Executor } from '../../platform/db.ts';
import { BusinessType } from '../../platform/business.ts';
import { attachmentsOf } from '../../platform/photos.ts';
import { DRAWING_TABLE, DRAWING_TYPE_TABLE, type IDrawingInfo, type IDrawingType } from './documentRecord.ts';

/** A category with its parent's name. */
export interface CategoryWithParent extends IDrawingType {
  ParentName: string | null;
}

/** The drawings of one building that a category holds. */
export interface BuildingGroup {
  ProjectCode: string;
  ProjectName: string | null;
  BanCode: string;
  BanName: string | null;
  Total: number;
}

/** Which drawings a list shows: project, building (all when empty), category and a search. */
export interface DrawingFilter {
  projectCode: string;
  banCode: string;
  typeId: number;
  /** A drawing number, a name part, or nothing. */
  search: { id: number } | { name: string } | null;
}

/** The queries of the drawing catalogue. */
export function drawingRepository(db: Executor) {
  const categories = new Dao<IDrawingType>(db, DRAWING_TYPE_TABLE, 'Id');
  const drawings = new Dao<IDrawingInfo>(db, DRAWING_TABLE, 'Id');
  const withParent = () =>
    db
      .selectFrom(`${DRAWING_TYPE_TABLE} as c`)
      .leftJoin(`${DRAWING_TYPE_TABLE} as p`, 'p.Id', 'c.ParentId')
      .selectAll('c')
      .select('p.TypeName as ParentName');

  return {
    topCategories: () => categories.retrieveListByCondition({ ParentId: 0 }),

    allCategories: async (): Promise<CategoryWithParent[]> => (await withParent().orderBy('c.Id').execute()) as CategoryWithParent[],

    /** Active categories, of one code when it is given, under one parent when `pid` is 0 or more. */
    activeCategories: (pid: number, code: string) =>
      categories.retrieveListByCondition((eb) =>
        eb.and([eb('Status', '=', 1), ...(code === '' ? [] : [eb('Code', '=', code)]), ...(pid >= 0 ? [eb('ParentId', '=', pid)] : [])]),
      ),

    /** Active categories under one parent and of one code, with the parent's name. */
    activeChildrenWithParent: async (pid: number, code: string): Promise<CategoryWithParent[]> =>
      (await withParent().where('c.Status', '=', 1).where('c.ParentId', '=', pid).where('c.Code', '=', code).orderBy('c.Id').execute()) as CategoryWithParent[],

    /** The number of a project's drawings filed directly under each category. */
    async countsByCategory(projectCode: string): Promise<Map<number, number>> {
      const rows = await db
        .selectFrom(DRAWING_TABLE)
        .select(['TypeId', (eb) => eb.fn.countAll().as('n')])
        .where('ProjectCode', '=', projectCode)
        .groupBy('TypeId')
        .execute();
      return new Map(rows.map((r) => [Number(r.TypeId), Number(r.n)]));
    },

    /** A page of the buildings holding drawings filed directly under the category, most drawings first. */
    buildings: (projectCode: string, typeId: number, pageIndex: number, pageSize: number): Promise<Page<BuildingGroup>> =>
      pageQuery(
        db
          .selectFrom(`${DRAWING_TABLE} as d`)
          .leftJoin('Building as b', (j) => j.onRef('b.Code', '=', 'd.BanCode').onRef('b.ProjectCode', '=', 'd.ProjectCode'))
          .leftJoin('Project_Project as p', 'p.Code', 'd.ProjectCode')
          .select([
            'd.ProjectCode as ProjectCode',
            (eb) => eb.fn.max('p.Name').as('ProjectName'),
            'd.BanCode as BanCode',
            (eb) => eb.fn.max('b.Name').as('BanName'),
            (eb) => eb.fn.countAll().as('Total'),
          ])
          .where('d.ProjectCode', '=', projectCode)
          .where('d.TypeId', '=', typeId)
          .where('d.BanCode', 'is not', null)
          .where('d.BanCode', '<>', '')
          .groupBy(['d.ProjectCode', 'd.BanCode'])
          .orderBy(sql`count(*)`, 'desc')
          .orderBy('d.BanCode') as any,
        pageIndex,
        pageSize,
      ),

    /** A page of drawings of the category and its direct children, oldest first. */
    page: (filter: DrawingFilter, pageIndex: number, pageSize: number): Promise<Page<IDrawingInfo>> =>
      drawings.retrieveByPage(pageIndex, pageSize, [{ column: 'AddTime' }, { column: 'Id' }], false, (eb) =>
        eb.and([
          eb('ProjectCode', '=', filter.projectCode),
          ...(filter.banCode === '' ? [] : [eb('BanCode', '=', filter.banCode)]),
          eb.or([eb('TypeId', '=', filter.typeId), eb('TypeId', 'in', eb.selectFrom(DRAWING_TYPE_TABLE).select('Id').where('ParentId', '=', filter.typeId))]),
          ...(filter.search === null ? [] : ['id' in filter.search ? eb('Id', '=', filter.search.id) : containsCondition('Name', filter.search.name)]),
        ]),
      ),

    drawing: (id: number) => drawings.retrieveInstance(id),

    sheets: (id: number) => attachmentsOf(db, id, [BusinessType.DrawingType]),

    /** The caller's projects as a member, those whose name contains the key when one is given. */
    memberProjects: (account: string, key: string) =>
      db
        .selectFrom('Project_Project as p')
        .select(['p.Code', 'p.Name'])
        .where((eb) => eb('p.Code', 'in', eb.selectFrom('Project_ProjectMember').select('ProjectCode').where('UserAccount', '=', account)))
        .$if(key !== '', (q) => q.where(containsCondition('p.Name', key)))
        .orderBy('p.Sort')
        .orderBy('p.Code')
        .execute(),
  };
}
