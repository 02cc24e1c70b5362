import { access } from '../../frame/access.ts';
import { Refusal } from '../../frame/errors.ts';
import { defineHandler, type CaseContext } from '../../frame/handler.ts';
import { endOtherSessions } from '../../frame/session.ts';
import { fail, ok, resultRecord, type Reply } from '../../frame/reply.ts';
import { hashPassword, normalizePassword, verifyPassword } from '../../platform/password.ts';
import { imageAddress } from '../../platform/photos.ts';
import { decodeEscaped, textOf } from '../../platform/text.ts';
import { accountRepository } from './accountRepository.ts';
import { profileOpenTo } from './contactRule.ts';
import { MIN_PASSWORD_LENGTH, TEXTS } from './registration.ts';
import { HANDLER } from '../../../wire/paths.ts';

export const SAVED = '修改成功';
export const NOT_SAVED = '修改失败';
export const OLD_PASSWORD_WRONG = '原密码不匹配';

/** The profile reply, members in this order. */
export interface ProfileRecord {
  userJob: string;
  RealName: string;
  Mail: string;
  phone: string;
  Status: string;
  UserName: string;
  DeptName: string;
  ProjectNames: string;
  minavatar: string;
  avatar: string;
  isholbrin: 'true' | 'false';
  res: true;
}

const STATUS_WORDS: Record<number, string> = { 1: '在职', 101: '停用', 100: '休假' };
export const statusWord = (status: unknown): string => STATUS_WORDS[Number(status)] ?? '离职';


/** A person's profile for the session viewer; contact details the profile rule hides are left empty. */
async function getUserInfo({ db, fields, caller, settings, site }: CaseContext): Promise<Reply> {
  const repo = accountRepository(db);
  const user = await repo.userByName(fields.text('userId'));
  if (!user) return resultRecord({ res: false });
  const open = await profileOpenTo({ db, site }, caller.account, user);
  const org = textOf(user.CompanyCode) === '' ? null : await repo.organization(textOf(user.CompanyCode));
  const record: ProfileRecord = {
    userJob: textOf(user.UserJob),
    RealName: textOf(user.RealName),
    Mail: open ? textOf(user.Mail) : '',
    phone: open ? textOf(user.Phone) : '',
    Status: statusWord(user.Status),
    UserName: open ? textOf(user.UserName) : '',
    DeptName: textOf(org?.Name),
    ProjectNames: (await repo.memberProjectNames(user.UserName)).join(','),
    minavatar: imageAddress(settings, user.MinAvatar),
    avatar: imageAddress(settings, user.Avatar),
    isholbrin: open ? 'true' : 'false',
    res: true,
  };
  return resultRecord({ ...record });
}

/**
 * The caller's own name, phone, mail and job. The owners' editor has no job field and sends none,
 * so an absent `userjob` keeps the job (a company user who also owns a flat would lose it); an
 * empty one still empties it, as the staff editor relies on.
 */
async function editUserInfo({ db, fields, caller }: CaseContext): Promise<Reply> {
  const changed = await accountRepository(db).updateUser(caller.account, {
    RealName: fields.escaped('realName'),
    ...(fields.has('userjob') ? { UserJob: fields.escaped('userjob') } : {}),
    Phone: fields.text('phone'),
    Mail: fields.text('mail'),
  });
  return changed > 0 ? ok({ msg: SAVED }) : fail(NOT_SAVED);
}

/** The password checks and the new hash, worked out before the change's transaction holds the database. */
async function newPasswordHash({ db, fields, caller }: CaseContext): Promise<string> {
  const oldPwd = normalizePassword(decodeEscaped(fields.text('oldPwd')));
  const newPwd = normalizePassword(decodeEscaped(fields.text('newPwd')));
  const user = await accountRepository(db).userByName(caller.account);
  if (!user || !(await verifyPassword(user.UserPassword, oldPwd)).ok) throw new Refusal(fail(OLD_PASSWORD_WRONG));
  if (Array.from(newPwd).length < MIN_PASSWORD_LENGTH) throw new Refusal(fail(TEXTS.password));
  return hashPassword(newPwd);
}

async function updatePassword(ctx: CaseContext, passwordHash: string): Promise<Reply> {
  await accountRepository(ctx.db).updateUser(ctx.caller.account, { UserPassword: passwordHash });
  await endOtherSessions(ctx.db, ctx.caller.account, ctx.sessionToken);
  return ok({ msg: SAVED });
}

/** Profile reads, and changes of the session caller's own account. */
export const profile = defineHandler(HANDLER.common, {
  GetUserInfo: { access: access.signedIn, run: getUserInfo },
  EditUserInfo: { access: access.signedIn, write: true, errors: fail, run: editUserInfo },
  UpdatePassword: { access: access.signedIn, write: true, errors: fail, prepare: newPasswordHash, run: updatePassword },
});
