import { defineHandler, type CaseContext } from '../../frame/handler.ts';
import { endOtherSessions } from '../../frame/session.ts';
import { fail, ok, resultRecord, type Reply } from '../../frame/reply.ts';
import { inTransaction } from '../../platform/db.ts';
import { hashPassword, normalizePassword, verifyPassword } from '../../platform/password.ts';
import { imageAddress } from '../../platform/photos.ts';
import { decodeEscaped, textOf } from '../../platform/text.ts';
import { accountRepository, type UserRow } from './accountRepository.ts';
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


async function isPartner(repo: ReturnType<typeof accountRepository>, user: Pick<UserRow, 'CompanyCode'> | null): Promise<boolean> {
  const code = textOf(user?.CompanyCode);
  if (code === '') return false;
  return textOf((await repo.organization(code))?.ParentCode) === 'Partners';
}

/**
 * A person's profile for the session viewer: partners' staff are open to everyone, and the firm's
 * own staff to everyone but partners; hidden contact details are left empty.
 */
async function getUserInfo({ db, fields, caller, settings }: CaseContext): Promise<Reply> {
  const repo = accountRepository(db);
  const user = await repo.userByName(fields.text('userId'));
  if (!user) return resultRecord({ res: false });
  const open = user.UserName === caller.account || (await isPartner(repo, user)) || !(await isPartner(repo, await repo.userByName(caller.account)));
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

async function editUserInfo({ db, fields, caller }: CaseContext): Promise<Reply> {
  try {
    const changed = await accountRepository(db).updateUser(caller.account, {
      RealName: fields.escaped('realName'),
      UserJob: fields.escaped('userjob'),
      Phone: fields.text('phone'),
      Mail: fields.text('mail'),
    });
    return changed > 0 ? ok({ msg: SAVED }) : fail(NOT_SAVED);
  } catch (err) {
    return fail(err instanceof Error ? err.message : String(err));
  }
}

async function updatePassword(ctx: CaseContext): Promise<Reply> {
  const { db, fields, caller } = ctx;
  const oldPwd = normalizePassword(decodeEscaped(fields.text('oldPwd')));
  const newPwd = normalizePassword(decodeEscaped(fields.text('newPwd')));
  try {
    return await inTransaction(db, async (tx) => {
      const repo = accountRepository(tx);
      const user = await repo.userByName(caller.account);
      if (!user || !(await verifyPassword(user.UserPassword, oldPwd)).ok) return fail(OLD_PASSWORD_WRONG);
      if (Array.from(newPwd).length < MIN_PASSWORD_LENGTH) return fail(TEXTS.password);
      await repo.updateUser(caller.account, { UserPassword: await hashPassword(newPwd) });
      await endOtherSessions(tx, caller.account, ctx.sessionToken);
      return ok({ msg: SAVED });
    });
  } catch (err) {
    return fail(err instanceof Error ? err.message : String(err));
  }
}

/** Profile reads, and changes of the session caller's own account. */
defineHandler(HANDLER.common, {
  GetUserInfo: getUserInfo,
  EditUserInfo: editUserInfo,
  UpdatePassword: updatePassword,
});
