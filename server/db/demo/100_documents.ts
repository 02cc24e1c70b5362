/*
 * Seeds the company documents and the drawings of project P001, with a generated picture for each.
 * Every owner row is inserted before its picture, since the picture is attached by the owner's id
 * and a business type that tells documents from drawings. Drawing categories are made from the top
 * down, as children and drawings need their ids.
 */
import { BusinessType } from '../../platform/business.ts';
import { documentFactory } from '../../Velmora/Data/documentFactory.ts';
import type { DemoContext } from '../demo.ts';
import { inMonth } from '../demoDates.ts';
import { demoPicture } from '../demoPictures.ts';

const DOCUMENTS: Array<[number, string, string, number]> = [
  [1, '工程质量管理制度', '<p>各项目须按<strong>三检制</strong>组织施工质量检查。</p><ol><li>自检</li><li>互检</li><li>交接检</li></ol>', 1],
  [2, '安全文明施工标准', '<p>施工现场围挡高度不低于<b>2.5米</b>。</p>', 0],
  [1, '材料进场验收管理办法（适用于全部在建项目及新开工项目）', '<p>材料进场须经监理见证取样。</p>', 0],
  [3, '混凝土结构工程施工规范', '<p>混凝土浇筑前应检查模板及支架。</p><table><tr><td>坍落度</td><td>180±20mm</td></tr></table>', 0],
  [4, '建筑给水排水及采暖工程施工规范', '<p>管道安装完毕须做水压试验。</p>', 0],
  [5, '园林景观工程施工规范', '<p>苗木栽植后应及时浇透水。</p>', 0],
];

/**
 * Picked by index for the documents and again for the drawings. Both lists have six rows, so a
 * seventh row in either needs a seventh colour, or undefined is passed on.
 */
const COLOURS = ['#4a7bd0', '#d08a4a', '#5aa469', '#9b59b6', '#c0392b', '#16a085'];

/**
 * Company systems and codes of every kind, each with a picture; a drawing tree whose structure
 * category is filed per building, with drawings and their sheets in the first project.
 */
export async function seed({ db, settings }: DemoContext): Promise<void> {
  const d = documentFactory(db);
  for (const [i, [Type, Title, Content, IsTop]] of DOCUMENTS.entries()) {
    // The first three documents fall in last month on days 10 to 12, the other three in this month
    // on days 13 to 15.
    const doc = await d.document({ Type, Title, Content, IsTop, AddUserName: '工程管理部', ModifTime: inMonth(i < 3 ? 1 : 0, 10 + i, 9, 0) });
    const picture = await demoPicture(settings, 'Standard', COLOURS[i]);
    await d.picture(doc.Standard_Id, BusinessType.Standard, picture.path, picture.size);
  }

  const architecture = await d.category({ TypeName: '建筑', Code: 'JZ' });
  // The structure drawings below hang on this category itself, not on its child 基础图, and their
  // BanCode tells the buildings apart.
  const structure = await d.category({ TypeName: '结构', Code: 'JG', RelationBuilding: 1 });
  const plumbing = await d.category({ TypeName: '给排水', Code: 'GPS' });
  const plans = await d.category({ TypeName: '平面图', ParentId: architecture.Id, Code: 'JZ' });
  const elevations = await d.category({ TypeName: '立面图', ParentId: architecture.Id, Code: 'JZ' });
  await d.category({ TypeName: '基础图', ParentId: structure.Id, Code: 'JG' });
  await d.category({ TypeName: '系统图', ParentId: plumbing.Id, Code: 'GPS' });

  const drawings: Array<[string, number, string]> = [
    ['一层平面图', plans.Id, 'P001-B1'],
    ['标准层平面图', plans.Id, 'P001-B1'],
    ['南立面图', elevations.Id, 'P001-B2'],
    ['1号楼基础平面布置图', structure.Id, 'P001-B1'],
    ['2号楼基础平面布置图', structure.Id, 'P001-B2'],
    ['2号楼桩位图', structure.Id, 'P001-B2'],
  ];
  for (const [i, [Name, TypeId, BanCode]] of drawings.entries()) {
    const drawing = await d.drawing({ Name, TypeId, ProjectCode: 'P001', BanCode, Remark: `<p>${Name}，以最新会审版本为准。</p>`, AddTime: inMonth(1, 1 + i, 10, 0) });
    const sheet = await demoPicture(settings, 'Drawing', COLOURS[i], 1200, 800);
    // The sheet is named after its drawing, for example 南立面图-1.
    await d.picture(drawing.Id, BusinessType.DrawingType, sheet.path, sheet.size, { Att_Name: `${Name}-1`, Remark: '第1页' });
  }
}
