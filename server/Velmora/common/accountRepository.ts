/*
 * Reads and writes the account side of the database: user records, project memberships, owner
 * houses and the rooms entered for an account name. Each method builds its query on the executor
 * given to the factory, so the caller decides which connection the calls share. Users have a
 * numeric key, but the other tables refer to them by account name.
 */
import { Dao, type Row } from '../../platform/dao.ts';
import type { Executor } from '../../platform/db.ts';

/** The user account row: what sign-in, the user record, registration and the profile cases read. */
export interface UserRow {
  User_Id: number;
  UserName: string;
  UserPassword: string | null;
  RealName: string | null;
  Phone: string | null;
  Mail: string | null;
  UserJob: string | null;
  Status: number | null;
  UserType: number | null;
  CompanyCode: string | null;
  Avatar: string | null;
  MinAvatar: string | null;
  HeadImage: string | null;
  IdentityID: string | null;
  AddTime: string | null;
}

/** A room the back office entered for an owner's account name. */
export interface CustomerRoomRow {
  ID: number;
  /**
   * Holds the account name, not the numeric `User_Id`: `roomsOf` compares it with the account.
   */
  UserID: string;
  ProjectCode: string;
  ProjectName: string | null;
  BanCode: string;
  BanName: string | null;
  RoomName: number;
  RoomType: string | null;
  /**
   * 0 when the room is entered, 1 once `markRoomsRegistered` has run for it.
   */
  Status: number;
}

export function accountRepository(db: Executor) {
  const users = new Dao<UserRow & Row>(db, 'Right_Users', 'User_Id');
  return {
    userByName: (account: string) => users.retrieveFirst({ UserName: account }) as Promise<UserRow | null>,
    userById: (userId: number) => users.retrieveInstance(userId) as Promise<UserRow | null>,
    insertUser: (values: Partial<UserRow>) => users.insert(values) as Promise<UserRow>,
    // Passes on the number of rows changed; the avatar case takes 0 to mean that no such user
    // exists.
    updateUser: (account: string, values: Partial<UserRow>) => users.update({ UserName: account }, values),

    project: (code: string) => new Dao(db, 'Project_Project', 'Id').retrieveFirst({ Code: code }),
    /** The projects of the given codes that exist, in the order of the codes. */
    async existingProjects(codes: string[]): Promise<string[]> {
      // Returns before the query, since an `in` over no values is not valid SQL everywhere.
      if (codes.length === 0) return [];
      const found = new Set(
        (await new Dao(db, 'Project_Project', 'Id').retrieveListByCondition((eb) => eb('Code', 'in', codes))).map((p) => String(p.Code)),
      );
      // Filtering the input keeps the caller's order and its repeats: B, A, B with only B stored
      // gives B, B.
      return codes.filter((c) => found.has(c));
    },
    building: (projectCode: string, code: string) => new Dao(db, 'Building', 'Id').retrieveFirst({ ProjectCode: projectCode, Code: code }),
    organization: (code: string) => new Dao(db, 'Right_Organization', 'Id').retrieveFirst({ Code: code }),

    replaceMemberships: async (account: string, projectCodes: string[]) => {
      const members = new Dao(db, 'Project_ProjectMember', 'Id');
      // The old rows go first, so an empty list simply ends all memberships. The inserts then run
      // one after another, because `memberProjectNames` sorts by `Id` and so shows the order of
      // insertion.
      await members.deleteListByCondition({ UserAccount: account });
      for (const ProjectCode of projectCodes) await members.insert({ ProjectCode, UserAccount: account });
    },
    /** Names of the projects of which the account is a member, in membership order. */
    memberProjectNames: async (account: string): Promise<string[]> =>
      (
        await db
          .selectFrom('Project_ProjectMember as m')
          .innerJoin('Project_Project as p', 'p.Code', 'm.ProjectCode')
          .select('p.Name')
          .where('m.UserAccount', '=', account)
          .orderBy('m.Id')
          .execute()
      ).map((r) => String(r.Name ?? '')),

    addOwnerHouse: (values: Record<string, unknown>) => new Dao(db, 'Right_OwnerHouses', 'id').insert(values),

    roomsOf: (account: string) =>
      new Dao<CustomerRoomRow & Row>(db, 'Right_CustomerUser', 'ID').retrieveListByCondition({ UserID: account }) as Promise<CustomerRoomRow[]>,
    // No ids means no query and a count of 0.
    markRoomsRegistered: (ids: number[]) =>
      ids.length === 0 ? Promise.resolve(0) : new Dao(db, 'Right_CustomerUser', 'ID').update((eb) => eb('ID', 'in', ids), { Status: 1 }),
  };
}
