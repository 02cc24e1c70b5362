import { antiseepFactory } from '../../Velmora/Quality/antiseepFactory.ts';
import { MEASURING_TEAM_ROLE } from '../../Velmora/Quality/assessmentRecord.ts';
import { STRUCTURE_FAMILIES, type ColumnSource } from '../../Velmora/Quality/structureFamilies.ts';
import { AntiseepStatus as A } from '../../Velmora/Quality/structureRecord.ts';
import type { DemoContext } from '../demo.ts';
import { after, inMonth } from '../demoDates.ts';

/** The parts of each structure-check family, under its root, in their order. */
const PARTS: Array<[root: string, name: string, parts: string[]]> = [
  ['Antiseep_1', '结构防渗漏部位', ['卫生间', '厨房', '阳台', '露台']],
  ['Antiseep_2', '防水施工蓄水部位', ['卫生间', '厨房', '阳台']],
  ['Antiseep_3', '成品蓄水部位', ['卫生间', '阳台']],
  ['Antiseep_4', '外墙防渗漏部位', ['外墙窗边', '外墙穿墙孔', '外墙分格缝']],
  ['Antiseep_5', '地下室防渗漏部位', ['底板', '侧墙', '顶板']],
  ['Antiseep_6', '屋面防渗漏部位', ['女儿墙', '落水口', '出屋面管根']],
];

/** A check in each state: reported failing, reported passing, failed at a re-check, passed at a re-check. */
const STATES: Array<[status: number, checks: number, monthsAgo: number, day: number]> = [
  [A.Unqualified, 0, 0, 24],
  [A.Qualified, 0, 0, 18],
  [A.复核不合格, 1, 1, 20],
  [A.复核合格, 2, 1, 10],
];

/** What the demo writes into the text columns that a family's report and acceptance fill from the form. */
const TEXTS: Record<string, string> = {
  Description: '蓄水24小时，检查楼板底及墙根',
  DescriptionTwo: '复查无渗漏',
  Remark: '按规范完成闭水',
  WaterproofDeal: '聚氨酯涂膜防水',
  FilmThickness: '1.5',
  Sampling: '随机抽取三处',
  Sample: '见附件',
};

/** A family's columns of a report or a step: the time for those it stamps, the demo's text for those a form fills. */
const columns = (sources: Readonly<Record<string, ColumnSource>>, time: string) =>
  Object.fromEntries(Object.entries(sources).map(([column, source]) => [column, source === 'now' ? time : (TEXTS[column] ?? '')]));

/**
 * The family parts; inspected rooms of both projects, reported by Zhang Wei: one without checks, and
 * in the others a check of every family in each state, accepted by the measuring team: Zheng Ce in P001, Qian Jin in P002.
 */
export async function seed({ f, db }: DemoContext): Promise<void> {
  const firstPart: Record<string, string> = {};
  for (const [Code, Name, parts] of PARTS) {
    const root = await f.basicData({ Code, Name });
    for (const [i, part] of parts.entries()) await f.basicData({ Code: `${Code}_${i + 1}`, Name: part, ParentId: Number(root.Id), Sort: i + 1 });
    firstPart[Code] = `${Code}_1`;
  }
  // The measuring team accepts the checks, so it reaches the quality menu and its anti-seepage entry.
  await f.roleRights(MEASURING_TEAM_ROLE, ['f79', 'f89']);
  const a = antiseepFactory(db);
  // A room with no checks yet, for a first report.
  await a.room({ ProjectCode: 'P001', ProjectName: '维尔莫拉·滨江花园', BuildingCode: 'P001-B1', BuildingName: '1号楼', Room: '101', EmpCode: 'zhangwei', EmpName: '张伟', AddTime: inMonth(1, 2) });
  const rooms = [
    { ProjectCode: 'P001', ProjectName: '维尔莫拉·滨江花园', BuildingCode: 'P001-B1', BuildingName: '1号楼', Room: '102', acceptor: ['zhengce', '郑测'] },
    { ProjectCode: 'P002', ProjectName: '维尔莫拉·云山府', BuildingCode: 'P002-B1', BuildingName: '1号楼', Room: '502', acceptor: ['qianjin', '钱进'] },
  ];
  for (const { acceptor: [AcceptorId, AcceptorName], ...where } of rooms) {
    const room = await a.room({ ...where, EmpCode: 'zhangwei', EmpName: '张伟', AddTime: inMonth(1, 3) });
    for (const family of STRUCTURE_FAMILIES) {
      for (const [Status, CheckNum, monthsAgo, day] of STATES) {
        const CreateTime = inMonth(monthsAgo, day);
        // The re-check states were reached by an acceptance step, which wrote its own columns.
        const rechecked = Status === A.复核不合格 || Status === A.复核合格;
        await a.record(family, room, {
          CategoryCode: firstPart[family.categoryRoot], Creator: 'zhangwei', CreatorName: '张伟', CreateTime, AcceptorId, AcceptorName, Status, CheckNum,
          ...columns(family.create, CreateTime), ...(rechecked ? columns(family.step, after(CreateTime, 3)) : {}),
        });
      }
    }
  }
}
