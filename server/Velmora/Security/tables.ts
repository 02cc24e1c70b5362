import type { Generated } from 'kysely';

// The safety issues.
declare module '../../db/database.ts' {
  interface Database {
    InspectIssue: {
      Id: Generated<number>;
      ProjectCode: string | null;
      CategoryCode: string | null;
      OrganizationCode: string | null;
      DeadLineCode: string | null;
      BuildingCode: string | null;
      Position: string | null;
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
      DeferReason: string | null;
      MisdeployReason: string | null;
      MisdeployAudit: string | null;
      IsValid: Generated<number | null>;
      Status: number | null;
      Type: number | null;
      ClientKey: string | null;
    };
  }
}
