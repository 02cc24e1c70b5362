import { BusinessStatus, BusinessType } from '../../platform/business.ts';
import type { QualityType } from '../../../wire/quality.ts';

export type { QualityType };

/** The word of the notices and module records: serious and simulation-check issues share it. */
export type NoticeWord = '质量巡检' | '重大问题';

/** What one issue kind stores and selects. */
export interface IssueKind {
  qualityType: QualityType;
  /** The `Type` stored with the issue. */
  type: number;
  /**
   * Attachment kinds of the photos taken at the report and at the handling. A quality issue
   * reported offline keeps its report photos under the offline kind.
   */
  createPhotos: readonly number[];
  handlePhotos: number;
  /**
   * Quality issues store the responsible company's supplier type (a basic-data id) as their
   * category; the other kinds store the code of the category chosen on the form.
   */
  categoryFromCompany: boolean;
  noticeWord: NoticeWord;
  /** Module words of the activity records that differ by kind; none for simulation checks. */
  records: { handle?: string; seriousAccept?: string; rework?: string };
}

export const ISSUE_KINDS: Record<QualityType, IssueKind> = {
  Quality: {
    qualityType: 'Quality',
    type: BusinessType.QualityCheck,
    createPhotos: [BusinessType.QualityCheck, BusinessType.qualityCreate],
    handlePhotos: BusinessType.QualityCheckHandle,
    categoryFromCompany: true,
    noticeWord: '质量巡检',
    records: { handle: '质量巡检审核', seriousAccept: '质量巡检', rework: '质量巡检验收' },
  },
  Serious: {
    qualityType: 'Serious',
    type: BusinessType.SeriousCheck,
    createPhotos: [BusinessType.SeriousCheck],
    handlePhotos: BusinessType.SeriousCheckHandle,
    categoryFromCompany: false,
    noticeWord: '重大问题',
    records: { handle: '重大问题审核', seriousAccept: '重大问题', rework: '重大问题' },
  },
  Simulation: {
    qualityType: 'Simulation',
    type: BusinessType.SimulationCheck,
    createPhotos: [BusinessType.SimulationCheck],
    handlePhotos: BusinessType.SimulationCheckHandle,
    categoryFromCompany: false,
    noticeWord: '重大问题',
    records: {},
  },
};

/** The kind a request names; undefined for any other word. */
export function kindOfRequest(qualityType: string): IssueKind | undefined {
  return Object.hasOwn(ISSUE_KINDS, qualityType) ? ISSUE_KINDS[qualityType as QualityType] : undefined;
}

export function kindOfType(type: number): IssueKind | undefined {
  return Object.values(ISSUE_KINDS).find((k) => k.type === type);
}

/** The module word of creation, acceptance and recheck, whatever the kind. */
export const RECORD_ADDED = '质量巡检添加';

/** Column of the person who acts on an issue in a state. */
export type RoleColumn = 'ProcessorId' | 'AcceptorId' | 'RecheckId';

/** Per state: its word on the wire, and whose action the details offer (`isShow`). */
export const STATE_VIEWS: ReadonlyMap<number, { word: string; actor?: RoleColumn }> = new Map([
  [BusinessStatus.WaitSingle, { word: 'waitsingle' }],
  [BusinessStatus.Handleing, { word: 'handle', actor: 'ProcessorId' }],
  [BusinessStatus.WaitAcceptance, { word: 'accept', actor: 'AcceptorId' }],
  [BusinessStatus.Completed, { word: 'completed' }],
  [BusinessStatus.Hangup, { word: 'pausereason' }],
  [BusinessStatus.Recheck, { word: 'recheck', actor: 'RecheckId' }],
]);

/** Stored in a time that has not happened yet: "not later than 1 January 1900". */
export const NO_TIME = '1900-01-01 00:00:00';
