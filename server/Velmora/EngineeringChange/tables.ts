/*
 * Adds six tables to the kysely Database type by module augmentation, so it has an effect only on
 * type checking and none at run time. Changes and instructions are parallel items; review records
 * and visas point back to them through an id and a kind number, not through one fixed table.
 * Columns marked Generated may be left out of an insert and are still present in a selected row.
 * The type import also makes this a module, which a declaration under a relative path needs.
 */
import type { Generated } from 'kysely';

// Design changes, instructions, their review records and visas, and the right lists of each project.
declare module '../../db/database.ts' {
  interface Database {
    Data_EngineeringDesignChange: {
      ID: Generated<number>;
      ChangeOrder: string;
      ChangeTitle: Generated<string>;
      ChangeContent: Generated<string>;
      ChangeType: Generated<string>;
      ChangeNature: Generated<string>;
      DrawingId: Generated<string>;
      ProjectCode: string;
      ProjectName: Generated<string>;
      ConstructionCompanyCode: Generated<string>;
      ConstructionCompanyName: Generated<string>;
      ProcessorsUserId: Generated<string>;
      ProcessorsUserName: Generated<string>;
      AcceptanceUserId: Generated<string>;
      AcceptanceUserName: Generated<string>;
      CheckUserId: Generated<string>;
      CheckUserName: Generated<string>;
      AddUserId: string;
      AddUserName: Generated<string>;
      AddTime: string;
      ckMoney: Generated<number>;
      ckRemark: Generated<string>;
      CompleteTime: Generated<string>;
      /**
       * A visa can be raised on an item only in the completed state, which the visa tests store as
       * 6; they see 5 and 8 refused.
       */
      Status: number;
      isLock: Generated<number>;
      Reviews: Generated<number>;
      ClientKey: string | null;
    };
    /**
     * Holds the same columns as the design change with Instruction in place of Change, but no
     * DrawingId. Shared code picks the differing order and title columns through TWINS, so a
     * renamed column must be changed there too.
     */
    Data_EngineeringInstruction: {
      ID: Generated<number>;
      InstructionOrder: string;
      InstructionTitle: Generated<string>;
      InstructionContent: Generated<string>;
      InstructionType: Generated<string>;
      InstructionNature: Generated<string>;
      ProjectCode: string;
      ProjectName: Generated<string>;
      ConstructionCompanyCode: Generated<string>;
      ConstructionCompanyName: Generated<string>;
      ProcessorsUserId: Generated<string>;
      ProcessorsUserName: Generated<string>;
      AcceptanceUserId: Generated<string>;
      AcceptanceUserName: Generated<string>;
      CheckUserId: Generated<string>;
      CheckUserName: Generated<string>;
      AddUserId: string;
      AddUserName: Generated<string>;
      AddTime: string;
      ckMoney: Generated<number>;
      ckRemark: Generated<string>;
      CompleteTime: Generated<string>;
      Status: number;
      isLock: Generated<number>;
      Reviews: Generated<number>;
      ClientKey: string | null;
    };
    Data_EngineeringBudget: {
      ID: Generated<number>;
      /**
       * The ID of a change, an instruction or a visa, depending on Type. The three tables number
       * their rows separately, so the same number can occur in each and a lookup needs both
       * columns.
       */
      DesignID: number;
      Type: number;
      /**
       * The state that the review step set. Photos may be added only while the reviewed row still
       * holds that same state.
       */
      Status: number;
      Remark: Generated<string>;
      userType: Generated<number>;
      AddUserId: string;
      AddUserName: Generated<string>;
      AddTime: string;
      ProjectCode: string;
    };
    Data_EngineeringVisa: {
      ID: Generated<number>;
      ProjectCode: string;
      ProjectName: Generated<string>;
      VisaCode: string;
      Title: Generated<string>;
      VisaRemark: Generated<string>;
      /**
       * Whole days: FinishTime is the day of creation plus this number, so 3 gives a date three
       * days later.
       */
      workload: Generated<number>;
      FinishTime: Generated<string>;
      AddUserId: string;
      AddUserName: Generated<string>;
      AddTime: string;
      CheckUserId: Generated<string>;
      CheckUserName: Generated<string>;
      VerifyUserId: Generated<string>;
      VerifyUserName: Generated<string>;
      VerifyTime: Generated<string>;
      EngineeringID: number;
      EngineeringType: number;
      EngineeringTitle: Generated<string>;
      OrderId: Generated<string>;
      Status: number;
      IsLock: Generated<number>;
      /**
       * A repeated post with the same key is answered with the visa already stored under it.
       */
      ClientKey: string | null;
    };
    ChangeInstruction: {
      id: Generated<number>;
      ProjectCode: string;
      Type: number;
    };
    ChangeInstructionEmp: {
      id: Generated<number>;
      ChangeInstructionID: number;
      EmpCode: string;
      EmpName: Generated<string>;
      Type: number;
      changeType: number;
      ProjectCode: string;
    };
  }
}
