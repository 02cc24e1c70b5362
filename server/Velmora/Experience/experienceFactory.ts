/*
 * Inserts experience categories and entries with usable defaults, so a caller states just the
 * values it cares about.
 */
import { loose, type Executor } from '../../platform/db.ts';
import { formatDateTime } from '../../platform/time.ts';
import { CATEGORY_TABLE, MADE_ON_PHONE, SKILL_TABLE, type ISkill, type ISkillCategory } from './experienceRecord.ts';

/** Builders of experience categories and entries, for the demo site and tests. */
export function experienceFactory(db: Executor) {
  // Returns the complete stored row, including the generated id that callers need.
  const insert = async <T>(table: string, values: Record<string, unknown>) => (await loose(db).insertInto(table).values(values).returningAll().executeTakeFirstOrThrow()) as T;
  return {
    category: (v: Partial<ISkillCategory> & Pick<ISkillCategory, 'Category_Name' | 'TypeId'>) => insert<ISkillCategory>(CATEGORY_TABLE, { Status: 1, ...v }),
    // Values in `v` are spread last and win over the defaults. Without `AddUserName` the account
    // doubles as the name: `AddUser: 'other'` is listed as 'other'.
    entry: (v: Partial<ISkill> & Pick<ISkill, 'Skill_Title' | 'Category_Id' | 'Type' | 'AddUser'>) =>
      insert<ISkill>(SKILL_TABLE, {
        Skill_Content: '',
        Status: 1,
        Reviews: 0,
        Views: 0,
        Praise: 0,
        AddUserName: v.AddUser,
        AddTime: formatDateTime(),
        ModifTime: formatDateTime(),
        IsTop: 0,
        IsPhone: MADE_ON_PHONE,
        ...v,
      }),
  };
}
