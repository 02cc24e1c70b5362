/*
 * Adds the quality tables to kysely's `Database` interface, so that queries on them are checked by
 * column name and type. It holds types only and does nothing at run time. The import makes the
 * file a module, which lets each `declare module` block extend the existing interface, and the
 * blocks merge into one. A column marked `Generated` may be left out of an insert because the
 * database fills it, and a nullable one may be left out too; the rest must be given. Nothing here
 * alters the real tables, so a schema change has to be repeated by hand.
 */
import type { Generated } from 'kysely';

// The quality issues, samples and the sample check configuration.
declare module '../../db/database.ts' {
  interface Database {
    /**
     * An insert must give only Type and Status; the people, times and texts of the later steps are
     * nullable and can be filled as the issue moves on.
     */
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
      /**
       * May be omitted on insert. The to-do tests treat a row with 0 here as withdrawn: it then
       * shows up for nobody, whatever its Status.
       */
      IsValid: Generated<number>;
      Status: number;
      ClientKey: string | null;
    };
    /**
     * The key is spelled `ID` here, while the issue table above uses `Id`; code shared between
     * tables has to be told which one applies.
     */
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
      /**
       * `AcceptAccont`, like `EngineeringAccont` below, is the column's actual spelling, and
       * queries must use it as it stands.
       */
      AcceptAccont: string | null;
      AcceptName: string | null;
      AcceptTime: string | null;
      EngineeringAccont: string | null;
      EngineeringName: string | null;
      EngineeringTime: string | null;
      /**
       * Holds the stage of the sample and is read together with Status. Under the same Status
       * `Handleing`, the project department's stage waits for AcceptAccont and the engineering
       * department's stage for EngineeringAccont.
       */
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

// The inspected rooms and the structure-check families' records.
declare module '../../db/database.ts' {
  interface Database {
    /**
     * The key is lower-case `id`, which is why the room's Dao is built with 'id' and the records'
     * Dao with 'Id'. The codes, the room and AddTime must be given on insert, while the names fall
     * back to the database's defaults.
     */
    Quality_AntiseepProject: {
      id: Generated<number>;
      ProjectCode: string;
      ProjectName: Generated<string>;
      BuildingCode: string;
      BuildingName: Generated<string>;
      Room: string;
      EmpCode: Generated<string>;
      EmpName: Generated<string>;
      AddTime: string;
      ClientKey: string | null;
    };
    /**
     * The six structure tables share their columns from Id to ClientKey, and the repository and
     * workflow handle them all as one `StructureRecord`. A change to a shared column therefore has
     * to be made in all six. The columns after ClientKey vary by family, though Description and
     * WaterStorageTime occur in each.
     */
    Quality_StructureAntiseep: {
      Id: Generated<number>;
      ProjectCode: string;
      BuildingCode: Generated<string>;
      Position: Generated<string>;
      /**
       * Holds the `id` of a Quality_AntiseepProject row, the inspected room; room filters and the
       * count per room match on it.
       */
      AntiseepProjectID: number;
      CategoryCode: Generated<string>;
      Creator: string;
      CreatorName: Generated<string>;
      /**
       * Lists sort by this column, newest first, with Id breaking ties between equal times.
       */
      CreateTime: string;
      /**
       * An account name rather than a numeric id. The acceptance step compares the caller with it,
       * so a record can be accepted only by the account stored here.
       */
      AcceptorId: string;
      AcceptorName: Generated<string>;
      Status: number;
      /**
       * Raised by one inside the update of each acceptance step, whether the record is passed or
       * sent back: 4 becomes 5 either way.
       */
      CheckNum: Generated<number>;
      /**
       * Lists and single lookups read only rows with 1, but the count per room includes the others
       * as well.
       */
      IsValid: Generated<number>;
      ClientKey: string | null;
      Description: Generated<string>;
      /**
       * The second description and the second water storage time exist in this table alone, so
       * code for all families cannot select them.
       */
      DescriptionTwo: Generated<string>;
      Remark: Generated<string>;
      WaterStorageTime: Generated<string>;
      WaterStorageTimeTwo: Generated<string>;
    };
    /**
     * The only family table with both WaterproofDeal and Sampling.
     */
    Quality_StructureBasement: {
      Id: Generated<number>;
      ProjectCode: string;
      BuildingCode: Generated<string>;
      Position: Generated<string>;
      AntiseepProjectID: number;
      CategoryCode: Generated<string>;
      Creator: string;
      CreatorName: Generated<string>;
      CreateTime: string;
      AcceptorId: string;
      AcceptorName: Generated<string>;
      Status: number;
      CheckNum: Generated<number>;
      IsValid: Generated<number>;
      ClientKey: string | null;
      WaterproofDeal: Generated<string>;
      Description: Generated<string>;
      Sampling: Generated<string>;
      Sample: Generated<string>;
      WaterproofTime: Generated<string>;
      WaterStorageTime: Generated<string>;
    };
    /**
     * Has the basement's columns except Sampling.
     */
    Quality_StructureExteriorwall: {
      Id: Generated<number>;
      ProjectCode: string;
      BuildingCode: Generated<string>;
      Position: Generated<string>;
      AntiseepProjectID: number;
      CategoryCode: Generated<string>;
      Creator: string;
      CreatorName: Generated<string>;
      CreateTime: string;
      AcceptorId: string;
      AcceptorName: Generated<string>;
      Status: number;
      CheckNum: Generated<number>;
      IsValid: Generated<number>;
      ClientKey: string | null;
      WaterproofDeal: Generated<string>;
      Description: Generated<string>;
      Sample: Generated<string>;
      WaterproofTime: Generated<string>;
      WaterStorageTime: Generated<string>;
    };
    /**
     * Has the basement's columns except WaterproofDeal.
     */
    Quality_StructureRoofing: {
      Id: Generated<number>;
      ProjectCode: string;
      BuildingCode: Generated<string>;
      Position: Generated<string>;
      AntiseepProjectID: number;
      CategoryCode: Generated<string>;
      Creator: string;
      CreatorName: Generated<string>;
      CreateTime: string;
      AcceptorId: string;
      AcceptorName: Generated<string>;
      Status: number;
      CheckNum: Generated<number>;
      IsValid: Generated<number>;
      ClientKey: string | null;
      Description: Generated<string>;
      Sampling: Generated<string>;
      Sample: Generated<string>;
      WaterproofTime: Generated<string>;
      WaterStorageTime: Generated<string>;
    };
    Quality_StructureWaterproof: {
      Id: Generated<number>;
      ProjectCode: string;
      BuildingCode: Generated<string>;
      Position: Generated<string>;
      AntiseepProjectID: number;
      CategoryCode: Generated<string>;
      Creator: string;
      CreatorName: Generated<string>;
      CreateTime: string;
      AcceptorId: string;
      AcceptorName: Generated<string>;
      Status: number;
      CheckNum: Generated<number>;
      IsValid: Generated<number>;
      ClientKey: string | null;
      WaterproofDeal: Generated<string>;
      /**
       * Found in this family only, and typed as text, so it needs converting before any numeric
       * comparison.
       */
      FilmThickness: Generated<string>;
      Sample: Generated<string>;
      Description: Generated<string>;
      WaterproofTime: Generated<string>;
      WaterStorageTime: Generated<string>;
    };
    /**
     * The smallest of the six: beyond the shared columns it has just the two that every family
     * has.
     */
    Quality_StructureWaterstorage: {
      Id: Generated<number>;
      ProjectCode: string;
      BuildingCode: Generated<string>;
      Position: Generated<string>;
      AntiseepProjectID: number;
      CategoryCode: Generated<string>;
      Creator: string;
      CreatorName: Generated<string>;
      CreateTime: string;
      AcceptorId: string;
      AcceptorName: Generated<string>;
      Status: number;
      CheckNum: Generated<number>;
      IsValid: Generated<number>;
      ClientKey: string | null;
      Description: Generated<string>;
      WaterStorageTime: Generated<string>;
    };
  }
}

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
      DeductingScoreTotal: Generated<number>;
      AddTime: string;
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
    /**
     * Carries its own ScoreSize, required on insert, so a deduction can be read without joining
     * QualityAssessmentItem.
     */
    Quality_QualityAssessmentDetail: {
      Id: Generated<number>;
      AssessmentId: number;
      CategoryId: number;
      ItemId: number;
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
       * Nullable, which keeps a missing total distinct from a total of 0; test for null rather
       * than for a falsy value.
       */
      TotalActualScore: number | null;
      ClientKey: string | null;
    };
    /**
     * Each row repeats its two upper levels instead of pointing to parent rows, for example
     * `Velmora.01.01.1` within `Velmora.01.01` within `Velmora.01`. Compare codes whole: as a
     * prefix, `Velmora.01.01.1` would also match `Velmora.01.01.10`.
     */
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
      /**
       * Both ratios are text. Convert them before adding, since '60' + '20' gives '6020' rather
       * than 80.
       */
      TypeRatioOne: string | null;
      TypeRatioTwo: string | null;
      Sort: Generated<number>;
    };
    /**
     * Names its checklist entry by TypeCode and not by a numeric key, so changing a code in the
     * configuration would detach the scores stored under it.
     */
    QualityDeliveryAssessmentItem: {
      ID: Generated<number>;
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
