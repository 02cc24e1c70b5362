/*
 * Creates two item tables of the same shape through itemTable, then the reviews, visas and right
 * lists around them. Reviews and visas can belong to either kind of item, so they store a type
 * number beside the item's id. Project codes and people's names are copied into the rows, which
 * lets the indexes begin with the project and the lists show names without a join.
 */
import type { Db } from '../../platform/db.ts';
import { createIndex, createTable, type Columns } from '../schema.ts';

/**
 * Text that may be omitted on insert but is never null; the columns an insert must supply are
 * written out without a default instead.
 */
const emptyText = { type: 'text', notNull: true, default: '' } as const;
/**
 * Integer counterpart for amounts, counters and flags, which start at 0 when an insert leaves them
 * out.
 */
const zero = { type: 'integer', notNull: true, default: 0 } as const;

/** What a design change and an instruction both keep, beside their own order, title and content columns. */
const ITEM_COLUMNS: Columns = {
  ProjectCode: { type: 'text', notNull: true },
  ProjectName: emptyText,
  ConstructionCompanyCode: emptyText,
  ConstructionCompanyName: emptyText,
  ProcessorsUserId: emptyText,
  ProcessorsUserName: emptyText,
  AcceptanceUserId: emptyText,
  AcceptanceUserName: emptyText,
  CheckUserId: emptyText,
  CheckUserName: emptyText,
  AddUserId: { type: 'text', notNull: true },
  AddUserName: emptyText,
  AddTime: { type: 'text', notNull: true },
  ckMoney: zero,
  ckRemark: emptyText,
  CompleteTime: emptyText,
  Status: { type: 'integer', notNull: true },
  isLock: zero,
  Reviews: zero,
  ClientKey: 'text',
};

/**
 * The lists read one project's items of a state newest first, and the items waiting for one
 * person of a project in a state; the order numbers are unique.
 */
async function itemTable(db: Db, table: string, prefix: 'Change' | 'Instruction', own: Columns): Promise<void> {
  // The prefix makes the column names: 'Change' gives ChangeOrder, ChangeTitle, ChangeContent,
  // ChangeType and ChangeNature, and 'Instruction' gives InstructionOrder and so on. ITEM_COLUMNS
  // is spread last, so if a name in own also appears there, the shared definition wins.
  await createTable(db, table, 'ID', {
    [`${prefix}Order`]: { type: 'text', notNull: true },
    [`${prefix}Title`]: emptyText,
    [`${prefix}Content`]: emptyText,
    [`${prefix}Type`]: emptyText,
    [`${prefix}Nature`]: emptyText,
    ...own,
    ...ITEM_COLUMNS,
  });
  // Unique within one table only: a design change and an instruction may carry the same order
  // number.
  await createIndex(db, table, [`${prefix}Order`], true);
  await createIndex(db, table, ['ClientKey'], true);
  await createIndex(db, table, ['ProjectCode', 'Status', 'AddTime']);
  // For lists over all states, where the index above would return the rows grouped by Status
  // first.
  await createIndex(db, table, ['ProjectCode', 'AddTime']);
  // One index per role, since a person may wait on an item as acceptor, processor or checker. For
  // CheckUserId it covers ProjectCode, CheckUserId, Status, AddTime. A new role that is searched
  // the same way belongs in this array, and both item tables then get its index.
  for (const person of ['AcceptanceUserId', 'ProcessorsUserId', 'CheckUserId']) await createIndex(db, table, ['ProjectCode', person, 'Status', 'AddTime']);
}

/** Design changes, engineering instructions, their review records, their visas and the right lists of each project. */
export async function up(db: Db): Promise<void> {
  // DrawingId is the only column a design change has beyond an instruction.
  await itemTable(db, 'Data_EngineeringDesignChange', 'Change', { DrawingId: emptyText });
  await itemTable(db, 'Data_EngineeringInstruction', 'Instruction', {});

  await createTable(db, 'Data_EngineeringBudget', 'ID', {
    DesignID: { type: 'integer', notNull: true },
    Type: { type: 'integer', notNull: true },
    Status: { type: 'integer', notNull: true },
    Remark: emptyText,
    userType: zero,
    AddUserId: { type: 'text', notNull: true },
    AddUserName: emptyText,
    AddTime: { type: 'text', notNull: true },
    // The reviewed record's project, kept with the review so that its photos know whose they are.
    ProjectCode: { type: 'text', notNull: true },
  });
  // The two item tables number their rows separately, so an id such as 5 can occur in both.
  // DesignID is therefore looked up together with Type.
  await createIndex(db, 'Data_EngineeringBudget', ['Type', 'DesignID']);

  // EngineeringID and EngineeringType together point to the item the visa belongs to, and
  // EngineeringTitle keeps a copy of its title.
  await createTable(db, 'Data_EngineeringVisa', 'ID', {
    ProjectCode: { type: 'text', notNull: true },
    ProjectName: emptyText,
    VisaCode: { type: 'text', notNull: true },
    Title: emptyText,
    VisaRemark: emptyText,
    workload: zero,
    FinishTime: emptyText,
    AddUserId: { type: 'text', notNull: true },
    AddUserName: emptyText,
    AddTime: { type: 'text', notNull: true },
    CheckUserId: emptyText,
    CheckUserName: emptyText,
    VerifyUserId: emptyText,
    VerifyUserName: emptyText,
    VerifyTime: emptyText,
    EngineeringID: { type: 'integer', notNull: true },
    EngineeringType: { type: 'integer', notNull: true },
    EngineeringTitle: emptyText,
    OrderId: emptyText,
    Status: { type: 'integer', notNull: true },
    IsLock: zero,
    ClientKey: 'text',
  });
  await createIndex(db, 'Data_EngineeringVisa', ['VisaCode'], true);
  await createIndex(db, 'Data_EngineeringVisa', ['ClientKey'], true);
  await createIndex(db, 'Data_EngineeringVisa', ['ProjectCode', 'Status', 'AddTime']);
  await createIndex(db, 'Data_EngineeringVisa', ['ProjectCode', 'AddTime']);
  // The checker and the verifier are separate people on a visa, so each has an index for the visas
  // of a project in a given state.
  await createIndex(db, 'Data_EngineeringVisa', ['ProjectCode', 'CheckUserId', 'Status', 'AddTime']);
  await createIndex(db, 'Data_EngineeringVisa', ['ProjectCode', 'VerifyUserId', 'Status', 'AddTime']);

  await createTable(db, 'ChangeInstruction', 'id', {
    ProjectCode: { type: 'text', notNull: true },
    Type: { type: 'integer', notNull: true },
  });
  await createIndex(db, 'ChangeInstruction', ['ProjectCode', 'Type']);
  // Repeats ProjectCode although ChangeInstructionID already leads to a list that has it, so a
  // project's people can be found from this table alone.
  await createTable(db, 'ChangeInstructionEmp', 'id', {
    ChangeInstructionID: { type: 'integer', notNull: true },
    EmpCode: { type: 'text', notNull: true },
    EmpName: emptyText,
    Type: { type: 'integer', notNull: true },
    changeType: { type: 'integer', notNull: true },
    ProjectCode: { type: 'text', notNull: true },
  });
  // EmpName comes last so that the people of one project, changeType and Type are read in name
  // order.
  await createIndex(db, 'ChangeInstructionEmp', ['ProjectCode', 'changeType', 'Type', 'EmpName']);
  // Finds the lists a person is on across projects, which the index above cannot do because it
  // starts with the project.
  await createIndex(db, 'ChangeInstructionEmp', ['EmpCode']);
}
