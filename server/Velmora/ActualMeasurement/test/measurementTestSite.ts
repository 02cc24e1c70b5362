import type { TestApp } from '../../../test/harness.ts';
import { projectSite } from '../../../test/projectSite.ts';
import { measurementFactory } from '../measurementFactory.ts';
import type { Room } from '../measurementRecord.ts';

export const HANDLER = 'ActualMeasurement/ActualMeasurement.ashx';

/**
 * Project P1 with building B1 and the builder C1 among its organisations; a builder, a measuring
 * team member (role 8), a supervisor (role 2), one holding both roles, a check member who only
 * views and a stranger. Category 主体结构 holds two item definitions, 装饰 one.
 */
export async function measurementTestSite(t: TestApp) {
  const site = await projectSite(t, {
    builder: { UserName: 'bld', RealName: '王强', CompanyCode: 'C1', belongs: 'member' },
    team: { UserName: 'team', RealName: '孙丽', CompanyCode: 'C1', belongs: 'member', roles: [8] },
    supervisor: { UserName: 'sup', RealName: '赵敏', CompanyCode: 'C2', belongs: 'member', roles: [2] },
    both: { UserName: 'both', RealName: '钱多', CompanyCode: 'C2', belongs: 'member', roles: [8, 2] },
    viewer: { UserName: 'vw', RealName: '刘洋', CompanyCode: 'C1', belongs: 'check' },
    stranger: { UserName: 'str', RealName: '陌生人', CompanyCode: 'C1', belongs: 'stranger' },
  });
  await t.f.building({ Code: 'B1', Name: '1号楼', ProjectCode: 'P1' });
  await t.f.projectOrganization('P1', 'C1', '华建建设');
  const m = measurementFactory(t.db);
  const structure = await m.category('主体结构');
  const finish = await m.category('装饰');
  const definitions = {
    vertical: await m.definition({ MaterialTypeID: structure.id, Name: '垂直度', Design: '≤5mm', Remarks: '2m靠尺', Qualified1: -3, Qualified2: 3, Num: 5 }),
    flat: await m.definition({ MaterialTypeID: structure.id, Name: '平整度', Qualified1: 0, Qualified2: 8, Num: 3 }),
    tiles: await m.definition({ MaterialTypeID: finish.id, Name: '空鼓', Qualified1: 0, Qualified2: 0, Num: 2 }),
  };
  /** A room of P1 in building B1, measured by the builder unless told otherwise. */
  const room = (values: Partial<Room> = {}) =>
    m.room({ ProjectCode: 'P1', ProjectName: '滨江花园', BuildingCode: 'B1', BuildingName: '1号楼', RoomNo: '101', MeasuredEmpCode: 'bld', ...values });
  return { ...site, m, categories: { structure, finish }, definitions, room };
}

export type MeasurementTestSite = Awaited<ReturnType<typeof measurementTestSite>>;
