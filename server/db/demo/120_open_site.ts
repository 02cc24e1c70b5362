import { openSiteFactory } from '../../Velmora/Opensite/openSiteFactory.ts';
import { openSiteRepository } from '../../Velmora/Opensite/openSiteRepository.ts';
import type { DemoContext } from '../demo.ts';

const POSITIONS = ['客厅', '卧室', '厨房', '卫生间', '阳台', '门窗', '墙面', '地面'];

/**
 * The site open day: the flat positions, Zhang Wei and Li Na holding the open-day role, a flat of
 * P001 with Zhang Wei in charge and a report waiting for his dispatch, and the owner's flat of P002.
 */
export async function seed({ f, db }: DemoContext): Promise<void> {
  const o = openSiteFactory(db);
  const positions = [];
  for (const name of POSITIONS) positions.push(await o.position(name));
  const roleId = await openSiteRepository(db).roleId();
  if (roleId !== null) for (const account of ['zhangwei', 'lina']) await f.roleMember(account, roleId);
  const flat = await o.record({ Project_Code: 'P001', Building_Code: 'P001-B1', Room_No: '1201', Creator: 'lina', ChargePerson: 'zhangwei' });
  await o.report({ Open_Site_ID: flat.id, Project_Code: 'P001', Position: positions[3], Remarks: '卫生间地漏返水', Creater: 'lina', Status: 1 });
  await o.record({ Project_Code: 'P002', Building_Code: 'P002-B1', Room_No: '501', Creator: 'lina' });
}
