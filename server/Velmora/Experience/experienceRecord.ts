import type { Selectable } from 'kysely';
import type { Database } from '../../db/database.ts';
import type { RecordOwner } from '../../platform/fileOwners.ts';
import './tables.ts';

export const SKILL_TABLE = 'Experience_Skill';
export const CATEGORY_TABLE = 'Experience_SkillCategory';
export const PRAISE_TABLE = 'Data_PraiseData';

/** The table name praise rows of entries carry. */
export const PRAISED_TABLE = SKILL_TABLE;

/** Entries made on the phone carry this mark. */
export const MADE_ON_PHONE = 100;

/** The activity record's module word of a new entry. */
export const SKILL_MODULE = '优秀做法';

export type ISkill = Selectable<Database['Experience_Skill']>;
export type ISkillCategory = Selectable<Database['Experience_SkillCategory']>;
export type IPraiseData = Selectable<Database['Data_PraiseData']>;

/** An entry's photos: its author adds them; entries are firm-wide, so every signed-in caller sees them. */
export const SKILL_OWNER: RecordOwner = { table: SKILL_TABLE, key: 'Skill_Id', project: null, people: ['AddUser'], seenBy: 'signedIn' };
