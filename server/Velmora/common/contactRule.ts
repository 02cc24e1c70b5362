import type { Executor } from '../../platform/db.ts';
import { textOf } from '../../platform/text.ts';
import type { SiteRegistry } from '../../frame/siteRegistry.ts';
import { accountRepository } from './accountRepository.ts';
import type { PersonRow } from './lookupRepository.ts';
import type { PersonLookupRow } from '../../../wire/records.ts';

/** What the rule reads: the database, and the staff the modules find named by an owner's records. */
export interface ContactContext {
  db: Executor;
  site: Pick<SiteRegistry, 'staffNamedByOwner'>;
}

/** A person whose contact details a reply may carry. */
export type Person = { UserName: string; CompanyCode: string | null };

/** Whether the viewer gets a person's contact details. */
export type ContactRule = (person: Person) => boolean;

const PARTNERS = 'Partners';
const OWNER_TYPE = 2;
const MEMBER_TABLES = ['Project_ProjectMember', 'Project_ProjectCheckMember'] as const;

interface Viewer {
  account: string;
  owner: boolean;
  partner: boolean;
}

async function partnerCompanies(db: Executor): Promise<Set<string>> {
  return new Set((await db.selectFrom('Right_Organization').select('Code').where('ParentCode', '=', PARTNERS).execute()).map((o) => textOf(o.Code)));
}

async function viewerOf(db: Executor, account: string): Promise<Viewer> {
  const repo = accountRepository(db);
  const row = await repo.userByName(account);
  const code = textOf(row?.CompanyCode);
  const partner = code !== '' && textOf((await repo.organization(code))?.ParentCode) === PARTNERS;
  return { account, owner: Number(row?.UserType) === OWNER_TYPE, partner };
}

/**
 * The profile rule: owners see the staff their own records name (the person in charge of their
 * flat, the handlers of their reports); partners' staff see one another; the firm's own staff see
 * everyone. Everyone sees themself.
 */
async function profileRule({ db, site }: ContactContext, viewer: Viewer): Promise<ContactRule> {
  const self = (person: Person) => person.UserName === viewer.account;
  if (viewer.owner) {
    const named = await site.staffNamedByOwner(db, viewer.account);
    return (person) => self(person) || named.has(person.UserName);
  }
  if (!viewer.partner) return () => true;
  const partners = await partnerCompanies(db);
  return (person) => self(person) || partners.has(textOf(person.CompanyCode));
}

/** The accounts listed, as members or check members, on a project that also lists the viewer. */
async function projectFellows(db: Executor, account: string): Promise<Set<string>> {
  const mine = (eb: Executor) =>
    eb.selectFrom(MEMBER_TABLES[0]).select('ProjectCode').where('UserAccount', '=', account).union(eb.selectFrom(MEMBER_TABLES[1]).select('ProjectCode').where('UserAccount', '=', account));
  const fellows = await db
    .selectFrom(MEMBER_TABLES[0])
    .select('UserAccount')
    .where('ProjectCode', 'in', mine(db))
    .union(db.selectFrom(MEMBER_TABLES[1]).select('UserAccount').where('ProjectCode', 'in', mine(db)))
    .execute();
  return new Set(fellows.map((r) => textOf(r.UserAccount)));
}

/** Whether a person's profile (`GetUserInfo`) shows the viewer their contact details. */
export async function profileOpenTo(ctx: ContactContext, viewer: string, person: Person): Promise<boolean> {
  return (await profileRule(ctx, await viewerOf(ctx.db, viewer)))(person);
}

/**
 * The one rule for another account's phone and mail in any reply: the people of a shared project
 * (member or check member) reach each other, and anyone reaches those whose profile is open to
 * them; an owner only the staff that the owner's own records name.
 */
export async function contactRuleFor(ctx: ContactContext, account: string): Promise<ContactRule> {
  const { db } = ctx;
  const viewer = await viewerOf(db, account);
  const profile = await profileRule(ctx, viewer);
  // The firm's own staff see every profile; an owner no more than the profile rule gives.
  if (viewer.owner || !viewer.partner) return profile;
  const fellows = await projectFellows(db, account);
  return (person) => profile(person) || fellows.has(person.UserName);
}

/** The people lookups' rows for the viewer: a phone the contact rule does not give is left empty. */
export async function personRowsFor(ctx: ContactContext, viewer: string, people: readonly PersonRow[]): Promise<PersonLookupRow[]> {
  const shown = people.length === 0 ? () => false : await contactRuleFor(ctx, viewer);
  return people.map((u) => ({
    username: textOf(u.UserName),
    realname: textOf(u.RealName),
    phone: shown({ UserName: textOf(u.UserName), CompanyCode: u.CompanyCode }) ? textOf(u.Phone) : '',
  }));
}
