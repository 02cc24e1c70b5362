import type { CaseContext } from '../../frame/handler.ts';
import { USER_RECORD_MEMBERS, userRecord, type Reply, type UserRecord } from '../../frame/reply.ts';
import type { Executor } from '../../platform/db.ts';
import { imageAddress } from '../../platform/photos.ts';
import { MyRightstr } from '../../platform/rights.ts';
import type { Settings } from '../../platform/settings.ts';
import { accountRepository, type UserRow } from './accountRepository.ts';
import { userRecordRepository } from './userRecordRepository.ts';

const OWNER = 2;
const DEFAULT_COVER = 'images/user-avatar.png';

export const LOGIN_TEXTS = {
  wrongPassword: '用户名、密码错误',
  stopped: '您的帐号长时间未登录已经被停用，开通需联系系统管理员！',
  inReview: '该账号正在审核！',
  left: '您已经离职，无法登陆软件！',
} as const;

/** Which statuses sign in, and the refusal of every other; 0 is "in review" for every user type. */
const STATUS_RULES: Record<number, string | null> = {
  1: null,
  100: null,
  101: LOGIN_TEXTS.stopped,
  0: LOGIN_TEXTS.inReview,
};

/** The refusal text of an account's status, or null when the account may sign in. */
export function statusRefusal(account: Pick<UserRow, 'Status' | 'UserType'>): string | null {
  const status = Number(account.Status ?? 0);
  if (status in STATUS_RULES) return STATUS_RULES[status];
  return Number(account.UserType) === OWNER ? LOGIN_TEXTS.inReview : LOGIN_TEXTS.left;
}

/** The success record of an account: the stored user record of the device. */
export async function buildUserRecord(db: Executor, settings: Settings, account: UserRow, siteNo: string): Promise<UserRecord> {
  const owner = Number(account.UserType) === OWNER;
  const companyCode = owner ? null : account.CompanyCode ?? '';
  const [company, rightstr, project] = await Promise.all([
    companyCode === null ? null : accountRepository(db).organization(companyCode),
    MyRightstr(db, account.UserName),
    userRecordRepository(db).firstProject(account.UserName),
  ]);
  return {
    res: true,
    userName: account.UserName,
    realName: account.RealName ?? '',
    company: companyCode === null ? null : String(company?.Name ?? ''),
    companyCode,
    phone: account.Phone ?? '',
    mail: account.Mail ?? '',
    siteNo,
    userType: String(account.UserType ?? 1),
    userJob: account.UserJob ?? '',
    Rightstr: rightstr,
    avatar: imageAddress(settings, account.Avatar),
    minavatar: imageAddress(settings, account.MinAvatar),
    ProjectCode: project?.code ?? '',
    ProjectName: project?.name ?? '',
    cover: imageAddress(settings, account.HeadImage) || DEFAULT_COVER,
    msg: null,
  };
}

function refusedValues(msg: string): UserRecord {
  return Object.fromEntries(USER_RECORD_MEMBERS.map((m) => [m, m === 'res' ? false : m === 'msg' ? msg : null])) as unknown as UserRecord;
}

/** A refused or failed record: `res` false, the text, every other member null. */
export function refusedRecord(msg: string): Reply {
  return userRecord(refusedValues(msg));
}

/**
 * Signs an account in as sign-in does once the password matched: the status rules, then a fresh
 * session and the success record; a refusal (`res` false with its text) ends any earlier session
 * of the request.
 */
export async function signInRecord(ctx: CaseContext, account: UserRow, siteNo: string): Promise<UserRecord> {
  const refusal = statusRefusal(account);
  if (refusal !== null) {
    await ctx.endSession();
    return refusedValues(refusal);
  }
  const record = await buildUserRecord(ctx.db, ctx.settings, account, siteNo);
  await ctx.startSession(account.UserName);
  return record;
}

/** signInRecord as the user record reply. */
export async function signInAs(ctx: CaseContext, account: UserRow, siteNo: string): Promise<Reply> {
  return userRecord(await signInRecord(ctx, account, siteNo));
}
