import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../test/harness.ts';
import { MODULES } from '../Velmora/index.ts';
import { HandlerRegistry, type CaseDef } from './handler.ts';
import { loose } from '../platform/db.ts';
import { seedDemo } from '../db/demo.ts';

const RULES = ['public', 'signedIn', 'staff', 'project', 'named'];

/** Every case the site serves, as the client addresses it. */
const everyCase = new HandlerRegistry(MODULES.flatMap((m) => m.handlers))
  .entries()
  .flatMap((entry) => [...entry.cases].map(([name, def]) => ({ path: entry.path, dispatch: entry.dispatch, name, def })));

const label = (c: { path: string; name: string }) => `${c.path} ${c.name}`;

const getUrl = (c: (typeof everyCase)[number], query: string) =>
  c.dispatch === 'path' ? `${c.path}/${c.name}?${query}` : `${c.path}?${c.dispatch}=${encodeURIComponent(c.name)}&${query}`;

describe('case declarations', () => {
  it.each(everyCase.map((c) => [label(c), c.def] as [string, CaseDef]))('%s declares its access', (_name, def) => {
    expect(RULES).toContain(def.access?.rule);
  });

  it('keeps the signed-out cases to sign-in, its types, registration and its lookups, the version check, the push key, the shop catalogue and the house showcase', () => {
    expect(everyCase.filter((c) => c.def.access.rule === 'public').map(label).sort()).toEqual(
      [
        '/Mobile/Velmora/Action.ashx CheckVersion',
        '/Mobile/Velmora/Action.ashx Login',
        '/Mobile/Velmora/CommonAction.ashx AddCustomerUser',
        '/Mobile/Velmora/CommonAction.ashx CheckVersion',
        '/Mobile/Velmora/CommonAction.ashx GetAllProject',
        '/Mobile/Velmora/CommonAction.ashx GetBanByProject',
        '/Mobile/Velmora/CommonAction.ashx GetCompanyList',
        '/Mobile/Velmora/CommonAction.ashx GetLoginType',
        '/Mobile/Velmora/CommonAction.ashx Login',
        '/Mobile/Velmora/CommonAction.ashx Logout',
        '/Mobile/Velmora/CommonAction.ashx RegisterCompanyUser',
        '/Mobile/Velmora/CommonAction.ashx RegisterUser',
        '/Mobile/Velmora/CommonAction.ashx fileupload_Data_Attach',
        '/Mobile/Velmora/PushAction.ashx GetPushPublicKey',
        ...['GetDecorSpace', 'GetDecorPart', 'GetDecorColor', 'GetDecorHouseType', 'GetDecorPackageType', 'GetDecorPackageList', 'GetPackageDetails',
          'GetPackageAndGoodsList', 'GetPackageItemList', 'GetGoodsDetailsList', 'GetGoodsDetails',
          'GetDecorBuildingInfoList', 'GetBuildingInfoDetail', 'GetDecorArea'].map((c) => `/Mobile/Velmora/Cart/CartAction.ashx ${c}`),
      ].sort(),
    );
  });

  it('lets only pure reads and the visit log be sent by GET', () => {
    expect(everyCase.filter((c) => c.def.get).map((c) => `${label(c)} ${c.def.get}`).sort()).toEqual(
      [
        '/Mobile/Velmora/ActualMeasurement/ActualMeasurement.ashx GetData_Attach true',
        '/Mobile/Velmora/CommonAction.ashx GetNotice true',
        '/Mobile/Velmora/CommonAction.ashx GetNoticeInfo true',
        '/Mobile/Velmora/CommonAction.ashx addLoginLog sameOrigin',
        '/Mobile/Velmora/Decoration/CustomAction.ashx getComments true',
        '/Mobile/Velmora/Decoration/CustomAction.ashx getOrder true',
        '/Mobile/Velmora/Opensite/OpenSiteHandler.ashx GetDetail true',
        '/Mobile/Velmora/Opensite/OpenSiteHandler.ashx getImgs true',
        '/Mobile/Velmora/Security/Measure.ashx GetData_Attach true',
        '/Mobile/Velmora/Security/Measure.ashx GetMeasureByMonth true',
        '/Services/SoundRecordingService.asmx GetSoundRecordingById true',
        '/Services/SoundRecordingService.asmx GetSoundRecordingByTableId true',
      ].sort(),
    );
  });
});

describe('every case by GET', () => {
  let t: TestApp;
  let cookie: string;
  beforeAll(async () => {
    t = await createTestApp();
    await t.f.project({ Code: 'P1', Name: '滨江花园' });
    await t.f.user({ UserName: 'member' });
    await t.f.member('P1', 'member');
    await t.f.insert('QualityInspectIssue', { Type: 1, ProjectCode: 'P1', Creator: 'member', ProcessorId: 'member', AcceptorId: 'member', Status: 2, IsValid: 1 });
    cookie = await t.sessionFor('member');
  });
  afterAll(() => t.close());

  /**
   * Every row of every table, to show that a request changed none. On PostgreSQL only the test's
   * own schema counts: the catalogue also lists, and drops under it, the schemas of tests running
   * beside this one.
   */
  const everything = async () => {
    const tables = process.env.TEST_DATABASE_URL
      ? (
          await sql<{ name: string }>`select table_name as name from information_schema.tables where table_schema = current_schema() and table_type = 'BASE TABLE' order by table_name`.execute(t.db)
        ).rows.map((r) => r.name)
      : (await t.db.introspection.getTables()).map((table) => table.name).sort();
    return Promise.all(tables.map(async (name) => [name, await loose(t.db).selectFrom(name).selectAll().execute()]));
  };

  it('answers 405 to every case not declared for GET, with a session and from our own pages, and changes no row', async () => {
    const before = await everything();
    for (const c of everyCase.filter((x) => !x.def.get)) {
      const r = await t.inject({ method: 'GET', url: getUrl(c, 'id=1&Id=1&Projectcode=P1&projectCode=P1'), headers: { cookie } });
      expect(r.statusCode, label(c)).toBe(405);
      expect(r.headers.allow, label(c)).toBe('POST');
    }
    expect(await everything()).toEqual(before);
  });

  it('answers the declared GET cases', async () => {
    for (const c of everyCase.filter((x) => x.def.get)) {
      const r = await t.inject({ method: 'GET', url: getUrl(c, 'pageIndex=0&pageSize=5&id=1'), headers: { cookie } });
      expect(r.statusCode, label(c)).not.toBe(405);
      expect(r.statusCode, label(c)).not.toBe(403);
    }
  });
});

/**
 * Every read case asked, by callers who take no part in them, about the records of the demo site's
 * projects: a partner and a staff member of another project, an owner without a flat there and a
 * partner of no project. A reply that names those records (id 1 and 2 of every table, the projects'
 * codes) must be the reply to a project and records that do not exist, and no reply may carry a
 * phone the contact rule keeps from the caller.
 */
describe('every read case, asked about another project', () => {
  let t: TestApp;
  const cookies: Record<string, string> = {};
  /** Per caller, the phones of the demo's people that the contact rule keeps from them. */
  const hidden: Record<string, string[]> = {};

  const CALLERS = {
    partner: { CompanyCode: 'Partners001', UserType: 1, project: true },
    staff: { CompanyCode: 'HolbrinGC', UserType: 1, project: true },
    owner: { CompanyCode: null, UserType: 2, project: false },
    stranger: { CompanyCode: 'Partners002', UserType: 1, project: false },
  } as const;

  /**
   * Reads whose answer does not depend on who may see a project: firm-wide records that every
   * signed-in account reads (catalogues, documents, experience entries, notices, the shop), the
   * registration screens' project and building lists, the people lookups by account (the profile
   * and the phone buttons' record, whose phones the contact rule still guards), the supplier
   * register that its right opens wherever its holder works, and the caller's own lists.
   */
  const FIRM_WIDE = new Set([
    ...['GetBanByProject', 'GetUserInfo', 'UpdateUser', 'GetIsHolbrin', 'GetMaterialTypeParentID', 'GetNoticeInfo'].map((c) => `CommonAction.ashx ${c}`),
    'Quality/QualityAssessment.ashx GetCategoryById',
    'Material/Material.ashx GetMaterialTypeListJson',
    'ProcessCheck/ProcessCheck.ashx GetProcessCheckSetHtml',
    'Security/Measure.ashx Get_MeasureType',
    'Suppliers/SuppliersAction.ashx GetBasicData',
    ...['GetDecorPackageList', 'GetPackageDetails', 'GetPackageAndGoodsList', 'GetPackageItemList', 'GetGoodsDetails', 'GetBuildingInfoDetail', 'GetCartItemList'].map(
      (c) => `Cart/CartAction.ashx ${c}`,
    ),
  ]);

  /** The supplier register, which its right opens to a staff holder wherever the holder works; partners and owners stay refused. */
  const OPENED_BY_RIGHT = new Set(
    ['getRight_Investigate', 'GetOrgInvestigate', 'GetOrganization', 'GetEnumEInvestigateType'].map((c) => `Suppliers/SuppliersAction.ashx ${c}`),
  );

  /** The empty and refusal replies: a record that exists but is refused may answer so where a missing one fails. */
  const REFUSED = /^(200|500) (|no|false|\[\]|\[\{"list":\[\]\}\]|\[\{"res":false(,"msg":"[^"]*")?(,"list":\[\])?\}\])$/;

  const reads = everyCase.filter((c) => !c.def.write && !c.def.upload);

  beforeAll(async () => {
    t = await createTestApp();
    await seedDemo(t.db, t.settings);
    await t.f.project({ Code: 'PX', Name: '别处' });
    for (const [name, c] of Object.entries(CALLERS)) {
      await t.f.user({ UserName: `x_${name}`, RealName: name, CompanyCode: c.CompanyCode, UserType: c.UserType, Phone: '' });
      if (c.project) await t.f.member('PX', `x_${name}`);
      cookies[name] = await t.sessionFor(`x_${name}`);
    }
    await t.f.roleMember('x_staff', 16);
    const people = await t.db
      .selectFrom('Right_Users as u')
      .leftJoin('Right_Organization as o', 'o.Code', 'u.CompanyCode')
      .select(['u.Phone', 'o.ParentCode'])
      .where('u.Phone', '<>', '')
      .execute();
    const phones = (partnersToo: boolean) => people.filter((p) => partnersToo || p.ParentCode !== 'Partners').map((p) => String(p.Phone));
    Object.assign(hidden, { partner: phones(false), stranger: phones(false), owner: phones(true), staff: [] });
  });
  afterAll(() => t.close());

  const ask = async (c: (typeof everyCase)[number], cookie: string, project: string, id: number, person: string) => {
    const fields = {
      [c.dispatch === 'path' ? 'unused' : c.dispatch]: c.name,
      projectCode: project,
      id, teamid: id, Open_Site_ID: id, pid: id, itemId: id, orderId: id, ShopOrderID: id, TableID: id, nodeId: id, ParentId: id,
      code: project, userName: person, userId: person, companyCode: 'Partners001', roleId: '1,2', status: '', key: '', pageIndex: 0, pageSize: 15,
    };
    const url = c.dispatch === 'path' ? `${c.path}/${c.name}` : c.path;
    const r = await t.inject({ method: 'POST', url, payload: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(), headers: { cookie, 'content-type': 'application/x-www-form-urlencoded' } });
    return `${r.statusCode} ${r.body}`;
  };

  const mayDiffer = (caller: string, name: string) => FIRM_WIDE.has(name) || (caller === 'staff' && OPENED_BY_RIGHT.has(name));

  it.each(Object.keys(CALLERS))('gives the %s no record of it and no phone the contact rule keeps', async (caller) => {
    const leaks: string[] = [];
    for (const c of reads) {
      const nothing = await ask(c, cookies[caller], 'NOPE', 999999, 'nobody');
      for (const [project, id] of [['P001', 1], ['P002', 2]] as const) {
        const answer = await ask(c, cookies[caller], project, id, 'zhangwei');
        const phone = hidden[caller].find((p) => answer.includes(p));
        if (phone) leaks.push(`${label(c)} ${project}: phone ${phone}`);
        else if (answer !== nothing && !REFUSED.test(answer) && !mayDiffer(caller, label(c).replace('/Mobile/Velmora/', ''))) leaks.push(`${label(c)} ${project}: ${answer.slice(0, 160)}`);
      }
    }
    expect(leaks).toEqual([]);
  });
});
