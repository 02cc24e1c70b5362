import { ENGINEERING_KIND, VISA_STATE } from '../../../wire/engineering.ts';
import { NOT_PERMITTED, PARAMETER_ERROR } from '../../../wire/refusals.ts';
import { access, type OwnerOf } from '../../frame/access.ts';
import type { CaseContext, CaseDef } from '../../frame/handler.ts';
import { fail, ok, resultRecord, singleRecord, type Reply } from '../../frame/reply.ts';
import { recordOwner } from '../../platform/rights.ts';
import { formatDateTime } from '../../platform/time.ts';
import { sendAfterCommit, stepTaken } from '../../platform/workflow.ts';
import { itemFiles, twinOf, VISA_FILES, type EngineeringItem, type EngineeringVisa } from './engineeringRecord.ts';
import { engineeringRepository } from './engineeringRepository.ts';
import { notifiesList, notifyRevoked, notifyStep, visaConfirmedPush } from './engineeringNotices.ts';
import { ENGINEERING_FLOWS, roleOfStep } from './engineeringWorkflow.ts';


/** The review step answers a refused or failed step with `res` false alone. */
const NOT_TAKEN = resultRecord({ res: false });

/** A whole number the request may leave out (then 0); one that is not a whole number is the host's error. */
function optionalInt(ctx: CaseContext, name: string): number {
  return ctx.fields.text(name).trim() === '' ? 0 : ctx.fields.int(name);
}

/** The owner of the change, instruction (kinds 1, 2) or visa (3) that the request names; none for another kind. */
const reviewedOwner: OwnerOf = ({ db, fields }) => {
  const kind = fields.int('checkType');
  const id = fields.int('id');
  const twin = twinOf(kind);
  if (twin) return recordOwner(itemFiles(twin.table))(db, id);
  return kind === ENGINEERING_KIND.visa ? recordOwner(VISA_FILES)(db, id) : null;
};

/**
 * The review step on a change, an instruction or a visa: the engine moves it by the person whose
 * turn it is; its review record keeps the way's acting role. The kind's list hears of the step, the
 * next person is pushed, and a confirmed visa marks its item, all with the step.
 */
async function saveVerify(ctx: CaseContext): Promise<Reply> {
  const f = ctx.fields;
  const kind = f.int('checkType');
  const id = f.int('id');
  const status = f.int('status');
  // The posted role is never stored (the way's is), but a malformed one is still the host's error.
  optionalInt(ctx, 'usertype');
  const step = await ENGINEERING_FLOWS[kind as 1 | 2 | 3].take(ctx, 'verify', id);
  if (!stepTaken(step)) return step.kind === 'json' && (step.body as Array<{ msg?: string }>)[0]?.msg === NOT_PERMITTED ? step : NOT_TAKEN;

  const repo = engineeringRepository(ctx.db);
  const twin = twinOf(kind);
  const record = twin ? await repo.item(twin, id) : await repo.visas.retrieveInstance(id);
  const review = await repo.insertReview({
    DesignID: id,
    Type: kind,
    Status: status,
    Remark: f.escaped('remark'),
    userType: roleOfStep(kind, status),
    AddUserId: ctx.caller.account,
    AddUserName: ctx.caller.realName,
    AddTime: formatDateTime(),
    ProjectCode: record!.ProjectCode,
  });
  if (twin) {
    const item = record as EngineeringItem;
    if (notifiesList(status)) notifyStep(ctx, twin, item, await repo.recipients(item.ProjectCode, kind));
  } else if (status === VISA_STATE.confirmed) {
    const visa = record as EngineeringVisa;
    const itemTwin = twinOf(visa.EngineeringType);
    if (itemTwin) {
      await repo.markVisaed(itemTwin, visa.EngineeringID);
      sendAfterCommit(ctx, { account: visa.VerifyUserId, push: visaConfirmedPush(itemTwin, visa), subject: '', body: '', pushOnly: true });
    }
  }
  return ok({ id: review.ID });
}

export const SAVE_VERIFY: CaseDef = {
  access: access.projectOperate(reviewedOwner, fail(NOT_PERMITTED), NOT_TAKEN),
  write: true,
  errors: () => NOT_TAKEN,
  run: saveVerify,
};

/** The owner of the item a revocation names; a kind other than change or instruction belongs to no project. */
const revokedOwner: OwnerOf = ({ db, fields }) => {
  const twin = twinOf(fields.int('changeType'));
  return twin ? recordOwner(itemFiles(twin.table))(db, fields.int('Id')) : { project: '' };
};

/** The creator takes back an item under way; the kind's list is mailed and pushed once it has committed. */
async function revoke(ctx: CaseContext): Promise<Reply> {
  const twin = twinOf(ctx.fields.int('changeType'))!;
  const id = ctx.fields.int('Id');
  const step = await ENGINEERING_FLOWS[twin.kind].take(ctx, 'revoke', id);
  if (!stepTaken(step)) return step;
  const repo = engineeringRepository(ctx.db);
  const item = (await repo.item(twin, id))!;
  notifyRevoked(ctx, twin, item, await repo.recipients(item.ProjectCode, twin.kind));
  return ok();
}

export const REVOKE: CaseDef = {
  access: access.projectOperate(
    revokedOwner,
    ({ fields }) => (twinOf(fields.int('changeType')) ? fail(NOT_PERMITTED) : singleRecord({})),
    fail(PARAMETER_ERROR),
  ),
  write: true,
  errors: fail,
  run: revoke,
};
