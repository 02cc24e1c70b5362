/*
 * Answers two lookups of the common handler from the published experience entries, for any
 * signed-in caller. One replies with a page that can be searched by title, the other with a
 * category's whole list; both reduce an entry to its id and title.
 */
import { NEXT_PAGE } from '../../../wire/nextPage.ts';
import { HANDLER } from '../../../wire/paths.ts';
import type { CategoryRow } from '../../../wire/records.ts';
import { access } from '../../frame/access.ts';
import { defineHandler, type CaseContext } from '../../frame/handler.ts';
import { pagedReply, pageRequest } from '../../frame/paging.ts';
import { listRecord } from '../../frame/reply.ts';
import { CutString, textOf } from '../../platform/text.ts';
import { LOOKUP_NAME_LENGTH } from '../common/lookups.ts';
import { experienceRepository } from './experienceRepository.ts';

/** A page of published practices, newest change first, titles cut as every lookup's names. */
async function goodPractices({ db, fields }: CaseContext) {
  // The same request values go into the query and into the reply, so the page described is the
  // page fetched.
  const req = pageRequest(fields);
  const keys = fields.text('keys');
  // Without pType the category is 0, which adds no category condition, so entries of all
  // categories are paged.
  const page = await experienceRepository(db).publishedPage(req.pageIndex, req.pageSize, fields.intOr('pType', 0), keys);
  return pagedReply(req, page, { routine: NEXT_PAGE.systemList, args: [keys] }, (s) => ({ id: Number(s.Skill_Id), title: CutString(textOf(s.Skill_Title), LOOKUP_NAME_LENGTH) }));
}

/** The published practices that the common handler's lookups offer. */
export const practiceLookups = defineHandler(HANDLER.common, {
  GoodPracticesList: { access: access.signedIn, run: goodPractices },
  GetExperienceSharingGory: {
    access: access.signedIn,
    // Here pType has no fallback, and titles are sent uncut.
    run: async ({ db, fields }) =>
      listRecord<CategoryRow>(
        (await experienceRepository(db).publishedOfCategory(fields.int('pType'))).map((s) => ({ id: Number(s.Skill_Id), name: textOf(s.Skill_Title) })),
      ),
  },
});
