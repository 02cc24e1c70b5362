import type { TestApp } from '../../../test/harness.ts';
import { projectSite } from '../../../test/projectSite.ts';
import { openSiteFactory } from '../openSiteFactory.ts';
import { CONFIRMED_HOUSE, openSiteRepository } from '../openSiteRepository.ts';

export const OPEN_SITE_HANDLER = 'Opensite/OpenSiteHandler.ashx';

/**
 * Project P1 with building B1 and the partner company Partners001: two holders of the open-day
 * role in it (one to be put in charge), a holder who belongs to P2 only, a handler of the partner,
 * a check member holding the role who may only view, a stranger, and owners of flats 101 and 102.
 */
export async function openSiteTestSite(t: TestApp) {
  const { people, cookies } = await projectSite(t, {
    assigner: { UserName: 'assigner', RealName: '李娜', CompanyCode: 'HolbrinXM', belongs: 'member' },
    charge: { UserName: 'charge', RealName: '张伟', CompanyCode: 'HolbrinGC', belongs: 'member' },
    elsewhere: { UserName: 'elsewhere', RealName: '周杰', CompanyCode: 'HolbrinGC', belongs: 'stranger' },
    handler: { UserName: 'handler', RealName: '王强', CompanyCode: 'Partners001', belongs: 'member', roles: [1] },
    viewer: { UserName: 'viewer', RealName: '刘洋', CompanyCode: 'HolbrinGC', belongs: 'check' },
    stranger: { UserName: 'stranger', RealName: '陌生人', CompanyCode: 'C1', belongs: 'stranger' },
    owner: { UserName: 'owner', RealName: '陈业主', CompanyCode: '', belongs: 'stranger' },
    otherOwner: { UserName: 'other', RealName: '林业主', CompanyCode: '', belongs: 'stranger' },
  });
  const { f, db } = t;
  const roleId = (await openSiteRepository(db).roleId())!;
  for (const account of ['assigner', 'charge', 'elsewhere', 'viewer']) await f.roleMember(account, roleId);
  await f.project({ Code: 'P2', Name: '云山府' });
  await f.member('P2', 'elsewhere');
  await f.building({ Code: 'B1', Name: '1号楼', ProjectCode: 'P1' });
  await f.organization({ Code: 'Partners001', Name: '华建装饰', ParentCode: 'Partners' });
  await f.projectOrganization('P1', 'Partners001', '华建装饰');
  for (const [UserCode, Room] of [['owner', '101'], ['other', '102']]) {
    await f.insert('Right_OwnerHouses', { UserCode, ProjectCode: 'P1', BuildingCode: 'B1', Room, State: CONFIRMED_HOUSE });
  }
  return { people, cookies, roleId, o: openSiteFactory(db) };
}

export type OpenSiteTestSite = Awaited<ReturnType<typeof openSiteTestSite>>;
