import { QTYPE, type Qtype } from '../../../wire/qtypes.ts';
import type { StructureWord } from '../../../wire/antiseep.ts';
import { PARAMETER_ERROR } from '../../../wire/refusals.ts';
import { BusinessType } from '../../platform/business.ts';
import { CutString } from '../../platform/text.ts';

/** What a list row's title is made of. */
export interface TitleParts {
  /** The running number: the newest record of the tab carries the highest. */
  number: number;
  project: string;
  building: string;
  room: string;
  /** The part's name; undefined when the record's part code names no part. */
  part: string | undefined;
}

export interface TitleRule {
  /** The list counts its rows, for the running numbers. */
  numbered?: true;
  text(t: TitleParts): string;
}

/** Where a column's value comes from: a request field (decoded and filtered), or the time now. */
export type ColumnSource = { field: string } | 'now';

/** The members of a details reply after `res`, in the order a family sends them. */
export type DetailsKey =
  | 'id' | 'title' | 'project' | 'ban' | 'room' | 'catagory' | 'qualityRemark' | 'description' | 'projectid' | 'cataid'
  | 'addUser' | 'Status' | 'CheckNum' | 'acceptanceUser' | 'acceptanceUserId' | 'waterStorageTime' | 'waterStorageTimeTwo'
  | 'descriptionTwo' | 'remark' | 'waterproofTime' | 'waterproofDeal' | 'filmThickness' | 'sample' | 'sampling'
  | 'qualityCreateImg' | 'qualityHandleImg';

/**
 * One structure-check family: everything in which the families differ. The five cases of each
 * family are made from its row (structureCases.ts), so a family is a row here and nothing else.
 */
export interface StructureFamily {
  word: StructureWord;
  table: string;
  /** The basic-data code under which the family's parts hang. */
  categoryRoot: string;
  /** Photo kinds of the report and of the acceptance steps (none: no acceptance photos). */
  report: { qtype: Qtype; kind: number };
  accept: { qtype: Qtype; kind: number } | null;
  /** The acceptance case's name, when it is not `<word>SubmitHandle`. */
  stepCase?: string;
  /** The list field that carries the tab code. */
  tabField: 'type1' | 'status';
  /** The list keeps to the room `id` only when one is given (above 0), or always. */
  room: 'whenGiven' | 'always';
  /** Columns a list search looks into, as contained text. */
  search: readonly string[];
  title: TitleRule;
  details: readonly DetailsKey[];
  /** The family's own columns set at the report and at each acceptance step; the others keep their default. */
  create: Readonly<Record<string, ColumnSource>>;
  step: Readonly<Record<string, ColumnSource>>;
  /** The mail subject and the mail and push text to the acceptor of a new report. */
  notice: { subject: string; text: string };
  /** What a caller who is not the record's acceptor gets. */
  notAcceptor: string;
  /** The acceptance step answers in the result record, or as plain text ("ok", else the refusal's text). */
  stepReply: 'result' | 'text';
}

const TITLE_LENGTH = 22;

const partTitle = (t: TitleParts) => `${t.part ?? ''}问题`;
const cut = (text: (t: TitleParts) => string) => (t: TitleParts) => CutString(text(t), TITLE_LENGTH);

/** "n.project-building-room-part问题", cut to 22. */
const numberedTitle: TitleRule = {
  numbered: true,
  text: cut((t) => `${t.number}.${t.project}-${t.building}-${t.room}-${partTitle(t)}`),
};

const noticeText = (area: string) => `质量管理->防渗漏检查->${area}：有1条待处理事项，请您尽快处理，谢谢。`;

const COMMON_DETAILS = ['id', 'title', 'project', 'ban', 'room', 'catagory'] as const;

/** The structural anti-seepage family. */
const antiseep: StructureFamily = {
  word: 'StructureAntiseep',
  table: 'Quality_StructureAntiseep',
  categoryRoot: 'Antiseep_1',
  report: { qtype: QTYPE.structureAntiseep, kind: BusinessType.StructureAntiseep },
  accept: { qtype: QTYPE.structureAntiseepPhoto, kind: BusinessType.StructureAntiseepPhoto },
  tabField: 'type1',
  room: 'whenGiven',
  search: ['Position', 'Description', 'DescriptionTwo'],
  title: { text: partTitle },
  details: [
    ...COMMON_DETAILS, 'qualityRemark', 'projectid', 'cataid', 'addUser', 'Status', 'CheckNum', 'acceptanceUser', 'acceptanceUserId',
    'waterStorageTime', 'waterStorageTimeTwo', 'descriptionTwo', 'remark', 'qualityCreateImg', 'qualityHandleImg',
  ],
  create: { Description: { field: 'remark' }, WaterStorageTime: 'now' },
  step: { WaterStorageTimeTwo: 'now', Remark: { field: 'remark' }, DescriptionTwo: { field: 'descriptionTwo' } },
  notice: { subject: '防渗漏检查提醒', text: '质量管理->防渗漏检查：有1条待处理事项，请您尽快处理，谢谢。' },
  notAcceptor: '你不是验收人！',
  stepReply: 'result',
};

/** The basement family. */
const basement: StructureFamily = {
  word: 'StructureBasement',
  table: 'Quality_StructureBasement',
  categoryRoot: 'Antiseep_5',
  report: { qtype: QTYPE.structureBasement, kind: BusinessType.StructureBasement },
  accept: { qtype: QTYPE.structureBasementPhoto, kind: BusinessType.StructureBasementPhoto },
  tabField: 'status',
  room: 'always',
  search: ['Position', 'Description', 'WaterproofDeal'],
  title: { text: cut((t) => (t.part === undefined ? '' : partTitle(t))) },
  details: [
    ...COMMON_DETAILS, 'description', 'projectid', 'cataid', 'addUser', 'acceptanceUser', 'waterproofTime', 'waterproofDeal',
    'sample', 'sampling', 'CheckNum', 'Status', 'qualityCreateImg', 'qualityHandleImg',
  ],
  create: { WaterproofDeal: { field: 'waterproofDeal' }, WaterproofTime: 'now', Description: { field: 'description' } },
  step: { WaterStorageTime: 'now', Sampling: { field: 'description' }, Sample: { field: 'sample' } },
  notice: { subject: '地下室防渗漏验收', text: noticeText('地下室防渗漏验收') },
  notAcceptor: PARAMETER_ERROR,
  stepReply: 'result',
};

/** The exterior-wall family: the acceptor writes a sample at each step. */
const exteriorwall: StructureFamily = {
  word: 'StructureExteriorwall',
  table: 'Quality_StructureExteriorwall',
  categoryRoot: 'Antiseep_4',
  report: { qtype: QTYPE.structureExteriorwall, kind: BusinessType.StructureExteriorwall },
  accept: { qtype: QTYPE.structureExteriorwallPhoto, kind: BusinessType.StructureExteriorwallPhoto },
  tabField: 'status',
  room: 'always',
  search: ['Position', 'Description', 'WaterproofDeal'],
  title: { text: cut(partTitle) },
  details: [
    ...COMMON_DETAILS, 'description', 'projectid', 'cataid', 'addUser', 'acceptanceUser', 'waterStorageTime', 'waterproofTime',
    'waterproofDeal', 'sample', 'Status', 'CheckNum', 'qualityCreateImg', 'qualityHandleImg',
  ],
  create: { WaterproofDeal: { field: 'waterproofDeal' }, WaterproofTime: 'now', Description: { field: 'description' } },
  step: { WaterStorageTime: 'now', Sample: { field: 'sample' } },
  notice: { subject: '外墙防渗漏验收', text: noticeText('外墙防渗漏验收') },
  notAcceptor: PARAMETER_ERROR,
  stepReply: 'result',
};

/** The roofing family: the acceptor's sampling comes in `description`; its titles are numbered. */
const roofing: StructureFamily = {
  word: 'StructureRoofing',
  table: 'Quality_StructureRoofing',
  categoryRoot: 'Antiseep_6',
  report: { qtype: QTYPE.structureRoofing, kind: BusinessType.StructureRoofing },
  accept: { qtype: QTYPE.structureRoofingPhoto, kind: BusinessType.StructureRoofingPhoto },
  tabField: 'status',
  room: 'always',
  search: ['Position', 'Description', 'Sampling'],
  title: numberedTitle,
  details: [
    ...COMMON_DETAILS, 'description', 'projectid', 'cataid', 'addUser', 'acceptanceUser', 'waterStorageTime', 'waterproofTime',
    'sample', 'sampling', 'Status', 'CheckNum', 'qualityCreateImg', 'qualityHandleImg',
  ],
  create: { WaterproofTime: 'now', Description: { field: 'description' } },
  step: { WaterStorageTime: 'now', Sample: { field: 'sample' }, Sampling: { field: 'description' } },
  notice: { subject: '屋面防渗漏验收', text: noticeText('屋面防渗漏验收') },
  notAcceptor: PARAMETER_ERROR,
  stepReply: 'result',
};

/** The waterproofing water-storage family: the step writes a sample and the acceptance description. */
const waterproof: StructureFamily = {
  word: 'StructureWaterproof',
  table: 'Quality_StructureWaterproof',
  categoryRoot: 'Antiseep_2',
  report: { qtype: QTYPE.structureWaterproof, kind: BusinessType.StructureWaterproof },
  accept: { qtype: QTYPE.structureWaterproofPhoto, kind: BusinessType.StructureWaterproofPhoto },
  tabField: 'status',
  room: 'always',
  search: ['Position', 'Description', 'WaterproofDeal'],
  title: { text: cut(partTitle) },
  details: [
    ...COMMON_DETAILS, 'description', 'projectid', 'cataid', 'addUser', 'acceptanceUser', 'waterStorageTime', 'waterproofTime',
    'waterproofDeal', 'sample', 'Status', 'CheckNum', 'filmThickness', 'qualityCreateImg', 'qualityHandleImg',
  ],
  create: { WaterproofDeal: { field: 'waterproofDeal' }, FilmThickness: { field: 'filmThickness' }, WaterproofTime: 'now', WaterStorageTime: 'now' },
  step: { WaterStorageTime: 'now', Sample: { field: 'sample' }, Description: { field: 'description' } },
  // The mail and push text lacks the "-" before its last ">", as the site has always sent it.
  notice: { subject: '防水施工蓄水验收', text: '质量管理->防渗漏检查>防水施工蓄水验收：有1条待处理事项，请您尽快处理，谢谢。' },
  notAcceptor: PARAMETER_ERROR,
  stepReply: 'result',
};

/** The finished-product water-storage family: a step is a confirmation only, answered as plain text. */
const waterstorage: StructureFamily = {
  word: 'StructureWaterstorage',
  table: 'Quality_StructureWaterstorage',
  categoryRoot: 'Antiseep_3',
  report: { qtype: QTYPE.structureWaterstorage, kind: BusinessType.StructureWaterstorage },
  accept: null,
  stepCase: 'EditStructureWaterstorage',
  tabField: 'status',
  room: 'always',
  search: ['Position', 'Description'],
  title: numberedTitle,
  details: [
    ...COMMON_DETAILS, 'description', 'projectid', 'cataid', 'addUser', 'acceptanceUser', 'Status', 'CheckNum', 'waterStorageTime', 'qualityCreateImg',
  ],
  create: { Description: { field: 'description' }, WaterStorageTime: 'now' },
  step: {},
  notice: { subject: '成品蓄水验收', text: noticeText('成品蓄水验收') },
  notAcceptor: PARAMETER_ERROR,
  stepReply: 'text',
};

/**
 * The families in the order of the family menu's counts `No1`..`No6`: structural, waterproofing,
 * water storage, exterior wall, basement, roofing.
 */
export const STRUCTURE_FAMILIES: readonly StructureFamily[] = [antiseep, waterproof, waterstorage, exteriorwall, basement, roofing];
