import type { RecordOwner } from '../../platform/rights.ts';

/** One sample category or category group (`QualitySampleConfig`). */
export interface QualitySampleConfig {
  Id: number;
  Code: string;
  /** Empty or null for a group; the group's `Code` for a category. */
  ParentCode: string | null;
  Name: string | null;
  ParentName: string | null;
  Require: string | null;
  Content: string | null;
  Sort: number;
}

/** One sample application (`QualitySample`). */
export interface QualitySample {
  ID: number;
  SampleCode: string;
  SampleName: string | null;
  ProjectCode: string;
  ProjectName: string | null;
  CreateAccount: string;
  CreateName: string | null;
  CreateDate: string;
  CreateTime: string;
  OrganizationCode: string | null;
  OrganizationName: string | null;
  SupervisionAccount: string;
  SupervisionName: string | null;
  SupervisionTime: string | null;
  AcceptAccont: string | null;
  AcceptName: string | null;
  AcceptTime: string | null;
  EngineeringAccont: string | null;
  EngineeringName: string | null;
  EngineeringTime: string | null;
  ProcInstID: number;
  Status: number;
  /** 1 while the sample counts; nothing clears it. */
  IsValid: number;
  Position: string | null;
  Description: string | null;
  /** The applying device's key of this application, so a repeated sending finds it (unique). */
  ClientKey?: string | null;
}

export const SAMPLE_TABLE = 'QualitySample';

/** Where a sample keeps its project and the people it names: who reach it, its photos and its voice notes. */
export const SAMPLE_OWNER: RecordOwner = {
  table: SAMPLE_TABLE,
  key: 'ID',
  project: 'ProjectCode',
  people: ['CreateAccount', 'SupervisionAccount', 'AcceptAccont', 'EngineeringAccont'],
};
export const SAMPLE_CONFIG_TABLE = 'QualitySampleConfig';

/** `Status` of a sample. */
export const SampleStatus = {
  WaitAcceptance: 1,
  Handleing: 2,
  Completed: 3,
} as const;

/** `ProcInstID`: the stage that acts now. */
export const SampleStage = {
  Supervisor: 1,
  ProjectDepartment: 2,
  EngineeringDepartment: 3,
  Done: 4,
} as const;

/** The module word of every activity record of a sample. */
export const SAMPLE_RECORD_WORD = '样板验收';
