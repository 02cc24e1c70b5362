import { EXPERIENCE_TEXT, type SkillDetails } from '../../../wire/experience.ts';
import { HostError } from '../../frame/errors.ts';
import type { CaseContext } from '../../frame/handler.ts';
import { fail, ok, plainText, resultRecord, singleRecord, type Reply } from '../../frame/reply.ts';
import { AddProjectRecord } from '../../platform/activity.ts';
import { BusinessType } from '../../platform/business.ts';
import { wholeNumber } from '../../platform/integer.ts';
import { sizedAttachment } from '../../platform/photos.ts';
import { textOf } from '../../platform/text.ts';
import { formatChineseDate, formatDateTime, parseDateTime } from '../../platform/time.ts';
import { commentRepository } from '../Data/commentRepository.ts';
import { addView } from '../Data/documentRepository.ts';
import { MADE_ON_PHONE, SKILL_MODULE, type ISkill } from './experienceRecord.ts';
import { experienceRepository } from './experienceRepository.ts';
import { optionalInt } from './experienceLists.ts';

const PARAMETER_ERROR = fail(EXPERIENCE_TEXT.parameterError);
const SAVE_FAILED = fail(EXPERIENCE_TEXT.saveFailed);

/** The entry a required id names; an id naming none fails as the host's error, counting nothing. */
async function existingEntry(ctx: CaseContext, id: number): Promise<ISkill> {
  const entry = await experienceRepository(ctx.db).entry(id);
  if (!entry) throw new HostError('no such experience entry');
  return entry;
}

/** One entry with its photos and the caller's praise; the reading counts as one view more. */
export async function detailsCase(ctx: CaseContext): Promise<Reply> {
  const id = optionalInt(ctx.fields, 'id');
  const repo = experienceRepository(ctx.db);
  const entry = await existingEntry(ctx, id);
  const [photos, praised] = await Promise.all([repo.photos(id), repo.hasPraised(id, ctx.caller.account)]);
  await repo.raise(id, 'Views');
  const added = parseDateTime(entry.AddTime);
  const details: SkillDetails = {
    imglist: photos.map((row) => sizedAttachment(ctx.settings, row as { Att_Path: string; Expand: string; Size: string })),
    model: {
      skill_id: Number(entry.Skill_Id),
      skill_title: textOf(entry.Skill_Title),
      skill_content: textOf(entry.Skill_Content),
      skill_user: textOf(entry.AddUser),
      skill_time: added ? formatChineseDate(added) : '',
      skill_type: BusinessType.Skill,
      reviews: String(entry.Reviews ?? 0),
      status: Number(entry.Status) === 1,
      PraiseTotal: Number(entry.Praise ?? 0),
      Praise: praised,
    },
  };
  return singleRecord({ ...details });
}

/** A stored entry answers a repeated client key as its first save did. */
export const replayEntry = (_ctx: CaseContext, stored: Record<string, unknown>): Reply => ok({ id: Number(stored.Skill_Id) });

/** A new published entry of the caller, with its activity record, in one transaction. */
export async function saveCase(ctx: CaseContext): Promise<Reply> {
  const f = ctx.fields;
  const category = optionalInt(f, 'catagoryid');
  const type = optionalInt(f, 'skillType');
  const repo = experienceRepository(ctx.db);
  const offered = await repo.category(category);
  if (!offered || Number(offered.Status) !== 1 || Number(offered.TypeId) !== type) return SAVE_FAILED;
  const now = formatDateTime();
  const entry = await repo.insert({
    Category_Id: category,
    Type: type,
    Skill_Title: f.escaped('title'),
    Skill_Content: f.escaped('remark'),
    Status: 1,
    Reviews: 0,
    Views: 0,
    Praise: 0,
    AddUser: ctx.caller.account,
    AddUserName: ctx.caller.realName,
    AddTime: now,
    IsTop: 0,
    IsPhone: MADE_ON_PHONE,
    ModifTime: now,
    ClientKey: ctx.clientKey,
  });
  await AddProjectRecord(ctx.db, f.text('projectCode'), ctx.caller.account, ctx.caller.companyCode, SKILL_MODULE, entry.Skill_Id);
  return ok({ id: Number(entry.Skill_Id) });
}

/** The author removes an entry and its comments; its praises, views and photos stay. */
export async function deleteCase(ctx: CaseContext): Promise<Reply> {
  const id = optionalInt(ctx.fields, 'id');
  const repo = experienceRepository(ctx.db);
  const entry = await repo.entry(id);
  if (!entry || entry.AddUser !== ctx.caller.account) return resultRecord({ res: false });
  await repo.remove(id);
  await commentRepository(ctx.db).removeOf(id, BusinessType.Skill);
  return ok();
}

/** The praised entry `tabid` names; anything else is the parameter error. */
function praisedId(ctx: CaseContext): number | null {
  return wholeNumber(ctx.fields.escaped('tabid').trim());
}

/** One praise more of the caller for the entry, with its new count. */
export async function praiseCase(ctx: CaseContext): Promise<Reply> {
  const id = praisedId(ctx);
  if (id === null) return PARAMETER_ERROR;
  const repo = experienceRepository(ctx.db);
  if (!(await repo.entry(id))) return PARAMETER_ERROR;
  await repo.addPraise(id, ctx.caller.account, ctx.caller.realName);
  await repo.raise(id, 'Praise');
  const entry = await repo.entry(id);
  return ok({ total: Number(entry?.Praise ?? 0) });
}

/** The praise count of a record and whether the caller is among its praisers. */
export async function praisesCase(ctx: CaseContext): Promise<Reply> {
  const id = praisedId(ctx);
  if (id === null) return PARAMETER_ERROR;
  const rows = await experienceRepository(ctx.db).praisesOf(ctx.fields.escaped('tabname'), id);
  const mine = rows.some((r) => r.AddUserId === ctx.caller.account);
  return resultRecord({ ...(mine ? { istrue: true } : {}), res: true, counts: rows.length } as { res: boolean });
}

/** The caller's view row of an opened record: "y" once it is stored. */
export async function viewCase(ctx: CaseContext): Promise<Reply> {
  const f = ctx.fields;
  const pid = f.int('pid');
  const ptype = f.int('ptype');
  const view = await addView(ctx.db, { Pid: pid, Ptype: ptype, AddUser: ctx.caller.account, AddUserName: ctx.caller.realName });
  return plainText(JSON.stringify(Number(view.Views_Id) > 0 ? 'y' : 'n'));
}

