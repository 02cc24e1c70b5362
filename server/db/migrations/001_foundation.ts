/*
 * Builds the base tables in order, each one before its own indexes, since an index needs an
 * existing table. Rows refer to one another through plain values such as ProjectCode or UserName,
 * and these definitions declare no foreign key, so the database does not check that a referenced
 * row exists. Times are text columns, so comparing them by order works only when they are written
 * in one sortable format.
 */
import type { Db } from '../../platform/db.ts';
import { createIndex, createTable } from '../schema.ts';

/** Accounts, organisations, projects, rights, basic data, sessions and the shared logs. */
export async function up(db: Db): Promise<void> {
  await createTable(db, 'Right_Users', 'User_Id', {
    UserName: { type: 'text', notNull: true },
    UserPassword: 'text',
    RealName: 'text',
    Phone: 'text',
    Mail: 'text',
    UserJob: 'text',
    Status: { type: 'integer', default: 1 },
    UserType: { type: 'integer', default: 1 },
    CompanyCode: 'text',
    Avatar: 'text',
    MinAvatar: 'text',
    HeadImage: 'text',
    IdentityID: 'text',
    AddTime: 'text',
  });
  // Role members and sessions name a user by UserName, not by User_Id, so a name has to lead to
  // one row; a second insert of the same name fails.
  await createIndex(db, 'Right_Users', ['UserName'], true);

  await createTable(db, 'Right_Organization', 'Id', {
    Code: { type: 'text', notNull: true },
    Name: 'text',
    ParentCode: 'text',
    Type: 'text',
    Sort: { type: 'integer', default: 0 },
  });
  await createIndex(db, 'Right_Organization', ['Code'], true);

  // Role ids are fixed numbers that the rules name (1, 2, 15, 16...), so they are not generated.
  await createTable(db, 'Right_Role', null, { Id: { type: 'integer', notNull: true, unique: true }, Name: 'text' });
  await createTable(db, 'Right_RoleMember', 'Id', { UserName: 'text', RoleId: 'integer' });
  // Not unique, so a user can hold several roles, one row for each.
  await createIndex(db, 'Right_RoleMember', ['UserName']);
  await createTable(db, 'Right_RoleRight', 'Id', { RoleId: 'integer', RightId: 'text' });
  await createIndex(db, 'Right_RoleRight', ['RoleId']);

  await createTable(db, 'Project_Project', 'Id', {
    Code: { type: 'text', notNull: true },
    Name: 'text',
    Sort: { type: 'integer', default: 0 },
  });
  await createIndex(db, 'Project_Project', ['Code'], true);
  await createTable(db, 'Project_ProjectMember', 'Id', { ProjectCode: 'text', UserAccount: 'text' });
  await createIndex(db, 'Project_ProjectMember', ['UserAccount']);
  // Each index serves one direction: the one above finds a person's projects, this one finds a
  // project's people.
  await createIndex(db, 'Project_ProjectMember', ['ProjectCode']);
  await createTable(db, 'Project_ProjectCheckMember', 'Id', { ProjectCode: 'text', UserAccount: 'text' });
  await createIndex(db, 'Project_ProjectCheckMember', ['UserAccount']);
  await createTable(db, 'Project_Organization', 'Id', {
    ProjectCode: 'text',
    OrganizationCode: 'text',
    OrganizationName: 'text',
  });
  await createIndex(db, 'Project_Organization', ['ProjectCode']);

  await createTable(db, 'Building', 'Id', {
    Code: 'text',
    Name: 'text',
    ProjectCode: 'text',
    Sort: { type: 'integer', default: 0 },
  });
  // Code has no unique index here, unlike a project's, so two projects can both hold a building
  // with code 01; select by ProjectCode as well.
  await createIndex(db, 'Building', ['ProjectCode']);

  await createTable(db, 'ProjectContractor', 'Id', {
    ProjectCode: 'text',
    BuildOrgCode: 'text',
    BuildOrgName: 'text',
    InspectOrgCode: 'text',
    InspectOrgName: 'text',
    QualityHeaderAccount: 'text',
    QualityHeaderName: 'text',
    SecurityHeaderAccount: 'text',
    SecurityHeaderName: 'text',
    QualityInspectorAccount: 'text',
    QualityInspectorName: 'text',
  });
  await createIndex(db, 'ProjectContractor', ['ProjectCode']);

  // A row stored without a parent gets ParentId 0, not NULL, so a query for ParentId = 0 finds it;
  // an equality test never matches NULL.
  await createTable(db, 'Data_BasicData', 'Id', {
    Code: 'text',
    Name: 'text',
    ParentId: { type: 'integer', default: 0 },
    Sort: { type: 'integer', default: 0 },
  });
  await createIndex(db, 'Data_BasicData', ['ParentId']);
  await createIndex(db, 'Data_BasicData', ['Code']);

  await createTable(db, 'Login_Log', 'Id', { UserName: 'text', LoginTime: 'text' });

  await createTable(db, 'Project_Record', 'Id', {
    ProjectCode: 'text',
    UserAccount: 'text',
    DeptCode: 'text',
    ModuleName: 'text',
    RecordId: 'text',
    AddTime: 'text',
  });

  await createTable(db, 'PushUnPushedNotification', 'Id', {
    UserAccount: 'text',
    Message: 'text',
    CreateTime: 'text',
    Pushed: { type: 'integer', default: 0 },
  });

  await createTable(db, 'Push_UserWithDevice', 'Id', {
    UserAccount: 'text',
    Platform: 'text',
    RegistrationId: { type: 'text', notNull: true },
  });
  // One row per registration, whoever the user is: if a device stored for user A later belongs to
  // user B, its row has to be updated or replaced, because a second insert with the same
  // RegistrationId fails.
  await createIndex(db, 'Push_UserWithDevice', ['RegistrationId'], true);

  await createTable(db, 'Push_Outbox', 'Id', {
    UserAccount: 'text',
    Message: 'text',
    CreateTime: 'text',
    SentTime: 'text',
    Error: 'text',
  });

  await createTable(db, 'Mail_Outbox', 'Id', {
    Recipients: 'text',
    Subject: 'text',
    Body: 'text',
    IsHtml: { type: 'integer', default: 1 },
    CreateTime: 'text',
    SentTime: 'text',
    Error: 'text',
  });

  await createTable(db, 'cm_Parameter', 'Id', { GroupId: 'integer', Name: 'text', Value: 'text' });

  await createTable(db, 'Sys_Session', 'Id', {
    TokenHash: { type: 'text', notNull: true },
    UserName: { type: 'text', notNull: true },
    DeviceId: 'text',
    CreateTime: 'text',
    ExpiresAt: 'text',
  });
  await createIndex(db, 'Sys_Session', ['TokenHash'], true);
  // Not unique, so one user can have several sessions at once, while the unique TokenHash leads to
  // a single session.
  await createIndex(db, 'Sys_Session', ['UserName']);
}
