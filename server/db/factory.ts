/*
 * Binds one insert function to the given executor and puts named builders on top of it, so rows
 * land in whatever transaction that executor belongs to. Where a builder has defaults they stand
 * before the caller's values, so a passed value wins, even an explicit undefined. No builder looks
 * for an existing row first.
 */
import { loose, type Executor } from '../platform/db.ts';
import { hashPassword } from '../platform/password.ts';
import { formatDateTime } from '../platform/time.ts';

/**
 * Builders of the shared rows, used by the demo site and by the tests so that neither writes
 * inserts by hand. Each module adds its own builders in its own file beside its repository.
 */
export function factory(db: Executor) {
  // Answers the row as the database stored it, including generated ids and column defaults, which
  // callers use to link further rows.
  const insert = async (table: string, values: Record<string, unknown>) =>
    loose(db).insertInto(table).values(values).returningAll().executeTakeFirstOrThrow();
  return {
    insert,
    organization: (v: { Code: string; Name: string; ParentCode?: string; Type?: string; Sort?: number }) =>
      insert('Right_Organization', { ParentCode: 'Holbrin', Sort: 0, ...v }),
    user: async (v: {
      UserName: string;
      password?: string;
      RealName?: string;
      CompanyCode?: string | null;
      UserType?: number;
      Status?: number;
      Phone?: string;
      Mail?: string;
      UserJob?: string;
      UserPassword?: string;
    }) => {
      // The plain password is split off here so that it does not reach the insert.
      const { password, ...rest } = v;
      // A ready UserPassword is stored as given and no hashing takes place; otherwise the
      // password, or "secret" without one, is hashed. The result is set after the spread of rest,
      // which may itself hold an undefined UserPassword.
      const UserPassword = v.UserPassword ?? (await hashPassword(password ?? 'secret'));
      return insert('Right_Users', {
        RealName: v.UserName,
        Status: 1,
        UserType: 1,
        Phone: '',
        Mail: '',
        UserJob: '',
        Avatar: '',
        MinAvatar: '',
        HeadImage: '',
        AddTime: formatDateTime(),
        ...rest,
        UserPassword,
      });
    },
    role: (Id: number, Name: string) => insert('Right_Role', { Id, Name }),
    // Writes one row per right, one after another; an empty list writes nothing, and no rows are
    // answered.
    roleRights: async (RoleId: number, rightIds: string[]) => {
      for (const RightId of rightIds) await insert('Right_RoleRight', { RoleId, RightId });
    },
    roleMember: (UserName: string, RoleId: number) => insert('Right_RoleMember', { UserName, RoleId }),
    project: (v: { Code: string; Name: string; Sort?: number }) => insert('Project_Project', { Sort: 0, ...v }),
    member: (ProjectCode: string, UserAccount: string) => insert('Project_ProjectMember', { ProjectCode, UserAccount }),
    checkMember: (ProjectCode: string, UserAccount: string) =>
      insert('Project_ProjectCheckMember', { ProjectCode, UserAccount }),
    projectOrganization: (ProjectCode: string, OrganizationCode: string, OrganizationName: string) =>
      insert('Project_Organization', { ProjectCode, OrganizationCode, OrganizationName }),
    building: (v: { Code: string; Name: string; ProjectCode: string; Sort?: number }) => insert('Building', { Sort: 0, ...v }),
    contractor: (v: Record<string, unknown> & { ProjectCode: string; BuildOrgCode: string }) => insert('ProjectContractor', v),
    qualityIssue: (v: Record<string, unknown> & { ProjectCode: string }) => insert('QualityInspectIssue', v),
    qualitySample: (v: Record<string, unknown> & { SampleCode: string; ProjectCode: string }) =>
      insert('QualitySample', { ProcInstID: 1, Status: 1, IsValid: 1, ...v }),
    basicData: (v: { Code: string; Name: string; ParentId?: number; Sort?: number }) =>
      insert('Data_BasicData', { ParentId: 0, Sort: 0, ...v }),
  };
}

/**
 * Derived from the function, so a new builder shows up in the type without a second declaration.
 */
export type Factory = ReturnType<typeof factory>;
