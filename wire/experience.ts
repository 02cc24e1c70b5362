/** Records and texts of experience sharing. */
import type { ImageItem } from './documents.ts';

export const EXPERIENCE_TEXT = {
  saveFailed: '保存失败',
  parameterError: '参数错误',
} as const;

/** The entry types: good and bad practices. */
export const SKILL_TYPE = { good: 1, bad: 2 } as const;

/** The table praise rows of entries name. */
export const PRAISED_TABLE = 'Experience_Skill';

/** A category with its number of entries. */
export interface SkillCategoryRow {
  id: number;
  name: string;
  type: string;
  count: string;
}

/** A row of a title list; `Views` is "true" for an entry read more than 50 times. */
export interface SkillTitleRow {
  id: number;
  name: string;
  AddUserName: string;
  Views: 'true' | 'false';
}

export interface SkillModel {
  skill_id: number;
  skill_title: string;
  skill_content: string;
  skill_user: string;
  skill_time: string;
  skill_type: number;
  reviews: string;
  status: boolean;
  PraiseTotal: number;
  Praise: boolean;
}

export interface SkillDetails {
  imglist: ImageItem[];
  model: SkillModel;
}

export interface PracticeRow {
  id: number;
  title: string;
}

export interface CategoryName {
  id: number;
  name: string;
}
