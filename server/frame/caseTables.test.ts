import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../test/harness.ts';
import { HANDLERS } from '../Velmora/index.ts';
import { HandlerRegistry, type CaseDef } from './handler.ts';
import { loose } from '../platform/db.ts';

const RULES = ['public', 'signedIn', 'staff', 'project', 'named'];

/** Every case the site serves, as the client addresses it. */
const everyCase = new HandlerRegistry(HANDLERS)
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
