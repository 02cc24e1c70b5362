/*
 * Lays down the base rows that later demo seeders and the tests refer to by fixed codes and
 * account names, so renaming P001 or zhangwei here means changing them there too. Its leading
 * number makes it run first. The factory writes through seedDemo's transaction, so an error in any
 * seeder undoes these rows as well.
 */
import type { DemoContext } from '../demo.ts';

/** The firm, two partner companies, two projects with buildings, staff, an owner and their rights. */
export async function seed({ f, password }: DemoContext): Promise<string[]> {
  await f.organization({ Code: 'Holbrin', Name: '维尔莫拉集团', ParentCode: '' });
  await f.organization({ Code: 'HolbrinGC', Name: '工程管理部', ParentCode: 'Holbrin' });
  await f.organization({ Code: 'HolbrinXM', Name: '项目管理部', ParentCode: 'Holbrin' });
  await f.organization({ Code: 'Partners001', Name: '华建建设工程有限公司', ParentCode: 'Partners' });
  await f.organization({ Code: 'Partners002', Name: '恒信工程监理有限公司', ParentCode: 'Partners' });

  await f.project({ Code: 'P001', Name: '维尔莫拉·滨江花园', Sort: 1 });
  await f.project({ Code: 'P002', Name: '维尔莫拉·云山府', Sort: 2 });
  for (const [p, n] of [['P001', 3], ['P002', 2]] as const) {
    // Codes count from 1 within the project: P001 gets P001-B1 to P001-B3 and P002 gets two. The
    // owner's room is later placed in P002-B1.
    for (let i = 1; i <= n; i++) await f.building({ Code: `${p}-B${i}`, Name: `${i}号楼`, ProjectCode: p, Sort: i });
    await f.projectOrganization(p, 'Partners001', '华建建设工程有限公司');
    await f.projectOrganization(p, 'Partners002', '恒信工程监理有限公司');
  }

  // Inserted before its choices because they need its generated Id as ParentId.
  const deadline = await f.basicData({ Code: 'Deadline', Name: '整改期限' });
  for (const [i, name] of ['1天', '3天', '7天', '15天'].entries()) {
    await f.basicData({ Code: `Deadline${i + 1}`, Name: name, ParentId: deadline.Id, Sort: i + 1 });
  }

  // Thirty consecutive codes, 79 + 0 to 79 + 29, so f79 to f108.
  const allRights = Array.from({ length: 30 }, (_, i) => `f${79 + i}`);
  await f.role(1, '施工单位负责人');
  await f.role(2, '监理');
  await f.role(15, '工程管理部');
  await f.role(16, '项目管理部');
  await f.roleRights(15, allRights);
  await f.roleRights(16, allRights);
  await f.roleRights(1, ['f79', 'f80', 'f87', 'f88', 'f98']);
  await f.roleRights(2, ['f79', 'f80', 'f87', 'f88', 'f95', 'f98']);

  await f.user({ UserName: 'zhangwei', password, RealName: '张伟', CompanyCode: 'HolbrinGC', UserJob: '工程师', Phone: '13800000001', Mail: 'zhangwei@velmora.local' });
  await f.user({ UserName: 'lina', password, RealName: '李娜', CompanyCode: 'HolbrinXM', UserJob: '项目经理', Phone: '13800000002' });
  await f.user({ UserName: 'wangqiang', password, RealName: '王强', CompanyCode: 'Partners001', UserJob: '施工员', Phone: '13800000003' });
  await f.user({ UserName: 'zhaomin', password, RealName: '赵敏', CompanyCode: 'Partners002', UserJob: '监理工程师', Phone: '13800000004' });
  await f.user({ UserName: 'liuyang', password, RealName: '刘洋', CompanyCode: 'HolbrinGC', UserType: 3, UserJob: '工程师', Phone: '13800000005' });
  // The only account here without a company, and the UserType the demo test expects of the owner.
  await f.user({ UserName: 'owner01', password, RealName: '陈业主', CompanyCode: null, UserType: 2, Phone: '13800000006' });

  await f.roleMember('zhangwei', 15);
  await f.roleMember('lina', 16);
  await f.roleMember('wangqiang', 1);
  await f.roleMember('zhaomin', 2);
  await f.roleMember('liuyang', 15);
  for (const p of ['P001', 'P002']) {
    for (const u of ['zhangwei', 'lina', 'wangqiang', 'zhaomin']) await f.member(p, u);
  }
  // liuyang is a check member of P002 but an ordinary member of P001, so the demo has an account
  // with a different standing in each project.
  await f.checkMember('P002', 'liuyang');
  await f.member('P001', 'liuyang');

  await f.contractor({
    ProjectCode: 'P001',
    BuildOrgCode: 'Partners001',
    BuildOrgName: '华建建设工程有限公司',
    InspectOrgCode: 'Partners002',
    InspectOrgName: '恒信工程监理有限公司',
    QualityHeaderAccount: 'wangqiang',
    QualityHeaderName: '王强',
    SecurityHeaderAccount: 'wangqiang',
    SecurityHeaderName: '王强',
    QualityInspectorAccount: 'zhaomin',
    QualityInspectorName: '赵敏',
  });
  // seedDemo joins these names with those from other seeders, so each account is to be reported
  // once.
  return ['zhangwei', 'lina', 'wangqiang', 'zhaomin', 'liuyang', 'owner01'];
}
