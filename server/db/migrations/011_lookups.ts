/*
 * Adds the tables in one pass, independent of each other, each followed by its index where it has
 * one. InspectIssue is the one that later migrations change: they give it list indexes and a
 * client key, so its table and column names must keep matching theirs.
 */
import type { Db } from '../../platform/db.ts';
import { createIndex, createTable } from '../schema.ts';

/**
 * What the shared lookups and the home screen read beyond the foundation: the category table,
 * notices, module visits, safety inspection items and issues, practices and the offline data dates.
 */
export async function up(db: Db): Promise<void> {
  await createTable(db, 'Quality_MaterialType', 'id', {
    Name: 'text',
    ParentID: { type: 'integer', default: 0 },
    TableName: 'text',
    TypeID: 'integer',
  });
  // TableName comes first because the categories of several tables share this one; within a table,
  // ParentID then picks one level. A top category has ParentID 0 by default, so the pair ('X', 0)
  // reads the top level of X.
  await createIndex(db, 'Quality_MaterialType', ['TableName', 'ParentID']);

  await createTable(db, 'Data_Notice', 'ID', {
    Title: 'text',
    Content: 'text',
    AddUser: 'text',
    AddTime: 'text',
    Num: { type: 'integer', default: 0 },
    isEnable: { type: 'integer', default: 1 },
  });
  await createIndex(db, 'Data_Notice', ['isEnable', 'Num']);

  await createTable(db, 'Module_Access', 'Id', { UserName: 'text', ModuleId: 'integer', AccessTime: 'text' });

  // No generated key is named here: StandardCode is the identifier, so every insert must supply
  // one and a repeated code fails.
  await createTable(db, 'Data_SecurityInspectItem', null, {
    StandardCode: { type: 'text', notNull: true, unique: true },
    Name: 'text',
    Title: 'text',
    FullMark: 'real',
    EveryMark: 'real',
    MoreThanNum: 'integer',
    MoreThanMark: 'real',
    InspectStandard: 'text',
    AssessStandard: 'text',
    OrderShow: { type: 'integer', default: 0 },
    Remark: 'text',
  });

  // The counters start at 0 instead of NULL, so adding 1 to a new row gives 1; NULL + 1 would stay
  // NULL.
  await createTable(db, 'Experience_Skill', 'Skill_Id', {
    Category_Id: 'integer',
    Type: { type: 'integer', default: 1 },
    Skill_Title: 'text',
    Skill_Content: 'text',
    Status: { type: 'integer', default: 1 },
    Reviews: { type: 'integer', default: 0 },
    Views: { type: 'integer', default: 0 },
    Praise: { type: 'integer', default: 0 },
    AddUser: 'text',
    AddUserName: 'text',
    AddTime: 'text',
    IsTop: { type: 'integer', default: 0 },
    IsPhone: 'integer',
    ModifTime: 'text',
  });
  await createIndex(db, 'Experience_Skill', ['Category_Id']);

  await createTable(db, 'cm_OfflineUpdate', 'Id', { Category: 'text', LastDate: 'text' });

  // The safety issue record, read here by the older root handler and owned by the safety workflow.
  await createTable(db, 'InspectIssue', 'Id', {
    ProjectCode: 'text',
    CategoryCode: 'text',
    OrganizationCode: 'text',
    DeadLineCode: 'text',
    BuildingCode: 'text',
    Position: 'text',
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
    DeferReason: 'text',
    MisdeployReason: 'text',
    MisdeployAudit: 'text',
    IsValid: { type: 'integer', default: 1 },
    Status: 'integer',
    Type: 'integer',
  });
  // The safety workflow's migration drops this index by the name
  // ix_InspectIssue_ProjectCode_CategoryCode. That drop uses ifExists, so if the columns here
  // changed, and the name with them, it would skip silently and leave the index in place.
  await createIndex(db, 'InspectIssue', ['ProjectCode', 'CategoryCode']);
}
