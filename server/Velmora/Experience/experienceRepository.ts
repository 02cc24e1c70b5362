import { sql } from 'kysely';
import { BusinessType } from '../../platform/business.ts';
import { containsCondition, Dao, type Page } from '../../platform/dao.ts';
import type { Executor } from '../../platform/db.ts';
import { attachmentsOf } from '../../platform/photos.ts';
import { formatDateTime } from '../../platform/time.ts';
import { CATEGORY_TABLE, PRAISE_TABLE, SKILL_TABLE, type IPraiseData, type ISkill, type ISkillCategory } from './experienceRecord.ts';

/** Whose entries a list or count covers: everybody's published ones, or all of one author's. */
export type Whose = { published: true } | { author: string };

/** The entries of one type and category, whose and with a title search. */
export interface TitleFilter {
  type: number;
  category: number;
  whose: Whose;
  keys: string;
}

export type NewSkill = Omit<ISkill, 'Skill_Id'>;

const whoseCondition = (eb: any, whose: Whose) => ('author' in whose ? eb('AddUser', '=', whose.author) : eb('Status', '=', 1));

/** The queries of experience entries, their categories and praises. */
export function experienceRepository(db: Executor) {
  const skills = new Dao<ISkill>(db, SKILL_TABLE, 'Skill_Id');
  const categories = new Dao<ISkillCategory>(db, CATEGORY_TABLE, 'Category_Id');
  const praises = new Dao<IPraiseData>(db, PRAISE_TABLE, 'Praise_Id');
  return {
    entry: (id: number) => skills.retrieveInstance(id),
    insert: (entry: NewSkill) => skills.insert(entry),
    remove: (id: number) => db.deleteFrom(SKILL_TABLE).where('Skill_Id', '=', id).execute(),

    /** Categories offered for a type: active ones, in store order. */
    activeCategories: (type: number) => categories.retrieveListByCondition({ TypeId: type, Status: 1 }),
    category: (id: number) => categories.retrieveInstance(id),
    allCategories: () => categories.retrieveList(),

    /** The number of a type's entries in each category, counting whose entries. */
    async countsByCategory(type: number, whose: Whose): Promise<Map<number, number>> {
      const rows = await db
        .selectFrom(SKILL_TABLE)
        .select(['Category_Id', (eb) => eb.fn.countAll().as('n')])
        .where('Type', '=', type)
        .where((eb) => whoseCondition(eb, whose))
        .groupBy('Category_Id')
        .execute();
      return new Map(rows.map((r) => [Number(r.Category_Id), Number(r.n)]));
    },

    /** A page of one category's entries, newest first. */
    titles: (filter: TitleFilter, pageIndex: number, pageSize: number): Promise<Page<ISkill>> =>
      skills.retrieveByPage(pageIndex, pageSize, 'AddTime', true, (eb) =>
        eb.and([
          eb('Type', '=', filter.type),
          eb('Category_Id', '=', filter.category),
          whoseCondition(eb, filter.whose),
          ...(filter.keys === '' ? [] : [containsCondition('Skill_Title', filter.keys)]),
        ]),
      ),

    /** A page of published entries, of one category when it is above 0, newest change first. */
    publishedPage: (pageIndex: number, pageSize: number, category: number, keys: string): Promise<Page<ISkill>> =>
      skills.retrieveByPage(pageIndex, pageSize, 'ModifTime', true, (eb) =>
        eb.and([
          eb('Status', '=', 1),
          ...(category > 0 ? [eb('Category_Id', '=', category)] : []),
          ...(keys === '' ? [] : [containsCondition('Skill_Title', keys)]),
        ]),
      ),

    /** The published entries of one category, newest change first. */
    publishedOfCategory: (category: number) => skills.retrieveListByCondition({ Category_Id: category, Status: 1 }, { column: 'ModifTime', desc: true }),

    photos: (id: number) => attachmentsOf(db, id, [BusinessType.Skill]),

    /** Raises a counter by one in the store itself, so that events at once each count. */
    raise: (id: number, counter: 'Views' | 'Praise') =>
      db.updateTable(SKILL_TABLE).set({ [counter]: sql`${sql.ref(counter)} + 1` }).where('Skill_Id', '=', id).execute(),

    praisesOf: (tableName: string, id: number) => praises.retrieveListByCondition({ TableName: tableName, TableId: id }),
    hasPraised: async (id: number, account: string) => (await praises.retrieveFirst({ TableName: SKILL_TABLE, TableId: id, AddUserId: account })) !== null,
    addPraise: (id: number, account: string, name: string) =>
      praises.insert({ TableName: SKILL_TABLE, TableId: id, AddUserId: account, AddUserName: name, AddTime: formatDateTime() }),
  };
}
