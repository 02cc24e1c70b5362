import type { Db } from '../../platform/db.ts';
import { OPEN_SITE_ROLE_NAME } from '../../../wire/openSite.ts';
import { createIndex, createTable } from '../schema.ts';

const text = { type: 'text', notNull: true, default: '' } as const;

/** The role the cases find by its name; the id it takes where the firm has not made it yet (clear of the roles the firm numbers itself). */
const OPEN_SITE_ROLE_ID = 4501;

/**
 * The site open day: one record per flat and its problem reports. A report carries the project of
 * its record, so its files and its steps find their project without a join; reports made by a
 * form carry the creating device's key.
 */
export async function up(db: Db): Promise<void> {
  await createTable(db, 'Open_Site', 'id', {
    Project_Code: { type: 'text', notNull: true },
    Building_Code: { type: 'text', notNull: true },
    Room_No: { type: 'text', notNull: true },
    Creator: text,
    IsVisible: { type: 'integer', notNull: true, default: 1 },
    ChargePerson: text,
    addTime: { type: 'text', notNull: true },
  });
  // One record a flat; the list reads a project's visible records newest first.
  await createIndex(db, 'Open_Site', ['Project_Code', 'Building_Code', 'Room_No'], true);
  await createIndex(db, 'Open_Site', ['IsVisible', 'Project_Code', 'addTime']);

  await createTable(db, 'Open_Site_Detail', 'id', {
    Open_Site_ID: { type: 'integer', notNull: true },
    Project_Code: text,
    Position: { type: 'integer', notNull: true, default: 0 },
    Remarks: text,
    Creater: text,
    CreateTime: { type: 'text', notNull: true },
    Status: { type: 'integer', notNull: true, default: 0 },
    DistributeTime: 'text',
    Processing_Unit: text,
    Handller: text,
    HandllerName: text,
    Handling_Period: text,
    Handling_Time: 'text',
    Handling_Remark: text,
    CheckTime: 'text',
    ClientKey: 'text',
  });
  await createIndex(db, 'Open_Site_Detail', ['ClientKey'], true);
  await createIndex(db, 'Open_Site_Detail', ['Open_Site_ID', 'Status']);
  await createIndex(db, 'Open_Site_Detail', ['Status']);
  await createIndex(db, 'Open_Site_Detail', ['Handller', 'Status']);

  const named = await db.selectFrom('Right_Role').select('Id').where('Name', '=', OPEN_SITE_ROLE_NAME).executeTakeFirst();
  if (named) return;
  const taken = await db.selectFrom('Right_Role').select('Id').where('Id', '=', OPEN_SITE_ROLE_ID).executeTakeFirst();
  const highest = await db.selectFrom('Right_Role').select((eb) => eb.fn.max('Id').as('top')).executeTakeFirst();
  const id = taken ? Number(highest?.top ?? 0) + 1 : OPEN_SITE_ROLE_ID;
  await db.insertInto('Right_Role').values({ Id: id, Name: OPEN_SITE_ROLE_NAME }).execute();
}
