import type { Generated } from 'kysely';

// The safety issues, the morning meetings and the fine checklists.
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
    Security_MorningSound: {
      id: Generated<number>;
      ProjectCode: Generated<string>;
      ProjectName: Generated<string>;
      MorningData: string;
      Remarks: Generated<string>;
      AddrUrl: Generated<string>;
      ClientKey: string | null;
    };
    SecurityFineConfigBase: {
      Id: Generated<number>;
      ProjectCode: string;
      DeviceCategory: Generated<string>;
      DeviceCode: string;
      DeviceName: Generated<string>;
      Unit: Generated<string>;
      CurrentMonthNormAmount: number | null;
      BuildOrgFineAmount: Generated<string>;
      InspectOrgFineAmount: Generated<string>;
    };
    SecurityFineConfig: {
      Id: Generated<number>;
      ProjectCode: string;
      ProjectName: Generated<string>;
      OrganizationCode: string;
      OrganizationName: Generated<string>;
      Month: string;
      DeviceCategory: Generated<string>;
      DeviceCode: string;
      DeviceName: Generated<string>;
      Unit: Generated<string>;
      CurrentMonthNormAmount: number | null;
      CurrentMonthLackAmount: number | null;
      CurrentMonthLackAmountReview: number | null;
      BuildOrgFineAmount: Generated<string>;
      InspectOrgFineAmount: Generated<string>;
      CurrentMonthFineAmount_Build: Generated<string>;
      CurrentMonthFineAmount_Inspect: Generated<string>;
      Remark: Generated<string>;
      Creator: Generated<string>;
      CreatorName: Generated<string>;
      CreateTime: Generated<string>;
      ReviewCreateAccount: Generated<string>;
      ReviewCreateName: Generated<string>;
      ReviewCreateTime: Generated<string>;
      RemarkReview: Generated<string>;
      IsReview: Generated<number>;
      ProcInstStatus: number | null;
      ClientKey: string | null;
    };
  }
}
