/*
 * Adds the assessment and delivery tables to the shared Kysely `Database` interface, purely at the
 * type level. Two parallel groups are described: an assessment with its scored details, which
 * point at configured categories and levels, and a delivery assessment with its score items beside
 * a checklist. Column names must match the database exactly, including the delivery tables' `ID`
 * where the others use `Id`.
 */
import type { Generated } from 'kysely';

// The quality assessments with their categories and levels, and the delivery assessments with their checklist and scores.
declare module '../../db/database.ts' {
  interface Database {
    Quality_QualityAssessment: {
      Id: Generated<number>;
      ProjectCode: string;
      ProjectName: string | null;
      CompanyCode: string;
      CompanyName: string | null;
      DeductingScoreItem: Generated<string>;
      /**
       * A running sum kept beside the details: scoring with a 2-point level moves a total of 3 to
       * 5, so a detail written without that update leaves the two apart.
       */
      DeductingScoreTotal: Generated<number>;
      AddTime: string;
      /**
       * The day is stored separately from `AddTime` so that the once-a-day check can compare it by
       * equality.
       */
      AddDay: string;
      AddUserId: string;
      AddUserName: string | null;
      Status: number;
      ClientKey: string | null;
    };
    QualityAssessmentCategory: {
      Id: Generated<number>;
      Name: string | null;
      CheckContent: string | null;
      Status: Generated<number>;
    };
    QualityAssessmentItem: {
      Id: Generated<number>;
      CategoryId: number;
      Title: string | null;
      Remark: string | null;
      ScoreSize: Generated<number>;
    };
    Quality_QualityAssessmentDetail: {
      Id: Generated<number>;
      AssessmentId: number;
      CategoryId: number;
      ItemId: number;
      /**
       * Copied from the level when the category is scored, so later changes to the level's points
       * leave stored scores alone.
       */
      ScoreSize: number;
      CheckRemark: string | null;
      ProjectCode: string;
      AddUserId: string;
      AddUserName: string | null;
      AddTime: string;
      ClientKey: string | null;
    };
    QualityDeliveryAssessment: {
      ID: Generated<number>;
      ProjectCode: string;
      ProjectName: string | null;
      Position: Generated<string>;
      Area: Generated<string>;
      RenovationCompanyCode: string | null;
      RenovationCompanyName: string | null;
      SupervisorCompanyCode: string | null;
      SupervisorCompanyName: string | null;
      CreateAccount: string;
      CreateName: string | null;
      CreateTime: string;
      Status: number;
      /**
       * Nullable, so an insert may omit it and readers must handle a missing total.
       */
      TotalActualScore: number | null;
      ClientKey: string | null;
    };
    QualityDeliveryAssessmentConfig: {
      Id: Generated<number>;
      TypeCode: string;
      TypeName: string | null;
      TypeCodeTwo: string | null;
      TypeNameTwo: string | null;
      TypeCodeOne: string | null;
      TypeNameOne: string | null;
      CheckContent: string | null;
      CheckMethod: string | null;
      PerceptionHtml: string | null;
      TypeRatioOne: string | null;
      TypeRatioTwo: string | null;
      Sort: Generated<number>;
    };
    QualityDeliveryAssessmentItem: {
      ID: Generated<number>;
      /**
       * Refers to `QualityDeliveryAssessment.ID`; the photo rule follows it to check the parent's
       * status.
       */
      DeliveryAssessmentId: number;
      TypeCode: string;
      AreaName: Generated<string>;
      ActualScore: number;
      Remark: string | null;
      ProjectCode: string;
      CreateAccount: string;
      CreateName: string | null;
      CreateTime: string;
      ClientKey: string | null;
    };
  }
}
