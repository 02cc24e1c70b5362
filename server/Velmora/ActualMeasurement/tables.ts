/*
 * Adds three measurement tables to the shared Database interface by declaration merging, so
 * queries on them are type-checked; it has no effect at run time. Columns marked Generated may be
 * left out of an insert.
 */
import type { Generated } from 'kysely';

// Measured rooms, the item definitions of the measurement categories, and the measured items.
declare module '../../db/database.ts' {
  interface Database {
    Quality_ActualMeasurement: {
      id: Generated<number>;
      ProjectCode: string;
      ProjectName: string | null;
      BuildingCode: string | null;
      BuildingName: string | null;
      Floor: string | null;
      RoomNo: string | null;
      ConstructionCompanyCode: string | null;
      ConstructionCompanyName: string | null;
      MeasuredCompanyCode: string | null;
      MeasuredCompanyName: string | null;
      MeasuredEmpCode: string | null;
      MeasuredEmpName: string | null;
      AuditCode: string | null;
      AuditName: string | null;
      MaterialTypeID: Generated<number>;
      MaterialTypeName: string | null;
      MeasuredDate: string;
      Status: Generated<number>;
      ClientKey: string | null;
    };
    Quality_ActualMeasurementType: {
      id: Generated<number>;
      /**
       * Id of the category the definition belongs to; the pass rates group items through it.
       */
      MaterialTypeID: number;
      Name: string | null;
      Design: string | null;
      Remarks: string | null;
      Qualified1: Generated<number>;
      Qualified2: Generated<number>;
      Num: Generated<number>;
    };
    Quality_ActualMeasurementSub: {
      id: Generated<number>;
      /**
       * Id of the measured room, while the next column holds the id of the item definition.
       */
      ActualMeasurementID: number;
      ActualMeasurementTypeID: number;
      ProjectCode: string;
      TotalNum: Generated<number>;
      PassNum: Generated<number>;
      /**
       * Stored, not computed on reading: saving totals writes it as TotalNum minus PassNum, so the
       * three counts must change together.
       */
      FailNum: Generated<number>;
      JsonStr: string | null;
      Type: Generated<number>;
      EmpCode: string | null;
      EmpName: string | null;
      SupervisorCode: string | null;
      SupervisorName: string | null;
      AddTime: string | null;
      ClientKey: string | null;
    };
  }
}
