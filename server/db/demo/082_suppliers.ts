import { BLACKLIST, UNIT_CATEGORY_PARENT } from '../../../wire/suppliers.ts';
import { supplierFactory } from '../../Velmora/Suppliers/supplierFactory.ts';
import { formatDate, now } from '../../platform/time.ts';
import type { DemoContext } from '../demo.ts';
import { inMonth } from '../demoDates.ts';

const DAY = 24 * 60 * 60 * 1000;

/** The blacklist beside the unit categories, a banned unit, the units' creation times, the photo types of an investigation and two investigations. */
export async function seed({ f, db }: DemoContext): Promise<string[]> {
  const s = supplierFactory(db);
  const categories = await db.selectFrom('Data_BasicData').select(['Id', 'Name', 'Sort']).where('ParentId', '=', UNIT_CATEGORY_PARENT).execute();
  const id = (name: string) => String(categories.find((c) => c.Name === name)?.Id ?? '');
  const blacklist = String((await f.basicData({ Code: 'SuppliersBlack', Name: BLACKLIST, ParentId: UNIT_CATEGORY_PARENT, Sort: categories.length + 1 })).Id);

  for (const [i, code] of ['Partners001', 'Partners002', 'Partners003'].entries()) {
    await db.updateTable('Right_Organization').set({ CreateTime: `2026-01-0${i + 1} 09:00:00`, Remark: '' }).where('Code', '=', code).execute();
  }
  await s.unit({ Code: 'Partners004', Name: '宏达钢结构有限公司', Type: id('钢材供应商'), Remark: '钢结构分包', CreateTime: '2026-02-01 09:00:00' });
  await s.unit({
    Code: 'Partners005',
    Name: '速成建筑劳务有限公司',
    Type: blacklist,
    Remark: '质量事故，禁入一年',
    // Banned for a year from a month before the demo site was made, so the ban holds when it is tried.
    DisableDate: formatDate(new Date(now().getTime() - 30 * DAY)),
    DisableEndDate: formatDate(new Date(now().getTime() + 335 * DAY)),
    CreateTime: '2026-06-01 09:00:00',
  });

  const works = ['总包单位', '监理单位', '混凝土供应商', '钢材供应商'].map(id);
  await s.photoType('营业执照与资质', [...works, blacklist].join(','), 1);
  await s.photoType('施工现场', [id('总包单位'), id('监理单位')].join(','), 2);
  await s.photoType('生产车间', [id('混凝土供应商'), id('钢材供应商')].join(','), 3);

  // Investigations of the partners by the engineering department, last month and this.
  for (const [OrgCode, monthsAgo, CheckBrief] of [['Partners001', 1, '现场管理规范，质量体系健全'], ['Partners003', 0, '搅拌站设备完好，原材料堆放有序']] as const) {
    await s.investigation({ OrgCode, CheckDate: inMonth(monthsAgo, 12).slice(0, 10), CheckDeptCode: 'HolbrinGC', CheckName: '张伟', CheckBrief });
  }
  return [];
}
