/*
 * Connects each request type of the experience handler to the rule that admits a caller and to the
 * case that builds the reply. Requests that change rows are marked `write`, which includes reading
 * the details, because that raises the view counter. Some requests name an error reply of their
 * own; the tests expect status 500 from those that do not. Saving is also tied to a client key, so
 * that a repeated request is answered from the stored entry.
 */
import { EXPERIENCE_TEXT } from '../../../wire/experience.ts';
import { HANDLER } from '../../../wire/paths.ts';
import { NOT_PERMITTED } from '../../../wire/refusals.ts';
import { access, projectField } from '../../frame/access.ts';
import { defineHandler } from '../../frame/handler.ts';
import { fail, resultRecord } from '../../frame/reply.ts';
import { SKILL_TABLE } from './experienceRecord.ts';
import { deleteCase, detailsCase, praiseCase, praisesCase, replayEntry, saveCase, viewCase } from './experienceEntry.ts';
import { allCategoriesCase, categoriesCase, practicesCase, titlesCase } from './experienceLists.ts';

/**
 * Experience sharing: firm-wide good and bad practices that every signed-in caller reads, praises
 * and comments on; a new entry needs the operate right on the caller's project.
 */
export const experienceSharingAction = defineHandler(HANDLER.experience, {
  GetExperienceSharingGory: { access: access.signedIn, run: categoriesCase },
  ExperienceSharingType: { access: access.signedIn, run: titlesCase },
  ExperienceSharingInfo: { access: access.signedIn, write: true, run: detailsCase },
  SaveExperienceSharing: {
    access: access.projectOperate(projectField('projectCode', 'text'), fail(NOT_PERMITTED)),
    write: true,
    // The same reply `saveCase` returns for a category that is not offered, so the client sees one
    // failure message for both.
    errors: () => fail(EXPERIENCE_TEXT.saveFailed),
    clientKey: { table: SKILL_TABLE, replay: replayEntry },
    run: saveCase,
  },
  DelSkillById: { access: access.signedIn, write: true, errors: () => resultRecord({ res: false }), run: deleteCase },
  SavePraise: { access: access.signedIn, write: true, errors: () => fail(EXPERIENCE_TEXT.parameterError), run: praiseCase },
  AddView: { access: access.signedIn, write: true, run: viewCase },
  GetPraise: { access: access.signedIn, errors: () => fail(EXPERIENCE_TEXT.parameterError), run: praisesCase },
  GoodExperienceType: { access: access.signedIn, run: allCategoriesCase },
  GoodPracticesList: { access: access.signedIn, run: practicesCase },
});
