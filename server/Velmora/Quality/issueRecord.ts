import type { RecordOwner } from '../../platform/rights.ts';

/** One stored quality, serious or simulation-check issue (`QualityInspectIssue`). */
export interface QualityIssue {
  Id: number;
  Type: number;
  ProjectCode: string;
  BuildingCode: string | null;
  Position: string | null;
  OrganizationCode: string | null;
  CategoryCode: string | null;
  DeadLineCode: string | null;
  Description: string | null;
  Creator: string;
  CreatorName: string | null;
  CreateTime: string;
  ProcessorId: string;
  ProcessorName: string | null;
  ProcessStart: string;
  ProcessEnd: string;
  ProcessorResult: string | null;
  AcceptorId: string;
  AcceptorName: string | null;
  AcceptTime: string;
  AcceptRemark: string | null;
  RecheckId: string | null;
  RecheckName: string | null;
  RecheckTime: string;
  RecheckRemark: string | null;
  DeferReason: string | null;
  MisdeployAudit: string | null;
  MisdeployReason: string | null;
  /** 1 while the record counts; 0 removes it from every list and the details. */
  IsValid: number;
  Status: number;
  /** The reporting device's key of this report, so a repeated sending finds it (unique). */
  ClientKey?: string | null;
}

export const QUALITY_ISSUE_TABLE = 'QualityInspectIssue';

/** Where an issue keeps its project and the people it names: who reach it, its photos and its voice notes. */
export const ISSUE_OWNER: RecordOwner = {
  table: QUALITY_ISSUE_TABLE,
  key: 'Id',
  project: 'ProjectCode',
  people: ['Creator', 'ProcessorId', 'AcceptorId', 'RecheckId'],
  where: { IsValid: 1 },
};
