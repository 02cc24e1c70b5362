import { ENGINEERING_RIGHT, ENGINEERING_TEXT, ITEM_STATE } from '../../../wire/engineering.ts';
import { PARAMETER_ERROR } from '../../../wire/refusals.ts';
import type { CaseContext, ClientKeyOption, ErrorMode } from '../../frame/handler.ts';
import { fail, ok, singleRecord, type Reply } from '../../frame/reply.ts';
import { AddProjectRecord } from '../../platform/activity.ts';
import { wholeNumber } from '../../platform/integer.ts';
import { formatDateTime } from '../../platform/time.ts';
import type { EngineeringItem, Twin } from './engineeringRecord.ts';
import { engineeringRepository } from './engineeringRepository.ts';
import { mailProcessor, notifyList, raisedPush } from './engineeringNotices.ts';
import { insertNumbered } from './numbering.ts';
import { pickedPerson, PICKED } from './people.ts';

/** The instruction's optional quote: absent or empty is 0, anything but a whole number of 0 or more refuses the form. */
function quoteOf(ctx: CaseContext): number | null {
  const text = ctx.fields.text('checkmoney').trim();
  if (text === '') return 0;
  return /^\d+$/.test(text) ? wholeNumber(text) : null;
}

/**
 * A new change or instruction by a holder of the create right of its kind in the project, naming
 * people its form's pickers offer; stored in state 1 with its activity record. The project's list
 * is pushed and the processor mailed once it has committed.
 */
export const createItem = (twin: Twin) => async (ctx: CaseContext): Promise<Reply> => {
  const f = ctx.fields;
  const repo = engineeringRepository(ctx.db);
  const { account, realName, companyCode } = ctx.caller;
  const projectCode = f.escaped('projectCode');
  if (!(await repo.holdsRight(projectCode, twin.kind, ENGINEERING_RIGHT.create, account))) return singleRecord({ msg: ENGINEERING_TEXT.noRight });

  const company = f.escaped('company');
  const [processor, approver, acceptor] = await Promise.all([
    pickedPerson(ctx.db, f.escaped('processorsUserId'), PICKED.processor(ctx.db, projectCode, company, f.escaped('processorsUserId'))),
    pickedPerson(ctx.db, f.escaped('AcceptanceUserId'), PICKED.approver(ctx.db, projectCode, twin.kind, f.escaped('AcceptanceUserId'))),
    pickedPerson(ctx.db, f.escaped('checkUserId'), PICKED.projectDept(ctx.db, projectCode, f.escaped('checkUserId'))),
  ]);
  const quote = twin.readsQuote ? quoteOf(ctx) : 0;
  if (!processor || !approver || !acceptor || quote === null) return fail(PARAMETER_ERROR);

  const values: Partial<EngineeringItem> = {
    ProjectCode: projectCode,
    ProjectName: await repo.projectName(projectCode),
    [twin.title]: f.escaped('title'),
    [twin.content]: f.escaped('remark'),
    ...(twin.kind === 1 ? { DrawingId: f.escaped('DrawingId') } : {}),
    ConstructionCompanyCode: company,
    ConstructionCompanyName: (await repo.projectOrganization(projectCode, company)) ?? '',
    ProcessorsUserId: processor.account,
    ProcessorsUserName: processor.name,
    AcceptanceUserId: approver.account,
    AcceptanceUserName: approver.name,
    CheckUserId: acceptor.account,
    CheckUserName: acceptor.name,
    AddUserId: account,
    AddUserName: realName,
    AddTime: formatDateTime(),
    ckMoney: quote,
    ckRemark: '',
    CompleteTime: '',
    Status: ITEM_STATE.submitted,
    isLock: 0,
    Reviews: 0,
    ClientKey: ctx.clientKey,
  };
  const item = await insertNumbered(ctx.db, projectCode, twin.numbering, (order) => repo.items(twin).insert({ ...values, [twin.order]: order }));
  await AddProjectRecord(ctx.db, projectCode, account, companyCode, twin.word, item.ID);
  notifyList(ctx, await repo.recipients(projectCode, twin.kind), { push: raisedPush(twin, item) });
  mailProcessor(ctx, twin, item);
  return ok({ id: item.ID });
};

/** A repeated create answers the item it stored. */
export const replayItem = (twin: Twin): ClientKeyOption => ({ table: twin.table, replay: (_ctx, stored) => ok({ id: Number(stored.ID) }) });

/** The failure reply of a create: the change's with `res` false, the instruction's with the text alone. */
export const createFailure = (twin: Twin): ErrorMode => () =>
  twin.failureHasRes ? fail(ENGINEERING_TEXT.addFailed) : singleRecord({ msg: ENGINEERING_TEXT.addFailed });
