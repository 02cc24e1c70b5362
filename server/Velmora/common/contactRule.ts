import type { Executor } from '../../platform/db.ts';
import { textOf } from '../../platform/text.ts';
import { accountRepository, type UserRow } from './accountRepository.ts';

type Person = Pick<UserRow, 'UserName' | 'CompanyCode'>;

const PARTNERS = 'Partners';
const MEMBER_TABLES = ['Project_ProjectMember', 'Project_ProjectCheckMember'] as const;

async function isPartner(db: Executor, person: Pick<UserRow, 'CompanyCode'> | null): Promise<boolean> {
  const code = textOf(person?.CompanyCode);
  if (code === '') return false;
  return textOf((await accountRepository(db).organization(code))?.ParentCode) === PARTNERS;
}

/**
 * Whether a person's profile shows the viewer their contact details: their own, partners' staff
 * to everyone, and the firm's own staff to everyone but partners.
 */
export async function profileOpenTo(db: Executor, viewer: string, person: Person): Promise<boolean> {
  if (person.UserName === viewer || (await isPartner(db, person))) return true;
  return !(await isPartner(db, await accountRepository(db).userByName(viewer)));
}

/** The profile rule for many people at once: one look-up of the viewer and of the partner companies. */
export async function profilesOpenTo(db: Executor, viewer: string): Promise<(person: Person) => boolean> {
  if (!(await isPartner(db, await accountRepository(db).userByName(viewer)))) return () => true;
  const partners = new Set(
    (await db.selectFrom('Right_Organization').select('Code').where('ParentCode', '=', PARTNERS).execute()).map((o) => textOf(o.Code)),
  );
  return (person) => person.UserName === viewer || partners.has(textOf(person.CompanyCode));
}

async function shareAProject(db: Executor, viewer: string, other: string): Promise<boolean> {
  const projectsOf = (account: string) =>
    db
      .selectFrom(MEMBER_TABLES[0])
      .select('ProjectCode')
      .where('UserAccount', '=', account)
      .union(db.selectFrom(MEMBER_TABLES[1]).select('ProjectCode').where('UserAccount', '=', account));
  const mine = new Set((await projectsOf(viewer).execute()).map((r) => textOf(r.ProjectCode)));
  if (mine.size === 0) return false;
  return (await projectsOf(other).execute()).some((r) => mine.has(textOf(r.ProjectCode)));
}

/**
 * Whether the viewer gets a person's phone for the call buttons: the people of a shared project
 * (member or check member) call each other, and anyone whose profile shows the viewer the phone.
 */
export async function mayReachByPhone(db: Executor, viewer: string, person: Person): Promise<boolean> {
  return (await shareAProject(db, viewer, person.UserName)) || profileOpenTo(db, viewer, person);
}
