import type { Db } from '../../platform/db.ts';
import { createIndex, createTable } from '../schema.ts';

/** Sample categories (configured outside the app, two levels) and the sample applications. */
export async function up(db: Db): Promise<void> {
  await createTable(db, 'QualitySampleConfig', 'Id', {
    Code: { type: 'text', notNull: true, unique: true },
    ParentCode: 'text',
    Name: 'text',
    ParentName: 'text',
    Require: 'text',
    Content: 'text',
    Sort: { type: 'integer', notNull: true, default: 0 },
  });
  await createTable(db, 'QualitySample', 'ID', {
    SampleCode: 'text',
    SampleName: 'text',
    ProjectCode: 'text',
    ProjectName: 'text',
    CreateAccount: 'text',
    CreateName: 'text',
    CreateDate: 'text',
    CreateTime: 'text',
    OrganizationCode: 'text',
    OrganizationName: 'text',
    SupervisionAccount: 'text',
    SupervisionName: 'text',
    SupervisionTime: 'text',
    AcceptAccont: 'text',
    AcceptName: 'text',
    AcceptTime: 'text',
    EngineeringAccont: 'text',
    EngineeringName: 'text',
    EngineeringTime: 'text',
    ProcInstID: { type: 'integer', notNull: true },
    Status: { type: 'integer', notNull: true },
    IsValid: { type: 'integer', notNull: true, default: 1 },
    Position: 'text',
    Description: 'text',
  });
  // The lists and the category counts read one project's samples of one category by state; the
  // waiting tab and the to-do list look for the person who acts.
  await createIndex(db, 'QualitySample', ['ProjectCode', 'SampleCode', 'Status']);
  await createIndex(db, 'QualitySample', ['SupervisionAccount', 'Status']);
  await createIndex(db, 'QualitySample', ['AcceptAccont', 'Status']);
  await createIndex(db, 'QualitySample', ['EngineeringAccont', 'Status']);
}
