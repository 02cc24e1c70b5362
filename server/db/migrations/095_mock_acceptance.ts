/*
 * Creates the reports, the checks recorded on them, and the two tables that supply their
 * categories and positions. A report keeps TypeName and Position as text beside TypeID and
 * PositionID, so a list can show it without a join, and renaming a category or position does not
 * by itself change stored reports.
 */
import type { Db } from '../../platform/db.ts';
import { createIndex, createTable } from '../schema.ts';

const emptyText = { type: 'text', notNull: true, default: '' } as const;

/** Mock acceptance reports, their acceptances, spot checks and position checks, their categories and position tree. */
export async function up(db: Db): Promise<void> {
  // ProjectCode, AddTime, AddUserID and Status have no default, so an insert must supply them.
  // ModifTime and VerifyTime stay null until a time is written, while the user columns beside them
  // fall back to their default.
  await createTable(db, 'Quality_SimulationAcceptance', 'ID', {
    ProjectCode: { type: 'text', notNull: true },
    BanCode: emptyText,
    RoomNumber: { type: 'integer', notNull: true, default: 0 },
    RoomName: emptyText,
    PositionID: { type: 'integer', notNull: true, default: 0 },
    Position: emptyText,
    TypeID: { type: 'integer', notNull: true, default: 0 },
    TypeName: emptyText,
    ReasonRemark: emptyText,
    AddTime: { type: 'text', notNull: true },
    AddUserID: { type: 'text', notNull: true },
    AddUserName: emptyText,
    ModifUserID: emptyText,
    ModifUserName: emptyText,
    ModifTime: 'text',
    VerifyUserID: emptyText,
    VerifyUserName: emptyText,
    VerifyTime: 'text',
    IsLock: { type: 'integer', notNull: true, default: 0 },
    CompanyCode: emptyText,
    CompanyName: emptyText,
    Status: { type: 'integer', notNull: true },
    ClientKey: 'text',
  });
  await createIndex(db, 'Quality_SimulationAcceptance', ['ClientKey'], true);
  // The lists read one project's reports (of a category, of a state) newest first, the acceptor's
  // and the reporter's across projects; the category list counts a project's reports per category.
  await createIndex(db, 'Quality_SimulationAcceptance', ['ProjectCode', 'TypeID', 'Status', 'AddTime']);
  // Serves the list over all categories and states. The index above cannot give that order, since
  // its rows are sorted by TypeID and Status before AddTime.
  await createIndex(db, 'Quality_SimulationAcceptance', ['ProjectCode', 'AddTime']);
  // Begins with the person and leaves out the project, because the acceptor's list runs across
  // projects.
  await createIndex(db, 'Quality_SimulationAcceptance', ['VerifyUserID', 'Status', 'AddTime']);
  await createIndex(db, 'Quality_SimulationAcceptance', ['AddUserID', 'AddTime']);

  // Repeats ProjectCode on the check, so its project is known without reading another table.
  await createTable(db, 'Quality_SimulationAcceptanceVerify', 'ID', {
    TeamID: { type: 'integer', notNull: true },
    ProjectCode: { type: 'text', notNull: true },
    PositionID: { type: 'integer', notNull: true, default: 0 },
    UserType: { type: 'integer', notNull: true },
    Status: { type: 'integer', notNull: true, default: 0 },
    Remark: emptyText,
    AddTime: { type: 'text', notNull: true },
    AddUserID: { type: 'text', notNull: true },
    AddUserName: emptyText,
  });
  // Finds the checks of one TeamID, or of one position within it. It is not unique, so several
  // checks may stand for the same pair.
  await createIndex(db, 'Quality_SimulationAcceptanceVerify', ['TeamID', 'PositionID']);

  await createTable(db, 'Quality_SimulationAcceptanceType', 'ID', {
    Name: emptyText,
    ParentID: { type: 'integer', notNull: true, default: 0 },
    MenuType: { type: 'text', notNull: true },
    Status: { type: 'integer', notNull: true, default: 1 },
  });
  // Reads one level of the category tree within a menu: MenuType picks the menu and ParentID the
  // branch. A row inserted without a parent has ParentID 0.
  await createIndex(db, 'Quality_SimulationAcceptanceType', ['MenuType', 'ParentID']);

  await createTable(db, 'Quality_SimulationAcceptancePosition', 'ID', {
    ParentID: { type: 'integer', notNull: true, default: 0 },
    Name: emptyText,
  });
}
