import { defineHandler, type CaseContext } from '../../frame/handler.ts';
import { fail, ok, resultRecord, type Reply } from '../../frame/reply.ts';
import { inTransaction, type Executor } from '../../platform/db.ts';
import { GetGourpIDVal } from '../../platform/mail.ts';
import { hashPassword, normalizePassword, verifyPassword } from '../../platform/password.ts';
import { decodeEscaped, escapeHtml, MyDecodeOutputString, MyEncodeInputString, textOf } from '../../platform/text.ts';
import { takeAttempt, TOO_MANY_ATTEMPTS, type ThrottleRule } from '../../platform/throttle.ts';
import { formatDateTime } from '../../platform/time.ts';
import { accountRepository, isUniqueViolation, type CustomerRoomRow, type UserRow } from './accountRepository.ts';
import { issueUploadGrant } from './uploadGrant.ts';
import { signInAs, statusRefusal } from './userRecord.ts';
import { REGISTRATION } from '../../../wire/refusals.ts';
import { HANDLER } from '../../../wire/paths.ts';

/** Parameter group of the registration reviewers' mail addresses. */
export const REVIEWER_GROUP = 11;
export const MIN_PASSWORD_LENGTH = 6;
export const SITE_NO = 'Velmora';

export const TEXTS = REGISTRATION;

/** Status of an account created in review; an administrator activates it outside the app. */
const IN_REVIEW = 0;
const ACTIVE = 1;
const COMPANY_USER = 1;
const OWNER = 2;
const COMPANY_OWNER = 3;

/** The reply of a registration against pre-registered rooms: the stored record of the new owner. */
export interface OwnerRegistrationReply {
  res: true;
  roomList: string[];
  userName: string;
  realName: string;
  phone: string;
  mail: string;
  siteNo: string;
  userType: string;
  ProjectCode: string;
  ProjectName: string;
  msg: string;
}

/**
 * One room of the room list text: "projectCode-projectName-buildingCode-buildingName-room". Codes
 * and names may themselves hold "-", so the entry is kept whole before its room number and
 * matched against the stored rooms' own codes.
 */
export interface RoomEntry {
  /** The entry before its last "-": project code, project name, building code and building name. */
  head: string;
  room: number;
}

class Refusal extends Error {}

const passwordLength = (pw: string) => Array.from(pw).length;

/** Passwords travel escaped on the older screens; the one normalisation follows the decoding. */
const escapedPassword = (ctx: CaseContext, name: string) => normalizePassword(decodeEscaped(ctx.fields.text(name)));
/** Account names are compared trimmed at sign-in, so they are stored trimmed. */
const accountName = (value: string) => value.trim();

/** The first failing check, in the order the screens check them. */
function firstFailure(checks: Array<[boolean, string]>): string | null {
  return checks.find(([failing]) => failing)?.[1] ?? null;
}

/** "code|code|" -> the distinct non-empty codes, in order. */
export function parseProjectInfo(value: string): string[] {
  return [...new Set(value.replace(/\|+$/, '').split('|').filter((c) => c !== ''))];
}

/**
 * "projectCode-projectName-buildingCode-buildingName-room|..." -> the entries; the room number is
 * escaped once more. An entry of fewer than five parts or a room that is no whole number throws.
 */
export function parseRoomInfo(value: string): RoomEntry[] {
  const trimmed = value.replace(/\|+$/, '');
  if (trimmed === '') return [];
  return trimmed.split('|').map((entry) => {
    if (entry.split('-').length < 5) throw new Error(`bad room entry ${entry}`);
    const at = entry.lastIndexOf('-');
    const room = MyEncodeInputString(decodeEscaped(entry.slice(at + 1))).trim();
    if (!/^\d+$/.test(room)) throw new Error(`bad room number ${room}`);
    return { head: entry.slice(0, at), room: Number(room) };
  });
}

/** Runs the writes of a registration in one transaction; a race on the account name answers `takenText`. */
async function registerInTransaction<T>(ctx: CaseContext, takenText: string, work: (tx: Executor) => Promise<T>): Promise<T | Reply> {
  try {
    return await inTransaction(ctx.db, work);
  } catch (err) {
    if (err instanceof Refusal) return fail(err.message);
    if (isUniqueViolation(err)) return fail(takenText);
    throw err;
  }
}

const isReply = (v: unknown): v is Reply => typeof v === 'object' && v !== null && 'kind' in v;

function reviewMail(settings: CaseContext['settings'], userName: string, realName: string, phone: string) {
  const subject = `${realName}注册了Kelvane用户请审核`.replace(/[\r\n]/g, '');
  const body =
    `用户名【${escapeHtml(userName)}】姓名：${escapeHtml(realName)}手机号码：${escapeHtml(phone)}` +
    `注册系统，请尽快进行审核！后台地址：${escapeHtml(settings.imgWebUrl)}`;
  return { subject, body };
}

async function registerCompanyUser(ctx: CaseContext): Promise<Reply> {
  const { fields } = ctx;
  const userName = accountName(fields.escaped('userName'));
  const realName = fields.escaped('realName');
  const pwd = escapedPassword(ctx, 'pwd');
  const phone = fields.escaped('phone');
  const mail = fields.escaped('mail');
  const companyCode = fields.escaped('companyCode');
  const projectInfo = MyDecodeOutputString(decodeEscaped(fields.text('projectInfo')));
  const job = MyDecodeOutputString(decodeEscaped(fields.text('JobInfo')));

  const repo = accountRepository(ctx.db);
  if (userName !== '' && (await repo.userByName(userName))) return fail(TEXTS.taken);
  const organization = companyCode === '' ? null : await repo.organization(companyCode);
  const projects = await repo.existingProjects(parseProjectInfo(projectInfo));
  const refusal = firstFailure([
    [userName === '', TEXTS.userName],
    [realName === '', TEXTS.realName],
    [passwordLength(pwd) < MIN_PASSWORD_LENGTH, TEXTS.password],
    [phone === '', TEXTS.phone],
    [!organization || !['Holbrin', 'Partners'].includes(textOf(organization.ParentCode)), TEXTS.organization],
    [projects.length === 0, TEXTS.projects],
    [job === '', TEXTS.job],
    [mail === '', TEXTS.mail],
  ]);
  if (refusal) return fail(refusal);

  const passwordHash = await hashPassword(pwd);
  const stored = await registerInTransaction(ctx, TEXTS.taken, async (tx) => {
    const r = accountRepository(tx);
    await r.insertUser({
      UserName: userName,
      UserPassword: passwordHash,
      RealName: realName,
      Phone: phone,
      Mail: mail,
      UserJob: job,
      CompanyCode: companyCode,
      Status: IN_REVIEW,
      UserType: COMPANY_USER,
      AddTime: formatDateTime(),
    });
    await r.replaceMemberships(userName, projects);
  }).catch((err) => {
    ctx.log.error('company registration failed', err);
    return fail(TEXTS.failed);
  });
  if (isReply(stored)) return stored;

  ctx.after(async () => {
    const { subject, body } = reviewMail(ctx.settings, userName, realName, phone);
    await ctx.mail.SendMail(await GetGourpIDVal(ctx.rootDb, REVIEWER_GROUP), subject, body, true);
  });
  return ok({ msg: TEXTS.registered });
}

async function addCustomerUser(ctx: CaseContext): Promise<Reply> {
  const { fields } = ctx;
  const userName = accountName(fields.filtered('username'));
  const pwd = normalizePassword(fields.text('pwd'));
  const realName = fields.filtered('realname');
  const phone = fields.filtered('phone');
  const identity = fields.filtered('IdentityID');
  const projectCode = fields.filtered('hidProject');
  const buildingCode = fields.filtered('hidBan');
  const room = fields.filtered('room').trim();

  const repo = accountRepository(ctx.db);
  if (userName !== '' && (await repo.userByName(userName))) return fail(TEXTS.ownerTaken);
  const project = projectCode === '' ? null : await repo.project(projectCode);
  const building = project && buildingCode !== '' && buildingCode !== '0' ? await repo.building(projectCode, buildingCode) : null;
  const refusal = firstFailure([
    [userName === '', TEXTS.userName],
    [realName === '', TEXTS.realName],
    [passwordLength(pwd) < MIN_PASSWORD_LENGTH, TEXTS.password],
    [phone === '', TEXTS.phone],
    [identity === '', TEXTS.identity],
    [!project, TEXTS.project],
    [!building, TEXTS.building],
    [room === '', TEXTS.room],
  ]);
  if (refusal) return fail(refusal);

  const passwordHash = await hashPassword(pwd);
  const created = await registerInTransaction(ctx, TEXTS.ownerTaken, async (tx) => {
    const r = accountRepository(tx);
    const user = await r.insertUser({
      UserName: userName,
      UserPassword: passwordHash,
      RealName: realName,
      Mail: fields.filtered('mail'),
      Phone: phone,
      IdentityID: identity,
      UserType: OWNER,
      Status: IN_REVIEW,
      AddTime: formatDateTime(),
    });
    await r.addOwnerHouse({
      UserCode: userName,
      ProjectCode: projectCode,
      ProjectName: textOf(project!.Name),
      BuildingCode: buildingCode,
      BuildingName: textOf(building!.Name),
      Room: room,
      State: 0,
      AddTime: formatDateTime(),
    });
    if (!(await issueUploadGrant(tx, ctx, Number(user.User_Id)))) throw new Refusal(TOO_MANY_ATTEMPTS);
    return Number(user.User_Id);
  });
  if (isReply(created)) return created;
  return ok({ msg: String(created) });
}

/**
 * The pre-registered rooms of the account that the entries name: the entry begins with the room's
 * project code, holds its building code between the names, and ends with its room number.
 */
export function matchRooms(rooms: CustomerRoomRow[], entries: RoomEntry[]): CustomerRoomRow[] {
  return rooms.filter((room) =>
    entries.some(
      (e) => e.head.startsWith(`${textOf(room.ProjectCode)}-`) && e.head.includes(`-${textOf(room.BanCode)}-`) && Number(room.RoomName) === e.room,
    ),
  );
}

async function registerUser(ctx: CaseContext): Promise<Reply> {
  const { fields } = ctx;
  const userName = accountName(fields.escaped('userName'));
  const pwd = escapedPassword(ctx, 'pwd');
  let entries: RoomEntry[];
  try {
    entries = parseRoomInfo(MyDecodeOutputString(decodeEscaped(fields.text('roomInfo'))));
  } catch {
    return fail(TEXTS.failed);
  }
  if (userName === '') return fail(TEXTS.failed);

  const outcome = await registerInTransaction(ctx, TEXTS.failed, async (tx) => {
    const repo = accountRepository(tx);
    const existing = await repo.userByName(userName);
    // Checked for an unknown account too, so the time taken never tells whether the account exists.
    const check = await verifyPassword(existing?.UserPassword, pwd);
    if (existing) {
      if (!check.ok) throw new Refusal(TEXTS.failed);
      const refusal = statusRefusal(existing);
      if (refusal) throw new Refusal(refusal);
    }
    // A new account needs a password that sign-in would take; an existing one keeps its own.
    if (!existing && passwordLength(pwd) < MIN_PASSWORD_LENGTH) throw new Refusal(TEXTS.failed);
    const matched = matchRooms(await repo.roomsOf(userName), entries);
    if (matched.length === 0) throw new Refusal(TEXTS.roomsUnknown);
    await repo.markRoomsRegistered(matched.map((r) => Number(r.ID)));

    let account: UserRow;
    if (!existing) {
      account = await repo.insertUser({
        UserName: userName,
        UserPassword: await hashPassword(pwd),
        RealName: fields.escaped('realName'),
        Mail: fields.escaped('mail'),
        Phone: fields.escaped('phone'),
        Status: ACTIVE,
        UserType: OWNER,
        AddTime: formatDateTime(),
      });
    } else {
      const changes: Partial<UserRow> = {};
      if (Number(existing.UserType) === COMPANY_USER) changes.UserType = COMPANY_OWNER;
      if (check.needsRehash) changes.UserPassword = await hashPassword(pwd);
      if (Object.keys(changes).length) await repo.updateUser(userName, changes);
      account = { ...existing, ...changes };
    }
    return { account, roomList: matched.map((r) => `${textOf(r.ProjectName)}-${textOf(r.BanName)}-${textOf(r.RoomName)}室`) };
  }).catch((err) => {
    ctx.log.error('owner registration failed', err);
    return fail(TEXTS.failed);
  });
  if (isReply(outcome)) return outcome;

  const { account, roomList } = outcome;
  const signedIn = await accountRepository(ctx.db).userByName(userName);
  if (signedIn) await signInAs(ctx, signedIn, SITE_NO);
  const reply: OwnerRegistrationReply = {
    res: true,
    roomList,
    userName: textOf(account.UserName),
    realName: textOf(account.RealName),
    phone: textOf(account.Phone),
    mail: textOf(account.Mail),
    siteNo: SITE_NO,
    userType: textOf(account.UserType),
    ProjectCode: '',
    ProjectName: '',
    msg: TEXTS.registered,
  };
  return resultRecord({ ...reply });
}

/** Registrations one address may send. */
export const REGISTRATIONS_PER_ADDRESS: ThrottleRule = { kind: 'registration', limit: 30, windowMinutes: 60 };

/** Counts a registration of the request's address; beyond the hour's limit it is refused unread. */
const limited =
  (run: (ctx: CaseContext) => Promise<Reply>) =>
  async (ctx: CaseContext): Promise<Reply> =>
    (await takeAttempt(ctx.rootDb, REGISTRATIONS_PER_ADDRESS, { address: ctx.request.ip })) ? run(ctx) : fail(TOO_MANY_ATTEMPTS);

defineHandler(HANDLER.common, {
  RegisterCompanyUser: { public: true, run: limited(registerCompanyUser) },
  AddCustomerUser: { public: true, run: limited(addCustomerUser) },
  RegisterUser: { public: true, run: limited(registerUser) },
});
