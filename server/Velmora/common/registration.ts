import { access } from '../../frame/access.ts';
import { Refusal } from '../../frame/errors.ts';
import { defineHandler, type CaseContext } from '../../frame/handler.ts';
import { fail, ok, resultRecord, type Reply } from '../../frame/reply.ts';
import { GetGourpIDVal } from '../../platform/mail.ts';
import { hashPassword, normalizePassword, verifyPassword } from '../../platform/password.ts';
import { decodeEscaped, escapeHtml, MyDecodeOutputString, MyEncodeInputString, textOf } from '../../platform/text.ts';
import { takeAttempt, TOO_MANY_ATTEMPTS, type ThrottleRule } from '../../platform/throttle.ts';
import { formatDateTime } from '../../platform/time.ts';
import { accountRepository, type CustomerRoomRow, type UserRow } from './accountRepository.ts';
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

  await repo.insertUser({
    UserName: userName,
    UserPassword: await hashPassword(pwd),
    RealName: realName,
    Phone: phone,
    Mail: mail,
    UserJob: job,
    CompanyCode: companyCode,
    Status: IN_REVIEW,
    UserType: COMPANY_USER,
    AddTime: formatDateTime(),
  });
  await repo.replaceMemberships(userName, projects);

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

  const user = await repo.insertUser({
    UserName: userName,
    UserPassword: await hashPassword(pwd),
    RealName: realName,
    Mail: fields.filtered('mail'),
    Phone: phone,
    IdentityID: identity,
    UserType: OWNER,
    Status: IN_REVIEW,
    AddTime: formatDateTime(),
  });
  await repo.addOwnerHouse({
    UserCode: userName,
    ProjectCode: projectCode,
    ProjectName: textOf(project!.Name),
    BuildingCode: buildingCode,
    BuildingName: textOf(building!.Name),
    Room: room,
    State: 0,
    AddTime: formatDateTime(),
  });
  if (!(await issueUploadGrant(ctx.db, ctx, Number(user.User_Id)))) throw new Refusal(fail(TOO_MANY_ATTEMPTS));
  return ok({ msg: String(user.User_Id) });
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

const refused = (text: string) => new Refusal(fail(text));

/** The owner's account, new or existing, with the pre-registered rooms the entries name marked registered. */
async function ownerAccount(ctx: CaseContext, userName: string, pwd: string, entries: RoomEntry[]): Promise<{ account: UserRow; roomList: string[] }> {
  const { fields } = ctx;
  const repo = accountRepository(ctx.db);
  const existing = await repo.userByName(userName);
  // Checked for an unknown account too, so the time taken never tells whether the account exists.
  const check = await verifyPassword(existing?.UserPassword, pwd);
  if (existing) {
    if (!check.ok) throw refused(TEXTS.failed);
    const refusal = statusRefusal(existing);
    if (refusal) throw refused(refusal);
  }
  // A new account needs a password that sign-in would take; an existing one keeps its own.
  if (!existing && passwordLength(pwd) < MIN_PASSWORD_LENGTH) throw refused(TEXTS.failed);
  const matched = matchRooms(await repo.roomsOf(userName), entries);
  if (matched.length === 0) throw refused(TEXTS.roomsUnknown);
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

  const { account, roomList } = await ownerAccount(ctx, userName, pwd, entries);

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
async function limited(ctx: CaseContext): Promise<void> {
  if (!(await takeAttempt(ctx.rootDb, REGISTRATIONS_PER_ADDRESS, { address: ctx.request.ip }))) throw new Refusal(fail(TOO_MANY_ATTEMPTS));
}

/** A registration failing inside answers the registration's own failure text. */
const failedRegistration = () => fail(TEXTS.failed);

/**
 * Registrations are counted per address before their transaction; a unique-index conflict is a
 * second registration of the same account name winning the race.
 */
export const registration = defineHandler(HANDLER.common, {
  RegisterCompanyUser: {
    access: access.public,
    write: true,
    prepare: limited,
    conflict: fail(TEXTS.taken),
    errors: failedRegistration,
    run: registerCompanyUser,
  },
  AddCustomerUser: { access: access.public, write: true, prepare: limited, conflict: fail(TEXTS.ownerTaken), run: addCustomerUser },
  RegisterUser: { access: access.public, write: true, prepare: limited, conflict: fail(TEXTS.failed), errors: failedRegistration, run: registerUser },
});
