import type { Db } from '../../platform/db.ts';
import { createIndex, createTable } from '../schema.ts';

/** Measured rooms, the item definitions of the measurement categories, and the measured items. */
export async function up(db: Db): Promise<void> {
  await createTable(db, 'Quality_ActualMeasurement', 'id', {
    ProjectCode: { type: 'text', notNull: true },
    ProjectName: 'text',
    BuildingCode: 'text',
    BuildingName: 'text',
    Floor: 'text',
    RoomNo: 'text',
    ConstructionCompanyCode: 'text',
    ConstructionCompanyName: 'text',
    MeasuredCompanyCode: 'text',
    MeasuredCompanyName: 'text',
    MeasuredEmpCode: 'text',
    MeasuredEmpName: 'text',
    AuditCode: 'text',
    AuditName: 'text',
    MaterialTypeID: { type: 'integer', notNull: true, default: 0 },
    MaterialTypeName: 'text',
    MeasuredDate: { type: 'text', notNull: true },
    Status: { type: 'integer', notNull: true, default: 1 },
    ClientKey: 'text',
  });
  await createIndex(db, 'Quality_ActualMeasurement', ['ClientKey'], true);
  // The month list counts a project's rooms by month; the room list reads one month of a project.
  await createIndex(db, 'Quality_ActualMeasurement', ['ProjectCode', 'MeasuredDate']);
  await createIndex(db, 'Quality_ActualMeasurement', ['MeasuredDate']);

  await createTable(db, 'Quality_ActualMeasurementType', 'id', {
    MaterialTypeID: { type: 'integer', notNull: true },
    Name: 'text',
    Design: 'text',
    Remarks: 'text',
    Qualified1: { type: 'real', notNull: true, default: 0 },
    Qualified2: { type: 'real', notNull: true, default: 0 },
    Num: { type: 'integer', notNull: true, default: 0 },
  });
  await createIndex(db, 'Quality_ActualMeasurementType', ['MaterialTypeID']);

  await createTable(db, 'Quality_ActualMeasurementSub', 'id', {
    ActualMeasurementID: { type: 'integer', notNull: true },
    ActualMeasurementTypeID: { type: 'integer', notNull: true },
    // The room's project, copied at creation (a room never changes project), so that the item's
    // reads and photos find their project in one lookup, as every other owned record does.
    ProjectCode: { type: 'text', notNull: true },
    TotalNum: { type: 'integer', notNull: true, default: 0 },
    PassNum: { type: 'integer', notNull: true, default: 0 },
    FailNum: { type: 'integer', notNull: true, default: 0 },
    JsonStr: 'text',
    Type: { type: 'integer', notNull: true, default: 0 },
    EmpCode: 'text',
    EmpName: 'text',
    SupervisorCode: 'text',
    SupervisorName: 'text',
    AddTime: 'text',
    ClientKey: 'text',
  });
  await createIndex(db, 'Quality_ActualMeasurementSub', ['ClientKey'], true);
  await createIndex(db, 'Quality_ActualMeasurementSub', ['ActualMeasurementID', 'ActualMeasurementTypeID']);
  await createIndex(db, 'Quality_ActualMeasurementSub', ['ActualMeasurementTypeID']);
}
