import type { Db } from '../../platform/db.ts';
import { createIndex, createTable } from '../schema.ts';

/**
 * The document library: company systems and codes, their openings and the comments that many
 * modules keep on their records, and the drawing catalogue of the projects.
 */
export async function up(db: Db): Promise<void> {
  await createTable(db, 'Data_Standard', 'Standard_Id', {
    Title: 'text',
    Content: 'text',
    Type: { type: 'integer', notNull: true },
    Status: { type: 'integer', notNull: true, default: 1 },
    IsTop: { type: 'integer', notNull: true, default: 0 },
    ModifTime: 'text',
    AddUserName: 'text',
    Views: { type: 'integer', notNull: true, default: 0 },
    Reviews: { type: 'integer', notNull: true, default: 0 },
  });
  // The lists read the shown documents of a kind, pinned first, newest change first.
  await createIndex(db, 'Data_Standard', ['Status', 'Type', 'IsTop', 'ModifTime']);

  await createTable(db, 'Data_Views', 'Views_Id', {
    Pid: { type: 'integer', notNull: true },
    Ptype: { type: 'integer', notNull: true },
    AddUser: 'text',
    AddUserName: 'text',
    AddTime: 'text',
  });
  await createIndex(db, 'Data_Views', ['Pid', 'Ptype']);

  await createTable(db, 'Data_Reviews', 'Reviews_Id', {
    Pid: { type: 'integer', notNull: true },
    Ptype: { type: 'integer', notNull: true },
    Content: 'text',
    Score: { type: 'integer', notNull: true, default: 0 },
    Status: { type: 'integer', notNull: true, default: 1 },
    AddUser: 'text',
    AddUserName: 'text',
    AddTime: 'text',
    ClientKey: 'text',
  });
  await createIndex(db, 'Data_Reviews', ['ClientKey'], true);
  // A record's shown comments, newest first.
  await createIndex(db, 'Data_Reviews', ['Pid', 'Ptype', 'Status', 'AddTime']);

  await createTable(db, 'Data_DrawingType', 'Id', {
    TypeName: 'text',
    ParentId: { type: 'integer', notNull: true, default: 0 },
    Status: { type: 'integer', notNull: true, default: 1 },
    Code: 'text',
    RelationBuilding: 'integer',
  });
  await createIndex(db, 'Data_DrawingType', ['ParentId']);

  await createTable(db, 'Data_DrawingInfo', 'Id', {
    Name: 'text',
    TypeId: { type: 'integer', notNull: true },
    ProjectCode: { type: 'text', notNull: true },
    BanCode: 'text',
    Remark: 'text',
    AddUserName: 'text',
    AddTime: 'text',
    ModifUserName: 'text',
    ModifTime: 'text',
  });
  // A category's drawings of a project, oldest first; the building counts group them by building.
  await createIndex(db, 'Data_DrawingInfo', ['ProjectCode', 'TypeId', 'AddTime']);
  await createIndex(db, 'Data_DrawingInfo', ['ProjectCode', 'TypeId', 'BanCode']);
}
