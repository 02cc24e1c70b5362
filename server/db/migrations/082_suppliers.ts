import type { Db } from '../../platform/db.ts';
import { createIndex, createTable } from '../schema.ts';

/** The construction-unit register beside the departments, the investigations of units, their photos and photo types, and the system log. */
export async function up(db: Db): Promise<void> {
  for (const column of ['Remark', 'CreateTime', 'DisableDate', 'DisableEndDate', 'ClientKey']) {
    await db.schema.alterTable('Right_Organization').addColumn(column, 'text').execute();
  }
  await createIndex(db, 'Right_Organization', ['ClientKey'], true);
  // The unit list reads one category of the partner units, newest first.
  await createIndex(db, 'Right_Organization', ['ParentCode', 'Type', 'CreateTime']);

  await createTable(db, 'Investigate', 'Id', {
    OrgCode: { type: 'text', notNull: true },
    CheckDate: { type: 'text', notNull: true },
    CheckDeptCode: { type: 'text', notNull: true },
    CheckDeptId: 'text',
    CheckName: 'text',
    CheckEmpId: 'text',
    CheckBrief: 'text',
  });
  // A unit's investigations newest first; the same index finds the one of a day and company to reuse.
  await createIndex(db, 'Investigate', ['OrgCode', 'CheckDate', 'CheckDeptCode']);

  await createTable(db, 'InvestigatePoto', 'Id', {
    InvestigateID: { type: 'integer', notNull: true },
    type: { type: 'integer', notNull: true },
    Name: 'text',
    URl: { type: 'text', notNull: true },
    Size: 'text',
    CreateDate: 'text',
    UploadKey: 'text',
  });
  await createIndex(db, 'InvestigatePoto', ['InvestigateID']);
  await createIndex(db, 'InvestigatePoto', ['URl']);
  await createIndex(db, 'InvestigatePoto', ['UploadKey'], true);

  await createTable(db, 'Right_InvestigateType', 'id', {
    Name: { type: 'text', notNull: true },
    typeids: 'text',
    Sort: { type: 'integer', notNull: true, default: 0 },
  });

  await createTable(db, 'cm_SystemLog', 'Id', {
    AddTime: { type: 'text', notNull: true },
    EmpCode: 'text',
    EmpName: 'text',
    TableName: 'text',
    TableID: 'integer',
    Type: 'text',
    Content: 'text',
  });
}
