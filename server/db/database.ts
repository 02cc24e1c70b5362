/*
 * Tells Kysely, at compile time only, which tables and columns queries may name and what type each
 * column reads as. Nothing here runs or touches the schema, so a type that differs from the real
 * column shows up only when a query runs or its result is used. Generated<T> still reads as T but
 * becomes optional in an insert, and a nullable column is optional there too, so the required
 * columns are those with a plain non-null type. Tables that modules merge into the interface join
 * the same key set, so TableName accepts them as well.
 */
import type { Generated } from 'kysely';

/**
 * The tables every part of the site shares. A module declares its own tables beside its code by
 * extending this interface (`declare module '../../db/database.ts'`), so a query names only
 * tables and columns that a migration made. Columns without NOT NULL read as nullable; a column
 * with a default or a generated key may be left out of an insert.
 */
export interface Database {
  Attachment: {
    Att_Id: Generated<number>;
    Pid: number | null;
    Ptpey: number | null;
    Att_Name: string | null;
    Att_Path: string | null;
    Expand: string | null;
    Size: string | null;
    Remark: string | null;
    AddUser: string | null;
    /**
     * Read as text, like the other times in this interface. Comparing two of them in TypeScript
     * compares characters, which matches time order only when both use one format with the largest
     * unit first.
     */
    AddTime: string | null;
    UploadKey: string | null;
  };
  Building: {
    Id: Generated<number>;
    Code: string | null;
    Name: string | null;
    ProjectCode: string | null;
    /**
     * An insert may leave this out and get the default, yet a read must still handle null; Status
     * below also has a default but reads as a plain number.
     */
    Sort: Generated<number | null>;
    Status: Generated<number>;
  };
  Data_Attach: {
    id: Generated<number>;
    TableName: string | null;
    TableID: number | null;
    TableType: number | null;
    Name: string | null;
    Path_Url: string | null;
    Expand: string | null;
    Size: string | null;
    Remark: string | null;
    EmpCode: string | null;
    AddDate: string | null;
    UploadKey: string | null;
  };
  Data_BasicData: {
    Id: Generated<number>;
    Code: string | null;
    Name: string | null;
    /**
     * Holds the Id of a row in this same table: the demo's 3天 entry carries the Id of the Deadline
     * row. The parent has to be inserted first, because its Id is known only then.
     */
    ParentId: Generated<number | null>;
    Sort: Generated<number | null>;
  };
  Data_Notice: {
    ID: Generated<number>;
    Title: string | null;
    Content: string | null;
    AddUser: string | null;
    AddTime: string | null;
    Num: Generated<number | null>;
    isEnable: Generated<number | null>;
  };
  Data_SecurityInspectItem: {
    /**
     * The one column an insert must supply; no generated number identifies the row, so the code
     * comes from the caller.
     */
    StandardCode: string;
    Name: string | null;
    Title: string | null;
    FullMark: number | null;
    EveryMark: number | null;
    MoreThanNum: number | null;
    MoreThanMark: number | null;
    InspectStandard: string | null;
    AssessStandard: string | null;
    OrderShow: Generated<number | null>;
    Remark: string | null;
  };
  Experience_Skill: {
    Skill_Id: Generated<number>;
    Category_Id: number | null;
    Type: Generated<number | null>;
    Skill_Title: string | null;
    Skill_Content: string | null;
    Status: Generated<number | null>;
    Reviews: Generated<number | null>;
    Views: Generated<number | null>;
    Praise: Generated<number | null>;
    AddUser: string | null;
    AddUserName: string | null;
    AddTime: string | null;
    IsTop: Generated<number | null>;
    IsPhone: number | null;
    ModifTime: string | null;
    ClientKey: string | null;
  };
  Login_Log: {
    Id: Generated<number>;
    UserName: string | null;
    LoginTime: string | null;
  };
  Mail_Outbox: {
    Id: Generated<number>;
    Recipients: string | null;
    Subject: string | null;
    Body: string | null;
    IsHtml: Generated<number | null>;
    CreateTime: string | null;
    SentTime: string | null;
    Error: string | null;
  };
  Module_Access: {
    Id: Generated<number>;
    UserName: string | null;
    ModuleId: number | null;
    AccessTime: string | null;
  };
  ProjectContractor: {
    Id: Generated<number>;
    ProjectCode: string | null;
    BuildOrgCode: string | null;
    BuildOrgName: string | null;
    InspectOrgCode: string | null;
    InspectOrgName: string | null;
    QualityHeaderAccount: string | null;
    QualityHeaderName: string | null;
    SecurityHeaderAccount: string | null;
    SecurityHeaderName: string | null;
    QualityInspectorAccount: string | null;
    QualityInspectorName: string | null;
  };
  Project_Organization: {
    Id: Generated<number>;
    ProjectCode: string | null;
    OrganizationCode: string | null;
    OrganizationName: string | null;
  };
  Project_Project: {
    Id: Generated<number>;
    /**
     * Required on insert. Buildings and members refer to a project by this text code, such as
     * P001, not by Id.
     */
    Code: string;
    Name: string | null;
    Sort: Generated<number | null>;
  };
  Project_ProjectCheckMember: {
    Id: Generated<number>;
    ProjectCode: string | null;
    UserAccount: string | null;
  };
  Project_ProjectMember: {
    Id: Generated<number>;
    ProjectCode: string | null;
    UserAccount: string | null;
  };
  Project_Record: {
    Id: Generated<number>;
    ProjectCode: string | null;
    UserAccount: string | null;
    DeptCode: string | null;
    ModuleName: string | null;
    /**
     * Text, so a numeric Id has to be turned into a string before it is stored or compared here.
     */
    RecordId: string | null;
    AddTime: string | null;
  };
  PushUnPushedNotification: {
    Id: Generated<number>;
    UserAccount: string | null;
    Message: string | null;
    CreateTime: string | null;
    Pushed: Generated<number | null>;
  };
  Push_Outbox: {
    Id: Generated<number>;
    UserAccount: string | null;
    Message: string | null;
    CreateTime: string | null;
    SentTime: string | null;
    Error: string | null;
  };
  Push_UserWithDevice: {
    Id: Generated<number>;
    UserAccount: string | null;
    Platform: string | null;
    RegistrationId: string;
  };
  Right_CustomerUser: {
    ID: Generated<number>;
    UserID: string | null;
    ProjectCode: string | null;
    ProjectName: string | null;
    BanCode: string | null;
    BanName: string | null;
    /**
     * A number, while Right_OwnerHouses.Room is text. The demo enters the owner's room as 501 here
     * and as '501' there, so matching the two in TypeScript needs a conversion.
     */
    RoomName: number | null;
    RoomType: string | null;
    Status: Generated<number | null>;
  };
  Right_Organization: {
    Id: Generated<number>;
    Code: string;
    Name: string | null;
    /**
     * Holds the parent's Code, not its Id: the demo's HolbrinGC names Holbrin here.
     */
    ParentCode: string | null;
    Type: string | null;
    Sort: Generated<number | null>;
    Remark: string | null;
    CreateTime: string | null;
    DisableDate: string | null;
    DisableEndDate: string | null;
    ClientKey: string | null;
  };
  Right_OwnerHouses: {
    id: Generated<number>;
    UserCode: string | null;
    ProjectCode: string | null;
    ProjectName: string | null;
    BuildingCode: string | null;
    BuildingName: string | null;
    Room: string | null;
    State: Generated<number | null>;
    AddTime: string | null;
  };
  Right_Role: {
    /**
     * Not generated, so the caller chooses the number. The demo uses fixed ids such as 15 and 16,
     * and its role members and role rights refer to the same numbers.
     */
    Id: number;
    Name: string | null;
  };
  Right_RoleMember: {
    Id: Generated<number>;
    /**
     * Links by account name while RoleId links by number, so renaming an account means updating
     * these rows as well.
     */
    UserName: string | null;
    RoleId: number | null;
  };
  Right_RoleRight: {
    Id: Generated<number>;
    RoleId: number | null;
    RightId: string | null;
  };
  Right_Users: {
    User_Id: Generated<number>;
    UserName: string;
    UserPassword: string | null;
    RealName: string | null;
    Phone: string | null;
    Mail: string | null;
    UserJob: string | null;
    Status: Generated<number | null>;
    /**
     * The demo gives its home owner 2, and its test checks that value.
     */
    UserType: Generated<number | null>;
    /**
     * Null for the demo's home owner, so code that needs text must supply a fallback.
     */
    CompanyCode: string | null;
    Avatar: string | null;
    MinAvatar: string | null;
    HeadImage: string | null;
    IdentityID: string | null;
    AddTime: string | null;
  };
  Sound_Recording: {
    Id: Generated<number>;
    TableName: string | null;
    TableId: number | null;
    Category: string | null;
    Duration: number | null;
    FilePath: string | null;
    Recorder: string | null;
    RecorderName: string | null;
    AddTime: string | null;
    UploadKey: string | null;
  };
  Sys_Migration: {
    Name: Generated<string>;
    AppliedAt: string | null;
  };
  Sys_Session: {
    Id: Generated<number>;
    TokenHash: string;
    UserName: string;
    DeviceId: string | null;
    CreateTime: string | null;
    ExpiresAt: string | null;
  };
  Sys_Throttle: {
    Id: Generated<number>;
    Kind: string;
    Address: string;
    Subject: string;
    Hits: number;
    WindowStart: string;
    /**
     * Optional in an insert but not nullable when read, so it can be compared without a null
     * check. WindowStart has no default and must be given.
     */
    BlockedUntil: Generated<string>;
  };
  Sys_UploadGrant: {
    Id: Generated<number>;
    TokenHash: string;
    /**
     * A number, where Sys_Session identifies its user by name, so relating the two takes a lookup.
     */
    UserId: number;
    TableName: string;
    Remaining: number;
    ExpiresAt: string;
  };
  cm_OfflineUpdate: {
    Id: Generated<number>;
    Category: string | null;
    LastDate: string | null;
  };
  cm_Parameter: {
    Id: Generated<number>;
    GroupId: number | null;
    Name: string | null;
    Value: string | null;
  };
}

/** A table of the site, for routines that take the table as a value. */
export type TableName = keyof Database & string;
