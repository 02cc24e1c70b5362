/*
 * Types the rows of the safety module's tables for Kysely by merging them into the shared
 * `Database` interface; nothing here runs or creates a table. A `Generated` column may be left out
 * of an insert yet reads back as its plain type, and a column that allows null may be left out
 * too. Workflow steps, to-do lists and upload rules name these columns as strings, so a rename has
 * to reach them as well.
 */
import type { Generated } from 'kysely';

// The safety issues, the morning meetings, the fine checklists and the measure checks.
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
      /**
       * `submitHandle` writes this and sending the issue back leaves it. Report photos depend on
       * that: they are taken in `Handleing` only while this holds `NO_TIME`, so a reworked issue
       * takes no more of them.
       */
      ProcessEnd: string | null;
      ProcessorResult: string | null;
      AcceptorId: string | null;
      AcceptorName: string | null;
      /**
       * Set both by acceptance and by sending back, so a filled time alone does not mean the issue
       * was accepted; `Status` tells.
       */
      AcceptTime: string | null;
      AcceptRemark: string | null;
      DeferReason: string | null;
      MisdeployReason: string | null;
      MisdeployAudit: string | null;
      IsValid: Generated<number | null>;
      /**
       * Goes from `Handleing` to `WaitAcceptance`, then on to `Completed` or back to `Handleing`.
       */
      Status: number | null;
      Type: number | null;
      ClientKey: string | null;
    };
    Security_MorningSound: {
      id: Generated<number>;
      ProjectCode: Generated<string>;
      ProjectName: Generated<string>;
      /**
       * The first ten characters are the day; photos and recordings are taken only while they
       * equal today's date.
       */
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
      /**
       * Uploads compare the first seven characters with the current month: `2026-12-01` counts as
       * `2026-12`.
       */
      Month: string;
      DeviceCategory: Generated<string>;
      DeviceCode: string;
      DeviceName: Generated<string>;
      Unit: Generated<string>;
      CurrentMonthNormAmount: number | null;
      CurrentMonthLackAmount: number | null;
      CurrentMonthLackAmountReview: number | null;
      /**
       * Fine amounts are text, such as `0.10`, so arithmetic needs a conversion first.
       */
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
    Security_MeasureType: {
      id: Generated<number>;
      Name: Generated<string>;
      MaterialTypeID: number;
      IsImportant: Generated<number>;
      Num: Generated<number>;
      Number: Generated<string>;
      Price: Generated<number>;
      CompanyPrice: Generated<number>;
      SupervisorPrice: Generated<number>;
    };
    Security_Measure: {
      id: Generated<number>;
      ProjectCode: string;
      ProjectName: Generated<string>;
      MaterialTypeID: number;
      MaterialTypeName: Generated<string>;
      MeasureTypeID: number;
      MeasureTypeName: Generated<string>;
      /**
       * Holds a full time such as `2026-08-14 10:20:00`. The to-do list dates items by it, so
       * cutting it to a month would lose the day.
       */
      Month: string;
      CompanyCode: Generated<string>;
      CompanyName: Generated<string>;
      Num: Generated<number>;
      LackNum: Generated<number>;
      AuditLackNum: Generated<number>;
      CheckLack: Generated<number>;
      Remarks: Generated<string>;
      AuditRemarks: Generated<string>;
      CheckRemark: Generated<string>;
      DealTime: Generated<string>;
      Price: Generated<number>;
      CompanyPrice: Generated<number>;
      SupervisorPrice: Generated<number>;
      EmpCode: Generated<string>;
      EmpName: Generated<string>;
      AuditCode: Generated<string>;
      AuditName: Generated<string>;
      Checker: Generated<string>;
      CheckTime: Generated<string>;
      MeasureDeptID: number | null;
      /**
       * Runs from `Waiting` through `Accepted` to `Reviewed`; the reporter's photos and notes are
       * taken only in `Waiting`.
       */
      State: Generated<number>;
      ClientKey: string | null;
    };
    Security_MeasureDept: {
      id: Generated<number>;
      ProjectCode: string;
      ProjectName: Generated<string>;
      DeptCode: string;
      DeptName: Generated<string>;
      AddDate: string;
      EmpCode: Generated<string>;
      HandleCode: Generated<string>;
      HandleName: Generated<string>;
      SupervisorCode: Generated<string>;
      SupervisorName: Generated<string>;
      ClientKey: string | null;
    };
  }
}

// Safety scoring: the scored companies, the item records and their deductions.
declare module '../../db/database.ts' {
  interface Database {
    Security_CivilizationMarkDept: {
      id: Generated<number>;
      ProjectCode: string;
      ProjectName: string | null;
      Month: string;
      DeptCode: string;
      DeptName: string | null;
      EmpCode: string;
      ClientKey: string | null;
    };
    Security_CivilizationMark: {
      Id: Generated<number>;
      ProjectCode: string;
      ConstructionUnitCode: string;
      StandardCode: string;
      Month: string;
      Mark: Generated<number>;
    };
    Security_CivilizationMarkDetail: {
      Id: Generated<number>;
      MarkId: number;
      ProjectCode: string;
      Mark: Generated<number>;
      MarkNum: Generated<number>;
      Remark: string | null;
      /**
       * A deduction takes photos while the first seven characters equal the current month; null is
       * read as empty text, which never matches, so such a row takes none.
       */
      CreateTime: string | null;
      CreateAccount: string | null;
      CreateName: string | null;
      ClientKey: string | null;
    };
  }
}
