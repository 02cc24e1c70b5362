/*
 * Raises a visa from a posted form. The picked item, the workload and both people are checked
 * against stored data before the first write, and each failed check gets the same parameter error.
 * Then the numbered row is inserted, the project activity is recorded under its new ID, and the
 * push is queued last. A repeated client key is answered from the stored row instead.
 */
import { ITEM_STATE, VISA_STATE } from '../../../wire/engineering.ts';
import { PARAMETER_ERROR } from '../../../wire/refusals.ts';
import type { CaseContext, ClientKeyOption } from '../../frame/handler.ts';
import { fail, ok, type Reply } from '../../frame/reply.ts';
import { AddProjectRecord } from '../../platform/activity.ts';
import { wholeNumber } from '../../platform/integer.ts';
import { formatDate, formatDateTime, now } from '../../platform/time.ts';
import { sendAfterCommit } from '../../platform/workflow.ts';
import { twinOf, VISA_NUMBERING, VISA_PUSH, VISA_WORD, type EngineeringVisa } from './engineeringRecord.ts';
import { engineeringRepository } from './engineeringRepository.ts';
import { insertNumbered } from './numbering.ts';
import { pickedPerson, PICKED } from './people.ts';

const WHOLE = /^\d+$/;
/**
 * Trims, then takes digits only: " 3 " gives 3, while "2.5", "-1" and an empty text give null.
 */
const whole = (text: string): number | null => (WHOLE.test(text.trim()) ? wholeNumber(text.trim()) : null);

/** The picker's value "id|type|order number": the item a visa is raised on; null when it is not of that form. */
export function visaObjectOf(text: string): { id: number; type: number } | null {
  // "12|1|A-7" gives id 12 and type 1. The order number must be present but is not used, so "12|1"
  // is refused, as is an order number that itself contains a bar.
  const parts = text.split('|');
  if (parts.length !== 3) return null;
  const [id, type] = [whole(parts[0]), whole(parts[1])];
  return id === null || type === null ? null : { id, type };
}

/** The day `days` days after today, "yyyy-MM-dd". */
function daysFromToday(days: number): string {
  const d = now();
  // The Date constructor carries extra days into the next month: January 30 plus 3 becomes
  // February 2. Counting calendar days from local midnight keeps clock changes from shifting the
  // date.
  return formatDate(new Date(d.getFullYear(), d.getMonth(), d.getDate() + days));
}

/**
 * A new visa on a completed change or instruction of the project: the item's title and order
 * number are the stored ones, the supervisor and the confirmer people the form's pickers offer.
 * The supervisor is pushed once it has committed.
 */
export async function createVisa(ctx: CaseContext): Promise<Reply> {
  const f = ctx.fields;
  const repo = engineeringRepository(ctx.db);
  const { account, realName, companyCode } = ctx.caller;
  const projectCode = f.escaped('projectCode');
  const object = visaObjectOf(f.escaped('visaobject'));
  const twin = object ? twinOf(object.type) : undefined;
  const item = object && twin ? await repo.item(twin, object.id) : null;
  const workload = whole(f.escaped('txt_Workload'));
  // The id comes from the form and may name an item of another project, hence the comparison with
  // the posted project code. A workload of 0 is accepted, because only null is refused.
  if (!object || !twin || !item || item.ProjectCode !== projectCode || item.Status !== ITEM_STATE.completed || workload === null) return fail(PARAMETER_ERROR);

  const supervisorAccount = f.escaped('ProcessorsUser');
  const confirmerAccount = f.escaped('AcceptanceUser');
  // The two lookups do not depend on each other and run together. Names posted with the form are
  // ignored; the stored ones come back with each person.
  const [supervisor, confirmer] = await Promise.all([
    pickedPerson(ctx.db, supervisorAccount, PICKED.supervisor(ctx.db, projectCode, supervisorAccount)),
    pickedPerson(ctx.db, confirmerAccount, PICKED.projectDept(ctx.db, projectCode, confirmerAccount)),
  ]);
  if (!supervisor || !confirmer) return fail(PARAMETER_ERROR);

  // ID and VisaCode are left out because the database and the numbering supply them. The title and
  // order number are copies taken now, so the visa keeps them if the item changes later.
  const values: Omit<EngineeringVisa, 'ID' | 'VisaCode'> = {
    ProjectCode: projectCode,
    ProjectName: item.ProjectName,
    Title: f.escaped('title'),
    VisaRemark: f.escaped('remark'),
    workload,
    FinishTime: daysFromToday(workload),
    AddUserId: account,
    AddUserName: realName,
    AddTime: formatDateTime(),
    CheckUserId: supervisor.account,
    CheckUserName: supervisor.name,
    VerifyUserId: confirmer.account,
    VerifyUserName: confirmer.name,
    VerifyTime: '',
    EngineeringID: item.ID,
    EngineeringType: twin.kind,
    EngineeringTitle: String(item[twin.title] ?? ''),
    OrderId: String(item[twin.order] ?? ''),
    Status: VISA_STATE.submitted,
    IsLock: 0,
    ClientKey: ctx.clientKey,
  };
  // The insert is passed as a callback so that the numbering supplies the code it is made with.
  const visa = await insertNumbered(ctx.db, projectCode, VISA_NUMBERING, (code) => repo.visas.insert({ ...values, VisaCode: code }));
  await AddProjectRecord(ctx.db, projectCode, account, companyCode, VISA_WORD, visa.ID);
  // Waiting for the commit means a visa that is rolled back notifies nobody. Subject and body stay
  // empty because no mail is sent.
  sendAfterCommit(ctx, { account: visa.CheckUserId, push: VISA_PUSH, subject: '', body: '', pushOnly: true });
  return ok({ id: visa.ID });
}

/**
 * Gives the same reply shape as a first save, without a second row or push.
 */
export const REPLAY_VISA: ClientKeyOption = { table: 'Data_EngineeringVisa', replay: (_ctx, stored) => ok({ id: Number(stored.ID) }) };
