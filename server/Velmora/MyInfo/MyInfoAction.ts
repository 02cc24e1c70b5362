import { HANDLER } from '../../../wire/paths.ts';
import { NO_TODO_ROWS, TODO_VIEW, type TodoRowRecord } from '../../../wire/todo.ts';
import { access } from '../../frame/access.ts';
import { defineHandler, type CaseContext, type CaseDef } from '../../frame/handler.ts';
import { plainText, rowArray, type Reply } from '../../frame/reply.ts';
import { myItemCases } from './myItems.ts';
import { Proc_ClosedMatter, Proc_ProcessedMatter, Proc_TodoCount, Proc_TreatCount, Proc_TreatMatter } from './procedures.ts';

/** The view a `Status` names, compared exactly: anything else is the waiting view. */
const VIEWS = {
  [TODO_VIEW.closed]: Proc_ClosedMatter,
  [TODO_VIEW.dealtWith]: Proc_ProcessedMatter,
} as const;

const procedureOf = (status: string) => (Object.hasOwn(VIEWS, status) ? VIEWS[status as keyof typeof VIEWS] : Proc_TreatMatter);

/** The account and company are the session's, whatever the request names. */
const caller = (ctx: CaseContext) => [ctx.caller.account, ctx.caller.companyCode] as const;

async function agencyMatterList(ctx: CaseContext): Promise<Reply> {
  const f = ctx.fields;
  const rows = await procedureOf(f.text('Status'))(ctx.site.todoKinds, ctx.db, ...caller(ctx), f.text('TypeName'), f.text('Name'), f.text('StartDate'), f.text('EndDate'));
  if (rows.length === 0) return plainText(NO_TODO_ROWS);
  return rowArray(rows.map((r): TodoRowRecord => ({ id: String(r.id), Name: r.Name, TypeName: r.TypeName })));
}

async function myTotalCounts(ctx: CaseContext): Promise<Reply> {
  return rowArray([{ qualityHandleCount: await Proc_TreatCount(ctx.site.todoKinds, ctx.db, ...caller(ctx)) }]);
}

async function todoCount(ctx: CaseContext): Promise<Reply> {
  const counts = await Proc_TodoCount(ctx.site.todoKinds, ctx.db, ctx.caller.account);
  return rowArray([{ ProcessCheckCount: String(counts.ProcessCheckCount), MaterialProjectCount: String(counts.MaterialProjectCount) }]);
}

/**
 * A read of the caller's own rows: signed in, nothing else to check; a failure is the host's.
 * Screens ask it on every visit, so its reply is kept until the next commit.
 */
const kept = (run: CaseDef['run']): CaseDef => ({ access: access.signedIn, errors: 'host', kept: true, run });

/** The personal workspace's handler: the to-do list and badge, then the per-module "my" counts and lists. */
export const myInfoAction = defineHandler(HANDLER.myInfo, {
  GetAgencyMatterList: kept(agencyMatterList),
  GetMyTotalCounts: kept(myTotalCounts),
  GetProc_TodoCount: kept(todoCount),
  ...myItemCases,
});
