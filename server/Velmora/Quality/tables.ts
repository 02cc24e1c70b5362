import type { Generated } from 'kysely';

// The quality issues, samples and the sample check configuration.
declare module '../../db/database.ts' {
  interface Database {
    QualityInspectIssue: {
      Id: Generated<number>;
      Type: number;
      ProjectCode: string | null;
      BuildingCode: string | null;
      Position: string | null;
      OrganizationCode: string | null;
      CategoryCode: string | null;
      DeadLineCode: string | null;
      Description: string | null;
      Creator: string | null;
      CreatorName: string | null;
      CreateTime: string | null;
      ProcessorId: string | null;
      ProcessorName: string | null;
      ProcessStart: string | null;
      ProcessEnd: string | null;
      ProcessorResult: string | null;
      AcceptorId: string | null;
      AcceptorName: string | null;
      AcceptTime: string | null;
      AcceptRemark: string | null;
      RecheckId: string | null;
      RecheckName: string | null;
      RecheckTime: string | null;
      RecheckRemark: string | null;
      DeferReason: string | null;
      MisdeployAudit: string | null;
      MisdeployReason: string | null;
      IsValid: Generated<number>;
      Status: number;
      ClientKey: string | null;
    };
    QualitySample: {
      ID: Generated<number>;
      SampleCode: string | null;
      SampleName: string | null;
      ProjectCode: string | null;
      ProjectName: string | null;
      CreateAccount: string | null;
      CreateName: string | null;
      CreateDate: string | null;
      CreateTime: string | null;
      OrganizationCode: string | null;
      OrganizationName: string | null;
      SupervisionAccount: string | null;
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
      IsValid: Generated<number>;
      Position: string | null;
      Description: string | null;
      ClientKey: string | null;
    };
    QualitySampleConfig: {
      Id: Generated<number>;
      Code: string;
      ParentCode: string | null;
      Name: string | null;
      ParentName: string | null;
      Require: string | null;
      Content: string | null;
      Sort: Generated<number>;
    };
  }
}
