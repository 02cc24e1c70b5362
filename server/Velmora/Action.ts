import { access } from '../frame/access.ts';
import { defineHandler, type CaseContext } from '../frame/handler.ts';
import { pagedReply, pageRequest } from '../frame/paging.ts';
import { fail, resultRecord, type Reply } from '../frame/reply.ts';
import { normalizePassword } from '../platform/password.ts';
import { SAFETY_DETAILS_ACCESS, safetyDetailsCase } from './Security/safetyDetails.ts';
import { safetyIssueRepository } from './Security/safetyIssueRepository.ts';
import { projectList, SAFETY_LIST_ACCESS } from './Security/safetyLists.ts';
import { LOGIN_TEXTS } from './common/userRecord.ts';
import { passwordSignIn } from './common/passwordSignIn.ts';
import { versionReply } from './common/version.ts';
import { NEXT_PAGE } from '../../wire/nextPage.ts';
import { HANDLER } from '../../wire/paths.ts';
import type { SafetyCountRow } from '../../wire/safety.ts';

export const ACCOUNT_DISABLED = '此账号已被禁止登录';

/** The older entry list pages the counts per category, where the safety handler answers them at once. */
async function countsByType({ db, fields }: CaseContext) {
  const req = pageRequest(fields);
  const projectCode = fields.escaped('Projectcode');
  const page = await safetyIssueRepository(db).countsByCategoryPage(projectCode, req.pageIndex, req.pageSize);
  return pagedReply(
    req,
    page,
    { routine: NEXT_PAGE.inspectCountsByType, args: [projectCode], unit: '张' },
    (r): SafetyCountRow => ({ ProjectCode: projectCode, ParentCategoryId: r.Code, CategoryName: `${r.Name}(${r.n})` }),
  );
}

/** The older sign-in record: the members this handler always wrote. */
export interface OlderLoginRecord {
  res: true;
  userName: string;
  realName: string;
  company: string | null;
  phone: string;
  mail: string;
  siteNo: string;
  cover: string;
}

/**
 * Signs in as the common sign-in does (password check, status rules, a session, digest rehash)
 * and answers the older, shorter record.
 */
async function olderLogin(ctx: CaseContext): Promise<Reply> {
  const username = ctx.fields.text('username').trim();
  const password = normalizePassword(ctx.fields.text('password'));
  if (username === '') {
    await ctx.endSession();
    return fail(LOGIN_TEXTS.wrongPassword);
  }
  const outcome = await passwordSignIn(ctx, username, password, ctx.fields.text('siteNo').trim());
  if (!outcome.signedIn) return fail(outcome.byStatus ? ACCOUNT_DISABLED : outcome.msg);
  const { record } = outcome;
  const older: OlderLoginRecord = {
    res: true,
    userName: record.userName ?? '',
    realName: record.realName ?? '',
    company: record.company,
    phone: record.phone ?? '',
    mail: record.mail ?? '',
    siteNo: record.siteNo ?? '',
    cover: record.cover ?? '',
  };
  return resultRecord({ ...older });
}

/**
 * The older root handler: sign-in, the version check without the development-server test, and
 * three reads of the safety issues, on the same data layer and sessions as the module handlers.
 */
export const olderAction = defineHandler(HANDLER.action, {
  Login: { access: access.public, write: 'byStatement', run: olderLogin },
  CheckVersion: { access: access.public, run: ({ fields, settings }) => versionReply(fields, settings, false) },
  // The same access as their twins on the safety handler.
  GetSecurityInspectIssueCountsByType: { access: SAFETY_LIST_ACCESS, run: countsByType },
  GetSecurityCheckList: { access: SAFETY_LIST_ACCESS, run: projectList },
  GetSecurityInspectIssueDetails: { access: SAFETY_DETAILS_ACCESS, run: safetyDetailsCase },
});
