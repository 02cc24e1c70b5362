/*
 * Answers the lookup cases that fill pickers, plus a write that records a module visit and the
 * refresh of offline data. A case reads its request fields, asks a repository built for that call,
 * reshapes the rows to their wire names and wraps them in a reply. The table at the end ties each
 * case name to an access rule and a run function. Lookups that list people for a project also pass
 * their rows through the contact rule with the caller's account, so two callers can get different
 * replies for the same project. No mutable state is kept between requests.
 */
import { HostError } from '../../frame/errors.ts';
import type { Fields } from '../../frame/fields.ts';
import { access } from '../../frame/access.ts';
import { defineHandler, type CaseContext, type CaseDef, type CaseFn } from '../../frame/handler.ts';
import { empty, listRecord, ok, plainText, resultRecord, rowArray, singleRecord } from '../../frame/reply.ts';
import type { Row } from '../../platform/dao.ts';
import { wholeNumber } from '../../platform/integer.ts';
import { inSupervisionGroup } from '../../platform/people.ts';
import { holdsRole, projectsInView } from '../../platform/rights.ts';
import { choosingPeople, projectPeople } from './peopleAccess.ts';
import { CutString, textOf } from '../../platform/text.ts';
import { formatDateTime, parseDateTime } from '../../platform/time.ts';
import { contactRuleFor, personRowsFor, type ContactRule } from './contactRule.ts';
import { basicDataChildren, lookupRepository, SUPPLIER_TYPE_PARENT_ID, type NameSearch } from './lookupRepository.ts';
import type {
  BuildingRow,
  CategoryRow,
  ContractorRecord,
  IdName,
  OfflineCategoryReply,
  OfflineDataRows,
  OwnProjectRow,
  PersonLookupRow,
  ProjectRow,
} from '../../../wire/records.ts';
import { HANDLER } from '../../../wire/paths.ts';

/**
 * Lets importers of the lookups take the row types from here while the definitions stay with the
 * wire records.
 */
export type { BuildingRow, CategoryRow, ContractorRecord, IdName, OfflineCategoryReply, OwnProjectRow, PersonLookupRow, ProjectRow };

/** Project, building and practice names in lookup rows are cut to this many characters. */
export const LOOKUP_NAME_LENGTH = 17;

/**
 * Both texts travel to the client as the name beside account "0", so rewording them changes reply
 * data.
 */
export const PICK_PROCESSOR = '选择处理人';
export const PICK_ACCEPTOR = '选择验收人';
/** The category table of the material entry checks: the default of GetMaterialTypeParentID. */
export const DEFAULT_CATEGORY_TABLE = 'Quality_MaterialCheck';

/**
 * Serves GetProjectList, GetAllProject and GetBanByProject; GetBuildingList and the offline data
 * send their names uncut.
 */
const cut = (v: unknown): string => CutString(textOf(v), LOOKUP_NAME_LENGTH);

/**
 * The `key` of the people lookups: a full-width comma counts as a comma, empty parts are dropped;
 * one part searches the name, a second one the company; further parts are ignored.
 */
export function parseNameKey(key: string): NameSearch {
  // Empty parts go before position is read, so "Li，North,x" gives name "Li" and company "North",
  // while ",North" gives the name "North" and no company.
  const parts = key.replace(/，/g, ',').split(',').filter((p) => p !== '');
  // An empty key, or one of commas alone, gives a search with neither name nor company.
  if (parts.length === 0) return {};
  return parts.length === 1 ? { name: parts[0] } : { name: parts[0], company: parts[1] };
}

/** A `roleId` list: each comma-separated part a whole number; an empty or malformed one is the host error. */
export function parseRoleIds(value: string): number[] {
  const ids = value.split(',').map((p) => wholeNumber(p.trim()));
  // One bad part refuses the whole list, and the cast below holds only because no null gets past
  // this check.
  if (ids.some((id) => id === null)) throw new HostError('roleId is not a list of whole numbers');
  return ids as number[];
}

/** A person of the contractor setup, or the picker placeholder with the account "0". */
function setupPerson(account: unknown, name: unknown, placeholder: string): [string, string] {
  // The account alone decides: a stored name without an account is dropped in favour of the
  // placeholder.
  return textOf(account) === '' ? ['0', placeholder] : [textOf(account), textOf(name)];
}

/**
 * A null row takes the same path as a row without values, so all three people become placeholders.
 * GetProjectContractor relies on this for its refusal reply, which keeps the shape of a real one.
 */
export function contractorRecord(row: Row | null): ContractorRecord {
  const [qha, qhn] = setupPerson(row?.QualityHeaderAccount, row?.QualityHeaderName, PICK_PROCESSOR);
  const [sha, shn] = setupPerson(row?.SecurityHeaderAccount, row?.SecurityHeaderName, PICK_PROCESSOR);
  const [qia, qin] = setupPerson(row?.QualityInspectorAccount, row?.QualityInspectorName, PICK_ACCEPTOR);
  return {
    BuildOrgCode: textOf(row?.BuildOrgCode),
    BuildOrgName: textOf(row?.BuildOrgName),
    InspectOrgCode: textOf(row?.InspectOrgCode),
    InspectOrgName: textOf(row?.InspectOrgName),
    QualityHeaderAccount: qha,
    QualityHeaderName: qhn,
    SecurityHeaderAccount: sha,
    SecurityHeaderName: shn,
    QualityInspectorAccount: qia,
    QualityInspectorName: qin,
  };
}

/**
 * Member projects come first, then the check-only ones, joined without removing duplicates.
 * IsOperation tells the two apart and is the text 'true' or 'false', not a boolean.
 */
async function projectList({ db, caller }: CaseContext) {
  const repo = lookupRepository(db);
  const rows: OwnProjectRow[] = [
    ...(await repo.memberProjects(caller.account)).map((p) => ({ id: textOf(p.Code), projectName: cut(p.Name), IsOperation: 'true' as const })),
    ...(await repo.checkOnlyProjects(caller.account)).map((p) => ({ id: textOf(p.Code), projectName: cut(p.Name), IsOperation: 'false' as const })),
  ];
  return listRecord(rows);
}

async function projectUser({ db, fields, caller, site }: CaseContext) {
  const repo = lookupRepository(db);
  const projectCode = fields.escaped('projectCode');
  const search = parseNameKey(fields.escaped('key'));
  // Any non-empty isSerious selects the recheck persons; its value is not looked at. The `member`
  // and `recheckPerson` checks in offeredPeople.ts use these same two queries for a single
  // account, so a change of query here must be matched there, or people offered by the picker
  // could be refused later.
  const rows = fields.text('isSerious') === '' ? await repo.activeMembers(projectCode, search) : await repo.recheckPersons(projectCode, search);
  return listRecord(await personRowsFor({ db, site }, caller.account, rows));
}

async function projectUserOfRole({ db, fields, caller, site }: CaseContext) {
  const repo = lookupRepository(db);
  // Parsed before any query, so a malformed list fails even when the company code is empty.
  const roleIds = parseRoleIds(fields.text('roleId'));
  const projectCode = fields.escaped('projectCode');
  const companyCode = fields.escaped('companyCode');
  const search = parseNameKey(fields.escaped('key'));
  // Only a list of exactly one id, 1 or -1, goes by company. "1" reads the people of companyCode;
  // "1,2" goes to the role holders, where companyCode is not used.
  const byCompany = roleIds.length === 1 && (roleIds[0] === 1 || roleIds[0] === -1);
  if (byCompany) {
    // Without a company there is nobody to offer, so the reply is an empty list and no query runs.
    if (companyCode === '') return listRecord([]);
    return listRecord(await personRowsFor({ db, site }, caller.account, await repo.companyPeople(projectCode, companyCode, search)));
  }
  return listRecord(await personRowsFor({ db, site }, caller.account, await repo.roleHolders(projectCode, roleIds, search)));
}

/** The type narrowings of GetCompany: by a category's supplier type, and by supplier type names. */
async function companyTypeNarrowings(repo: ReturnType<typeof lookupRepository>, fields: Fields): Promise<string[][]> {
  // Holds one inner list of type ids per filter. An empty inner list is still a filter, unlike an
  // absent one, so the two must not be merged.
  const narrowings: string[][] = [];
  const typeId = fields.text('TypeID');
  if (typeId !== '') {
    // The text form above only tells whether the field was sent; the id itself is read as an
    // integer here.
    const category = await repo.categoryRow(fields.int('TypeID'));
    if (!category) throw new HostError(`no category ${typeId}`);
    // A category without a supplier type is supplied by no company.
    narrowings.push(category.TypeID === null ? [] : [textOf(category.TypeID)]);
  }
  const typeName = fields.text('TypeName');
  if (typeName !== '') {
    const within = `,${typeName},`;
    const types = (await repo.basicDataByParentId(SUPPLIER_TYPE_PARENT_ID)).filter((t) => within.includes(textOf(t.Name)));
    // When no supplier type matches, nothing is pushed and the name filter drops out, rather than
    // leaving an empty list as the category branch does.
    if (types.length > 0) narrowings.push(types.map((t) => textOf(t.Id)));
  }
  return narrowings;
}

async function company({ db, fields }: CaseContext) {
  const repo = lookupRepository(db);
  // Resolved before the partners are read, so an unknown category ends the request with the host
  // error.
  const narrowings = await companyTypeNarrowings(repo, fields);
  const rows = await repo.projectPartners(fields.escaped('projectCode'), narrowings);
  return listRecord<IdName>(rows.map((o) => ({ id: textOf(o.OrganizationCode), name: textOf(o.OrganizationName) })));
}

async function companyList({ db, fields }: CaseContext) {
  const repo = lookupRepository(db);
  const key = fields.escaped('key');
  // The two groups are joined as they come, Holbrin first; the combined list is not sorted again.
  const rows = [...(await repo.organizationsUnder('Holbrin', key, 'name')), ...(await repo.organizationsUnder('Partners', key, 'name'))];
  return listRecord<IdName>(rows.map((o) => ({ id: textOf(o.Code), name: textOf(o.Name) })));
}

async function materialTypes({ db, fields }: CaseContext) {
  const parentId = fields.int('ParentID');
  // The default applies only when the field yields null or undefined; an empty text that was sent
  // goes to the query as it is.
  const tableName = fields.raw('TableName') ?? DEFAULT_CATEGORY_TABLE;
  const rows = await lookupRepository(db).categories(parentId, tableName);
  return listRecord<CategoryRow>(rows.map((c) => ({ id: Number(c.id), name: textOf(c.Name) })));
}

/**
 * The answer is a text, not a yes or no: 'Holbrin' for an account holding role 1, whatever company
 * was sent, otherwise the parent code of that company.
 */
async function isHolbrin({ db, fields }: CaseContext) {
  const repo = lookupRepository(db);
  if (await holdsRole(db, fields.text('userName'), 1)) return plainText('Holbrin');
  const org = await repo.organization(fields.text('companyCode'));
  return plainText(textOf(org?.ParentCode));
}

async function companyTypeByCompanyCode({ db, fields }: CaseContext) {
  const repo = lookupRepository(db);
  const org = await repo.organization(fields.text('companyCode'));
  const supplierTypes = await repo.basicDataChildren('Suppliers');
  // Both ids go through textOf, so a number and its text form compare alike. An unknown company
  // and a type outside the supplier list both end in the `res: false` reply.
  const type = org ? supplierTypes.find((t) => textOf(t.Id) === textOf(org.Type)) : undefined;
  if (!type) return resultRecord({ res: false });
  return ok({ catagoryId: type.Id, catagoryName: textOf(type.Name) });
}

/** What a category of the offline data reads: the repository, and the viewer's contact rule for phones. */
interface OfflineSource {
  repo: ReturnType<typeof lookupRepository>;
  phoneShown: ContactRule;
}

/**
 * The mapped type demands one loader for each key of OfflineDataRows, returning that category's
 * row shape; a category added to the wire type does not compile until it has a loader here. Keys
 * must equal the Category texts of the offline dates, which select the loader.
 */
const OFFLINE_CATEGORIES: { [C in keyof OfflineDataRows]: (source: OfflineSource) => Promise<Array<OfflineDataRows[C]>> } = {
  project: async ({ repo }) => (await repo.allProjects()).map((p) => ({ projectId: textOf(p.Code), projectName: textOf(p.Name) })),
  building: async ({ repo }) =>
    (await repo.allBuildings()).map((b) => ({ buildingId: textOf(b.Code), buildingName: textOf(b.Name), projectId: textOf(b.ProjectCode) })),
  // Type always ends as a number: null becomes 0, and a text such as "x" gives NaN, which `|| 0`
  // turns into 0. Left alone, NaN would be written as null by JSON.stringify.
  organization: async ({ repo }) =>
    (await repo.allOrganizations()).map((o) => ({ orgId: textOf(o.Code), orgName: textOf(o.Name), ParentCode: textOf(o.ParentCode), Type: Number(o.Type ?? 0) || 0 })),
  // Phones as the contact rule gives them to the viewer.
  user: async ({ repo, phoneShown }) =>
    (await repo.allUsers()).map((u) => ({
      userId: Number(u.User_Id),
      userName: textOf(u.RealName),
      AccountName: textOf(u.UserName),
      Phone: phoneShown({ UserName: textOf(u.UserName), CompanyCode: u.CompanyCode as string | null }) ? textOf(u.Phone) : '',
    })),
  qualityFirstLevel: async ({ repo }) =>
    (await repo.basicDataChildren('QualityCheck')).map((c) => ({ code: textOf(c.Code), name: textOf(c.Name), ParentId: Number(c.ParentId) })),
};

/**
 * Client and stored dates both pass through here, so different spellings of one time compare
 * equal. Text that does not parse is kept unchanged and then matches only itself.
 */
const normalDate = (v: unknown): string => {
  const d = parseDateTime(textOf(v));
  return d ? formatDateTime(d) : textOf(v);
};

/**
 * Compares the client's date for each category with the stored one and sends full rows only for
 * categories that differ. Nothing is merged: a changed category is sent whole.
 */
async function contrastOfflineData({ db, fields, caller, site }: CaseContext) {
  let sent: unknown;
  try {
    sent = JSON.parse(fields.text('basicData'));
  } catch {
    throw new HostError('basicData is not JSON');
  }
  if (!Array.isArray(sent)) throw new HostError('basicData is not an array');
  const clientDates = new Map<string, string>();
  for (const entry of sent as Array<Record<string, unknown>>) {
    // Null and non-object entries are skipped; if a category is repeated, its last entry wins.
    if (entry && typeof entry === 'object') clientDates.set(textOf(entry.Category), normalDate(entry.LastDate));
  }
  const repo = lookupRepository(db);
  // Built at the first category that needs sending and then reused, so the contact rule is worked
  // out at most once, and not at all when the client is up to date.
  let source: OfflineSource | undefined;
  const out: OfflineCategoryReply[] = [];
  for (const row of await repo.offlineDates()) {
    const category = textOf(row.Category);
    const lastDate = normalDate(row.LastDate);
    // Tests equality, not age: a client date later than the stored one also causes a resend. A
    // category the client did not name gives undefined, which never equals the text, so it is
    // sent.
    if (clientDates.get(category) === lastDate) continue;
    source ??= { repo, phoneShown: await contactRuleFor({ db, site }, caller.account) };
    // hasOwn keeps a category such as "toString" from finding an inherited function. A category
    // without a loader is still reported with its date, but with no rows.
    const rows = Object.hasOwn(OFFLINE_CATEGORIES, category) ? await OFFLINE_CATEGORIES[category as keyof OfflineDataRows](source) : [];
    // The rows are a JSON text inside the JSON reply, so the client parses `data` a second time;
    // no rows arrive as "[]".
    out.push({ category, lastDate, data: JSON.stringify(rows) });
  }
  return rowArray(out);
}

/** A people lookup's reply for a caller who may not see the project's people. */
const NO_PEOPLE = listRecord([]);

/** A lookup any signed-in caller may read. */
const signedIn = (run: CaseFn): CaseDef => ({ access: access.signedIn, run });
/** A signed-in caller's own record of a visit to a module. */
const signedInWrite = (run: CaseFn): CaseDef => ({ access: access.signedIn, write: true, run });

/**
 * For the project-bound rules, the first argument names the request field holding the project and
 * the next is the reply for a refused caller, shaped like the successful one.
 */
export const lookups = defineHandler(HANDLER.common, {
  GetProjectList: signedIn(projectList),
  GetAllProject: {
    access: access.public,
    run: async ({ db }) =>
      listRecord<ProjectRow>((await lookupRepository(db).allProjects()).map((p) => ({ id: textOf(p.Code), projectName: cut(p.Name) }))),
  },
  GetBanByProject: {
    access: access.public,
    run: async ({ db, fields }) =>
      listRecord<BuildingRow>(
        (await lookupRepository(db).buildingsOf(fields.filtered('Projectcode'))).map((b) => ({ id: textOf(b.Code), banName: cut(b.Name) })),
      ),
  },
  GetDeadline: signedIn(async ({ db }) =>
    listRecord<IdName>((await basicDataChildren(db, 'Deadline')).map((d) => ({ id: textOf(d.Code), name: textOf(d.Name) })))),
  GetProjectUser: { access: choosingPeople('projectCode', NO_PEOPLE), run: projectUser },
  GetProjectUserOfRole: { access: choosingPeople('projectCode', NO_PEOPLE), run: projectUserOfRole },
  GetProjectContractor: {
    access: projectPeople('projectCode', singleRecord({ ...contractorRecord(null) })),
    run: async ({ db, fields }) =>
      singleRecord({ ...contractorRecord(await lookupRepository(db).contractorSetup(fields.escaped('projectCode'), fields.escaped('companyCode'))) }),
  },
  GetCompany: { access: projectPeople('projectCode', NO_PEOPLE), run: company },
  GetCompanyList: { access: access.public, run: companyList },
  GetMaterialTypeParentID: signedIn(materialTypes),
  GetStandardName: signedIn(async ({ db }) =>
    listRecord<IdName>((await lookupRepository(db).standardNames()).map((n) => ({ id: textOf(n), name: textOf(n) })))),
  GetStandardCode: signedIn(async ({ db, fields }) =>
    listRecord<IdName>(
      (await lookupRepository(db).standardItems(fields.text('StandardName'))).map((i) => ({ id: textOf(i.StandardCode), name: textOf(i.Title) })),
    )),
  Suppliers: signedIn(async ({ db }) =>
    listRecord<IdName>((await lookupRepository(db).organizationsUnder('Partners', '', 'layer')).map((o) => ({ id: textOf(o.Code), name: textOf(o.Name) })))),
  // Without a project, the buildings of every project the caller views.
  GetBuildingList: {
    access: access.projectViewOrViewable('ProjectCode', NO_PEOPLE, 'text'),
    // A null or undefined project list becomes an empty one, so the lookup then asks for the
    // buildings of no project.
    run: async ({ db, fields, caller }) =>
      listRecord<{ id: string; projectName: string }>(
        (await lookupRepository(db).buildings((await projectsInView(db, caller.account, fields.text('ProjectCode'))) ?? [])).map((b) => ({
          id: textOf(b.Code),
          projectName: textOf(b.Name),
        })),
      ),
  },
  IsHolbrin: signedIn(isHolbrin),
  // The photo group of an account (any account, as the meeting form asks for its own).
  GetIsHolbrin: signedIn(async ({ db, fields }) => plainText(String(await inSupervisionGroup(db, fields.text('userName'))))),
  ModuleAccessView: signedInWrite(async ({ db, fields, caller }) => {
    // The visit is recorded under the session's account, not one taken from a field.
    await lookupRepository(db).addModuleAccess(caller.account, fields.int('module_id'));
    return empty();
  }),
  GetCompanyTypeByCompanyCode: signedIn(companyTypeByCompanyCode),
  // The offline forms' pickers of every project: staff only, with phones as the contact rule gives them.
  ContrastOfflineData: { access: access.staff(rowArray([])), run: contrastOfflineData },
});
