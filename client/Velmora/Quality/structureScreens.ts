import { QTYPE, type Qtype } from '../../../wire/qtypes.ts';
import type { StructureDetails, StructureWord } from '../../../wire/antiseep.ts';

/** A row of a details screen: a label with a text, the record's photos or its voice notes. */
export interface DetailsRow {
  label: string;
  text?: (d: StructureDetails) => string;
  photos?: 'qualityCreateImg' | 'qualityHandleImg';
  voices?: true;
  /** Shown only when this holds. */
  when?: (d: StructureDetails) => boolean;
}

/** An input of the acceptance panel: pre-filled from the details, sent under its field. */
export interface PanelInput {
  hint: string;
  label?: string;
  fill: (d: StructureDetails) => string;
  send: string;
  /** The toast of an empty input (the hint left in it counts as empty); none: it may stay empty. */
  required?: string;
}

/** The acceptance panel of a details screen. */
export interface AcceptancePanel {
  /** Who sees it while the record is open: the acceptor only, or every viewer (the server decides). */
  shownTo: 'acceptor' | 'everyone';
  inputs: PanelInput[];
  /** The photo adder; null: the family's steps take no photos. */
  photos: {
    label: string;
    limit: number;
    qtype: Qtype;
    /** Which steps need a photo: the pass only, or both; `switch`: only while photos are required. */
    requiredFor: 'pass' | 'both';
    switch: boolean;
    /** Where the adder stands among the inputs. */
    at: number;
    /** The adder shows in every state, also once the record has passed (nothing then sends what is picked). */
    everyState?: true;
  } | null;
  /** The buttons stand before the details arrive (their checks then find the inputs empty). */
  buttonsBeforeLoad?: true;
  /** The step is a confirmation only, answered as plain text: "ok" leaves, any other text is shown. */
  plainStep?: { case: string };
  /** The question before a pass and before a send-back. */
  confirm: { pass: string; back: string };
  alertPrefix: string;
  /** After a step without photos: the structural screen reloads, the others leave. */
  withoutPhotos: 'reload' | 'leave';
}

/** What one family's three screens show and do. */
export interface FamilyScreens {
  word: StructureWord;
  title: string;
  pages: { list: string; add: string; details: string };
  tabField: 'type1' | 'status';
  qualityType?: 'Quality';
  searchHint: string;
  /** The add icon: only while the project may be operated (silent otherwise), through the view-only toast, or always. */
  add: 'operable' | 'toast' | 'always';
  /** The report form: the member of the text-or-voice rule and whether a photo is always required. */
  report: { describedBy: string; photos: 'always' | 'switch' };
  details: {
    rows: DetailsRow[];
    panel: AcceptancePanel;
    /** The header's back icon: the page history, or the list (the history from the to-do list). */
    back: 'history' | 'leave';
  };
}

const passed = (d: StructureDetails) => d.Status === '100';
const times = (n: string) => n + '次';

const PASS = '确定要验收合格吗？';
const BACK = '确定要重新整改吗？';

const stepped = (d: StructureDetails) => d.waterStorageTime !== '1900-01-01';
const place = (d: StructureDetails) => [d.project, d.ban, d.room].join('-');

const pages = (word: string, details = `${word}CheckDetails.html`) => ({ list: `${word}Check.html`, add: `${word}CheckAdd.html`, details });

export const STRUCTURAL: FamilyScreens = {
  word: 'StructureAntiseep',
  title: '结构防渗漏验收',
  pages: pages('StructureAntiseep'),
  tabField: 'type1',
  searchHint: '位置、情况描述、二次蓄水情况描述',
  add: 'operable',
  report: { describedBy: 'remark', photos: 'switch' },
  details: {
    back: 'history',
    rows: [
      { label: '项目', text: (d) => [d.project, d.ban, d.room].join('-') },
      { label: '部位', text: (d) => d.catagory },
      { label: '结构蓄水日期', text: (d) => d.waterStorageTime ?? '' },
      { label: '情况描述', text: (d) => d.qualityRemark ?? '', photos: 'qualityCreateImg' },
      { label: '语音描述', voices: true },
      { label: '验收人', text: (d) => d.acceptanceUser },
      { label: '验收蓄水日期', text: (d) => d.waterStorageTimeTwo ?? '' },
      { label: '验收次数', text: (d) => times(d.CheckNum) },
      { label: '验收情况描述', text: (d) => d.descriptionTwo ?? '', photos: 'qualityHandleImg', when: passed },
      { label: '验收备注', text: (d) => d.remark ?? '', when: passed },
    ],
    panel: {
      shownTo: 'acceptor',
      inputs: [
        { hint: '输入描述情况', fill: (d) => d.descriptionTwo ?? '', send: 'descriptionTwo', required: '输入情况描述' },
        { hint: '请输入备注', fill: (d) => d.remark ?? '', send: 'remark' },
      ],
      photos: { label: '', limit: 4, qtype: QTYPE.structureAntiseepPhoto, requiredFor: 'pass', switch: true, at: 0 },
      confirm: { pass: PASS, back: BACK },
      alertPrefix: '照片上传失败：',
      withoutPhotos: 'reload',
    },
  },
};

export const BASEMENT: FamilyScreens = {
  word: 'StructureBasement',
  title: '地下室防渗漏验收',
  pages: pages('StructureBasement'),
  tabField: 'status',
  searchHint: '',
  add: 'operable',
  report: { describedBy: 'waterproofDeal', photos: 'always' },
  details: {
    back: 'leave',
    rows: [
      { label: '项目', text: (d) => [d.project, d.ban, d.room].join('-') },
      { label: '部位', text: (d) => d.catagory },
      { label: '防水做法', text: (d) => d.waterproofDeal ?? '' },
      { label: '施工日期', text: (d) => d.waterproofTime ?? '' },
      { label: '', photos: 'qualityCreateImg' },
      { label: '情况描述', text: (d) => d.description ?? '' },
      { label: '语音描述', voices: true },
      { label: '验收人', text: (d) => d.acceptanceUser },
      { label: '验收次数', text: (d) => times(d.CheckNum) },
      { label: '切膜照片', photos: 'qualityHandleImg', when: passed },
      { label: '取样', text: (d) => d.sampling ?? '', when: passed },
      { label: '小样', text: (d) => d.sample ?? '', when: passed },
    ],
    panel: {
      shownTo: 'everyone',
      inputs: [
        { hint: '输入取样', fill: (d) => d.sampling ?? '', send: 'description', required: '输入取样' },
        { hint: '输入小样', fill: (d) => d.sample ?? '', send: 'sample' },
      ],
      photos: { label: '切膜照片', limit: 10, qtype: QTYPE.structureBasementPhoto, requiredFor: 'both', switch: false, at: 1 },
      confirm: { pass: PASS, back: BACK },
      alertPrefix: '照片上传失败： ',
      withoutPhotos: 'leave',
    },
  },
};

export const EXTERIOR_WALL: FamilyScreens = {
  word: 'StructureExteriorwall',
  title: '外墙防渗漏验收',
  pages: pages('StructureExteriorwall', 'StructureExteriorwallDetails.html'),
  tabField: 'status',
  qualityType: 'Quality',
  searchHint: '',
  add: 'toast',
  report: { describedBy: 'waterproofDeal', photos: 'switch' },
  details: {
    back: 'leave',
    rows: [
      { label: '项目', text: place },
      { label: '部位', text: (d) => d.catagory },
      { label: '复核次数', text: (d) => times(d.CheckNum) },
      { label: '防水做法', text: (d) => d.waterproofDeal ?? '' },
      { label: '施工日期', text: (d) => d.waterproofTime ?? '' },
      { label: '', photos: 'qualityCreateImg' },
      { label: '情况描述', text: (d) => d.description ?? '' },
      { label: '语音描述', voices: true },
      { label: '验收人', text: (d) => d.acceptanceUser },
      { label: '防水施工日期', text: (d) => d.waterStorageTime ?? '', when: stepped },
      { label: '', photos: 'qualityHandleImg' },
      { label: '小样', text: (d) => d.sample ?? '', when: passed },
    ],
    panel: {
      shownTo: 'everyone',
      inputs: [{ hint: '输入小样', fill: (d) => d.sample ?? '', send: 'sample', required: '请输入小样' }],
      photos: { label: '切膜照片', limit: 4, qtype: QTYPE.structureExteriorwallPhoto, requiredFor: 'both', switch: true, at: 0, everyState: true },
      confirm: { pass: PASS, back: BACK },
      alertPrefix: '照片上传失败： ',
      withoutPhotos: 'leave',
    },
  },
};

export const ROOFING: FamilyScreens = {
  word: 'StructureRoofing',
  title: '屋面防渗漏验收',
  pages: pages('StructureRoofing'),
  tabField: 'status',
  qualityType: 'Quality',
  searchHint: '',
  add: 'operable',
  report: { describedBy: 'description', photos: 'switch' },
  details: {
    back: 'leave',
    rows: [
      { label: '项目', text: place },
      { label: '部位', text: (d) => d.catagory },
      { label: '结构蓄水日期', text: (d) => d.waterproofTime ?? '' },
      { label: '', photos: 'qualityCreateImg' },
      { label: '情况描述', text: (d) => d.description ?? '' },
      { label: '语音描述', voices: true },
      { label: '验收人', text: (d) => d.acceptanceUser },
      { label: '验收次数', text: (d) => times(d.CheckNum) },
      { label: '整改日期', text: (d) => d.waterStorageTime ?? '', when: stepped },
      { label: '切膜照片', photos: 'qualityHandleImg', when: passed },
      { label: '取样', text: (d) => d.sampling ?? '', when: passed },
      { label: '小样', text: (d) => d.sample ?? '', when: passed },
    ],
    panel: {
      shownTo: 'everyone',
      inputs: [
        { hint: '输入取样', fill: (d) => d.sampling ?? '', send: 'description', required: '输入取样' },
        { hint: '输入小样', fill: (d) => d.sample ?? '', send: 'sample' },
      ],
      photos: { label: '切膜照片', limit: 10, qtype: QTYPE.structureRoofingPhoto, requiredFor: 'both', switch: false, at: 0 },
      confirm: { pass: PASS, back: '确定要重新验收吗？' },
      alertPrefix: '照片上传失败： ',
      withoutPhotos: 'leave',
    },
  },
};

export const WATERPROOF: FamilyScreens = {
  word: 'StructureWaterproof',
  title: '防水施工蓄水验收',
  pages: pages('StructureWaterproof'),
  tabField: 'status',
  qualityType: 'Quality',
  searchHint: '',
  add: 'always',
  report: { describedBy: 'waterproofDeal', photos: 'always' },
  details: {
    back: 'leave',
    rows: [
      { label: '项目', text: place },
      { label: '部位', text: (d) => d.catagory },
      { label: '防水做法', text: (d) => d.waterproofDeal ?? '' },
      { label: '语音描述', voices: true },
      { label: '防水施工日期', text: (d) => d.waterproofTime ?? '' },
      { label: '', photos: 'qualityCreateImg' },
      { label: '成膜厚度', text: (d) => d.filmThickness ?? '' },
      { label: '验收人', text: (d) => d.acceptanceUser },
      { label: '验收次数', text: (d) => times(d.CheckNum) },
      { label: '小样', text: (d) => d.sample ?? '', when: passed },
      { label: '蓄水日期', text: (d) => d.waterStorageTime ?? '' },
      { label: '情况描述', text: (d) => d.description ?? '', photos: 'qualityHandleImg', when: passed },
    ],
    panel: {
      shownTo: 'everyone',
      inputs: [
        { label: '小样', hint: '输入小样', fill: (d) => d.sample ?? '', send: 'sample' },
        { label: '验收描述', hint: '输入情况描述', fill: (d) => d.description ?? '', send: 'description', required: '输入情况描述' },
      ],
      photos: { label: '成品保护照片', limit: 4, qtype: QTYPE.structureWaterproofPhoto, requiredFor: 'pass', switch: false, at: 2 },
      buttonsBeforeLoad: true,
      confirm: { pass: PASS, back: BACK },
      alertPrefix: '照片上传失败： ',
      withoutPhotos: 'leave',
    },
  },
};

export const WATER_STORAGE: FamilyScreens = {
  word: 'StructureWaterstorage',
  title: '成品蓄水验收',
  pages: pages('StructureWaterstorage'),
  tabField: 'status',
  qualityType: 'Quality',
  searchHint: '位置，描述',
  add: 'always',
  report: { describedBy: 'description', photos: 'always' },
  details: {
    back: 'leave',
    rows: [
      { label: '项目', text: place },
      { label: '部位', text: (d) => d.catagory },
      { label: '复核次数', text: (d) => times(d.CheckNum) },
      { label: '语音描述', voices: true },
      { label: '', photos: 'qualityCreateImg' },
      { label: '情况描述', text: (d) => d.description ?? '' },
    ],
    panel: {
      shownTo: 'everyone',
      inputs: [],
      photos: null,
      plainStep: { case: 'EditStructureWaterstorage' },
      confirm: { pass: PASS, back: BACK },
      alertPrefix: '',
      withoutPhotos: 'leave',
    },
  },
};
