import type { Db } from '../../platform/db.ts';
import { createIndex, createTable } from '../schema.ts';

/** Experience sharing beside its entries: the categories of both entry types, praises, and the entry's client key. */
export async function up(db: Db): Promise<void> {
  await createTable(db, 'Experience_SkillCategory', 'Category_Id', {
    Category_Name: 'text',
    TypeId: { type: 'integer', notNull: true },
    Status: { type: 'integer', notNull: true, default: 1 },
  });
  await createIndex(db, 'Experience_SkillCategory', ['TypeId', 'Status']);

  await createTable(db, 'Data_PraiseData', 'Praise_Id', {
    TableName: { type: 'text', notNull: true },
    TableId: { type: 'integer', notNull: true },
    AddUserId: 'text',
    AddUserName: 'text',
    AddTime: 'text',
  });
  await createIndex(db, 'Data_PraiseData', ['TableName', 'TableId']);

  await db.schema.alterTable('Experience_Skill').addColumn('ClientKey', 'text').execute();
  await createIndex(db, 'Experience_Skill', ['ClientKey'], true);
  // The title lists read one category of a type, published or of one author, newest first; the
  // category counts read a type's entries the same two ways.
  await createIndex(db, 'Experience_Skill', ['Type', 'Category_Id', 'Status', 'AddTime']);
  await createIndex(db, 'Experience_Skill', ['AddUser', 'Type', 'Category_Id', 'AddTime']);
}
