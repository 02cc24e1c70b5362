import type { Db } from '../../platform/db.ts';
import { createIndex, createTable } from '../schema.ts';

/** Quality, serious and simulation-check issues: one record type told apart by `Type`. */
export async function up(db: Db): Promise<void> {
  await createTable(db, 'QualityInspectIssue', 'Id', {
    Type: { type: 'integer', notNull: true },
    ProjectCode: 'text',
    BuildingCode: 'text',
    Position: 'text',
    OrganizationCode: 'text',
    CategoryCode: 'text',
    DeadLineCode: 'text',
    Description: 'text',
    Creator: 'text',
    CreatorName: 'text',
    CreateTime: 'text',
    ProcessorId: 'text',
    ProcessorName: 'text',
    ProcessStart: 'text',
    ProcessEnd: 'text',
    ProcessorResult: 'text',
    AcceptorId: 'text',
    AcceptorName: 'text',
    AcceptTime: 'text',
    AcceptRemark: 'text',
    RecheckId: 'text',
    RecheckName: 'text',
    RecheckTime: 'text',
    RecheckRemark: 'text',
    DeferReason: 'text',
    MisdeployAudit: 'text',
    MisdeployReason: 'text',
    IsValid: { type: 'integer', notNull: true, default: 1 },
    Status: { type: 'integer', notNull: true },
  });
  // The status-tab lists and the counts filter a project's issues of one kind by state, company
  // or category; the personal list filters by the person who holds a role.
  await createIndex(db, 'QualityInspectIssue', ['ProjectCode', 'Type', 'Status']);
  await createIndex(db, 'QualityInspectIssue', ['ProjectCode', 'Type', 'OrganizationCode']);
  await createIndex(db, 'QualityInspectIssue', ['ProjectCode', 'Type', 'CategoryCode']);
  await createIndex(db, 'QualityInspectIssue', ['ProcessorId', 'Status']);
  await createIndex(db, 'QualityInspectIssue', ['AcceptorId', 'Status']);
  await createIndex(db, 'QualityInspectIssue', ['Creator']);
}
