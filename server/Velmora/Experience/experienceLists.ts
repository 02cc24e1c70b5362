import { NEXT_PAGE } from '../../../wire/nextPage.ts';
import type { CategoryName, PracticeRow, SkillCategoryRow, SkillTitleRow } from '../../../wire/experience.ts';
import type { Fields } from '../../frame/fields.ts';
import type { CaseContext } from '../../frame/handler.ts';
import { pagedReply, pageRequest } from '../../frame/paging.ts';
import { listRecord, rowArray, type Reply } from '../../frame/reply.ts';
import { CutString, textOf } from '../../platform/text.ts';
import { experienceRepository, type Whose } from './experienceRepository.ts';

/** Titles in the title list longer than this are cut and marked with "..". */
const TITLE_LENGTH = 10;
/** An entry read more than this many times is listed in red. */
const MUCH_READ = 50;
/** Titles in the practice list are cut to this many characters. */
const PRACTICE_TITLE_LENGTH = 17;

/** An integer field that may be left out (it counts as 0) but not sent empty or malformed. */
export const optionalInt = (fields: Fields, name: string): number => (fields.has(name) ? fields.int(name) : 0);

/** The title as listed: whole up to 10 characters, else its first 10 and "..". */
export function listedTitle(title: string | null): string {
  const chars = Array.from(title ?? '');
  return chars.length <= TITLE_LENGTH ? chars.join('') : chars.slice(0, TITLE_LENGTH).join('') + '..';
}

/** The caller's own entries (published or not), or everybody's published ones. */
const whose = (own: boolean, account: string): Whose => (own ? { author: account } : { published: true });

/** The active categories of a type with their numbers of entries, of everybody or of the caller. */
export async function categoriesCase(ctx: CaseContext): Promise<Reply> {
  const f = ctx.fields;
  const type = optionalInt(f, 'typename');
  const own = optionalInt(f, 'usertype') !== 0;
  const repo = experienceRepository(ctx.db);
  const [categories, counts] = await Promise.all([repo.activeCategories(type), repo.countsByCategory(type, whose(own, ctx.caller.account))]);
  return listRecord<SkillCategoryRow>(
    categories.map((c) => ({ id: Number(c.Category_Id), name: textOf(c.Category_Name), type: String(c.TypeId), count: String(counts.get(Number(c.Category_Id)) ?? 0) })),
  );
}

/** One page of a category's entries, newest first; the reply holds its element twice. */
export async function titlesCase(ctx: CaseContext): Promise<Reply> {
  const f = ctx.fields;
  const type = optionalInt(f, 'typeid');
  const category = optionalInt(f, 'categoryid');
  const usertype = optionalInt(f, 'usertype');
  const keys = f.escaped('keys');
  const req = pageRequest(f);
  const page = await experienceRepository(ctx.db).titles({ type, category, whose: whose(usertype === 1, ctx.caller.account), keys }, req.pageIndex, req.pageSize);
  const reply = pagedReply(req, page, { routine: NEXT_PAGE.expList, args: [usertype, keys] }, (s): SkillTitleRow => ({
    id: Number(s.Skill_Id),
    name: listedTitle(s.Skill_Title),
    AddUserName: textOf(s.AddUserName),
    Views: Number(s.Views ?? 0) > MUCH_READ ? 'true' : 'false',
  }));
  if (reply.kind !== 'json') return reply;
  const [element] = reply.body as unknown[];
  return rowArray([element, element]);
}

/** Every category whatever its type or state, in store order. */
export async function allCategoriesCase(ctx: CaseContext): Promise<Reply> {
  const rows = await experienceRepository(ctx.db).allCategories();
  return listRecord<CategoryName>(rows.map((c) => ({ id: Number(c.Category_Id), name: textOf(c.Category_Name) })));
}

/** A page of published entries, of one category when `pType` is above 0, newest change first. */
export async function practicesCase(ctx: CaseContext): Promise<Reply> {
  const f = ctx.fields;
  const req = pageRequest(f);
  const category = f.int('pType');
  const keys = f.escaped('keys');
  const page = await experienceRepository(ctx.db).publishedPage(req.pageIndex, req.pageSize, category, keys);
  return pagedReply(req, page, { routine: NEXT_PAGE.systemList, args: [keys] }, (s): PracticeRow => ({ id: Number(s.Skill_Id), title: CutString(s.Skill_Title, PRACTICE_TITLE_LENGTH) }));
}
