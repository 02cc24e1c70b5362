import type { Executor } from '../platform/db.ts';
import { callerHasRight, mayReach, recordOwner, type Owner, type ProjectLevel, type RecordOwner } from '../platform/rights.ts';

export type { Owner, ProjectLevel, RecordOwner };
import type { Fields } from './fields.ts';
import type { Reply } from './reply.ts';
import type { Caller } from './session.ts';
import type { SiteRegistry } from './siteRegistry.ts';

/** What an access rule reads to decide. */
export interface AccessContext {
  db: Executor;
  fields: Fields;
  caller: Caller;
  site: SiteRegistry;
}

/** Finds the owner of the request's project or record; null when the record does not exist. */
export type OwnerOf = (ctx: AccessContext) => Promise<Owner | null> | Owner | null;

/** Who may use a case; the frame decides it before the case body runs. */
export type Access =
  /** Signed-out callers too; `withCaller` reads the session when there is one, for cases that act on it. */
  | { rule: 'public'; withCaller: boolean }
  | { rule: 'signedIn' }
  /** Callers who may view or operate the project that `owner` finds. */
  | { rule: 'project'; level: ProjectLevel; owner: OwnerOf; refusal: RefusalOf; missing: RefusalOf; emptyMeansViewable?: boolean; staffOnly?: boolean }
  /** The accounts the record names; others only as far as `orProject` lets them (null: nobody else). */
  | { rule: 'named'; orProject: ProjectLevel | null; owner: OwnerOf; refusal: RefusalOf; missing: RefusalOf; staffOnly?: boolean }
  /** Staff wherever they belong, and with `right` only those who hold it (a firm-wide register one tile opens). */
  | { rule: 'staff'; right: string | null; refusal: RefusalOf; staffOnly: true };

/** User types of the firm's and its partners' staff: 1, and 3 for staff who also own a flat. Owners are 2. */
const STAFF_TYPES: readonly number[] = [1, 3];

/**
 * What a caller who may not go on gets: the case's refusal, or, for a case whose rules answer
 * some faults of the request before the right, the reply those rules give.
 */
export type RefusalOf = Reply | ((ctx: AccessContext) => Promise<Reply> | Reply);

export type AccessRule = Access['rule'];

export const access = {
  public: { rule: 'public', withCaller: false } as Access,
  /** Public, with the caller when signed in (sign-out, uploads that a grant may allow without a session). */
  publicWithCaller: { rule: 'public', withCaller: true } as Access,
  signedIn: { rule: 'signedIn' } as Access,
  /**
   * `refusal` answers a caller who may not view it, `missing` a request whose record does not exist
   * (a routine that throws answers as the case's errors do).
   */
  projectView: (owner: OwnerOf, refusal: RefusalOf, missing: RefusalOf = refusal): Access => ({ rule: 'project', level: 'view', owner, refusal, missing }),
  /**
   * A read of the project a field names, where an empty field names every project the caller may
   * view: the body then narrows its rows to those (projectsInView).
   */
  projectViewOrViewable: (field: string, refusal: Reply, reading: FieldReading = 'filtered'): Access => ({
    rule: 'project',
    level: 'view',
    owner: projectField(field, reading),
    refusal,
    missing: refusal,
    emptyMeansViewable: true,
  }),
  /** A refusal routine needs its `missing` reply given. */
  projectOperate: (owner: OwnerOf, refusal: RefusalOf, missing?: Reply): Access => {
    if (typeof refusal === 'function' && !missing) throw new Error('a refusal routine needs its missing reply');
    return { rule: 'project', level: 'operate', owner, refusal, missing: missing ?? (refusal as Reply) };
  },
  named: (owner: OwnerOf, options: { orProject: ProjectLevel | null; refusal: Reply; missing?: RefusalOf }): Access => ({
    rule: 'named',
    owner,
    orProject: options.orProject,
    refusal: options.refusal,
    missing: options.missing ?? options.refusal,
  }),
  /** Any signed-in staff account; owners' accounts get the refusal. */
  staff: (refusal: RefusalOf): Access => ({ rule: 'staff', right: null, refusal, staffOnly: true }),
  /** Staff holding the right; owners' accounts and staff without it get the refusal. */
  staffWithRight: (right: string, refusal: RefusalOf): Access => ({ rule: 'staff', right, refusal, staffOnly: true }),
  /** The rule for staff only: an owner's account gets the refusal, whatever project it is listed in. */
  staffOnly: (rule: Access): Access => {
    if (rule.rule !== 'project' && rule.rule !== 'named') throw new Error('only a project or record rule is kept to staff');
    return { ...rule, staffOnly: true };
  },
};

/** How a case reads a text field it names; the access check reads it the same way as the body. */
export type FieldReading = 'text' | 'escaped' | 'filtered';

/** The project that a field of the request names; an empty field names none (the rule's `missing`). */
export function projectField(name: string, reading: FieldReading = 'escaped'): OwnerOf {
  return ({ fields }) => {
    const project = fields[reading](name);
    return project === '' ? null : { project };
  };
}

/** The owner that `find` gives for the key a field carries; `id` answers null for a field that names no record. */
export function ownerById(find: (db: Executor, id: number) => Promise<Owner | null>, id: (fields: Fields) => number | null): OwnerOf {
  return ({ db, fields }) => {
    const key = id(fields);
    return key === null ? null : find(db, key);
  };
}

/** The owner of the table's record whose key a field carries. */
export function recordOf(spec: RecordOwner, id: (fields: Fields) => number | null): OwnerOf {
  return ownerById(recordOwner(spec), id);
}

/** The refusal a caller gets from a project or record rule, or null when the caller may go on. */
export async function refusalOf(rule: Access, ctx: AccessContext): Promise<Reply | null> {
  if (rule.rule === 'public' || rule.rule === 'signedIn') return null;
  const answer = (reply: RefusalOf) => (typeof reply === 'function' ? reply(ctx) : reply);
  const refused = () => answer(rule.refusal);
  if (rule.staffOnly && !STAFF_TYPES.includes(ctx.caller.userType)) return refused();
  if (rule.rule === 'staff') return rule.right === null || (await callerHasRight(ctx.db, ctx.caller.account, rule.right)) ? null : refused();
  const owner = await rule.owner(ctx);
  if (!owner) return rule.rule === 'project' && rule.emptyMeansViewable ? null : answer(rule.missing);
  const allowed =
    rule.rule === 'project'
      ? await mayReach(ctx.db, ctx.caller.account, owner, rule.level, false)
      : await mayReach(ctx.db, ctx.caller.account, owner, rule.orProject, true);
  return allowed ? null : refused();
}
