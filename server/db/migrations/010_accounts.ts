/*
 * Creates three separate tables, the first two searched by user and the last by token hash. The
 * house and room tables accept rows with most values absent, while a grant must be complete when
 * it is inserted.
 */
import type { Db } from '../../platform/db.ts';
import { createIndex, createTable } from '../schema.ts';

/** Owners' houses and pre-registered rooms, and the short-lived upload grants of new registrations. */
export async function up(db: Db): Promise<void> {
  await createTable(db, 'Right_OwnerHouses', 'id', {
    UserCode: 'text',
    ProjectCode: 'text',
    ProjectName: 'text',
    BuildingCode: 'text',
    BuildingName: 'text',
    Room: 'text',
    State: { type: 'integer', default: 0 },
    AddTime: 'text',
  });
  // Not unique, so one user can have several houses.
  await createIndex(db, 'Right_OwnerHouses', ['UserCode']);

  await createTable(db, 'Right_CustomerUser', 'ID', {
    UserID: 'text',
    ProjectCode: 'text',
    ProjectName: 'text',
    BanCode: 'text',
    BanName: 'text',
    RoomName: 'integer',
    RoomType: 'text',
    Status: { type: 'integer', default: 0 },
  });
  await createIndex(db, 'Right_CustomerUser', ['UserID']);

  // Remaining and ExpiresAt have no default, so an insert that leaves out either limit fails
  // instead of storing an open-ended grant.
  await createTable(db, 'Sys_UploadGrant', 'Id', {
    TokenHash: { type: 'text', notNull: true },
    UserId: { type: 'integer', notNull: true },
    TableName: { type: 'text', notNull: true },
    Remaining: { type: 'integer', notNull: true },
    ExpiresAt: { type: 'text', notNull: true },
  });
  await createIndex(db, 'Sys_UploadGrant', ['TokenHash'], true);
}
