/*
 * Inserts engineering rows with workable defaults, so that a caller names only the columns its
 * case depends on. The builders share one insert function bound to the given executor, and items
 * and visas also share a running number that keeps their order numbers apart. Values passed in are
 * spread last and so replace the defaults.
 */
import { ENGINEERING_TABLE, ITEM_STATE, VISA_STATE } from '../../../wire/engineering.ts';
import { factory } from '../../db/factory.ts';
import type { Executor } from '../../platform/db.ts';
import { formatDateTime } from '../../platform/time.ts';
import type { EngineeringBudget, EngineeringItem, EngineeringVisa, Twin } from './engineeringRecord.ts';

/** A person on a right list: account, name and right. */
export type ListedPerson = [account: string, name: string, right: number];

/**
 * Lives in the module, not in a factory, so several factories in one process go on counting
 * together. An item made first in P1 ends in F1, and a visa made next is P1_QZ_F2.
 */
let serial = 0;

/** Builders of the engineering rows for the demo site and the tests. */
export function engineeringFactory(db: Executor) {
  const { insert } = factory(db);
  return {
    /** The right list of a project and kind with its people. */
    rightList: async (projectCode: string, kind: number, people: ListedPerson[]) => {
      // The list goes in first because its people refer to it by id. In the people's rows Type is
      // the right and changeType the list's kind, whereas Type on the list itself is the kind.
      const list = await insert('ChangeInstruction', { ProjectCode: projectCode, Type: kind });
      for (const [EmpCode, EmpName, Type] of people) {
        await insert('ChangeInstructionEmp', { ChangeInstructionID: list.id, EmpCode, EmpName, Type, changeType: kind, ProjectCode: projectCode });
      }
      return list;
    },
    // The order number raises the serial and the title reads it afterwards, so both show the same
    // number; swapping the two keys would give the title the previous one.
    item: (twin: Twin, values: Partial<EngineeringItem> & { ProjectCode: string }) =>
      insert(twin.table, {
        [twin.order]: `${values.ProjectCode}${twin.numbering}F${++serial}`,
        [twin.title]: `${twin.word}${serial}`,
        [twin.content]: `${twin.word}的内容`,
        AddUserId: 'creator',
        AddTime: formatDateTime(),
        Status: ITEM_STATE.submitted,
        ...values,
      }) as Promise<EngineeringItem>,
    visa: (values: Partial<EngineeringVisa> & { ProjectCode: string; EngineeringID: number; EngineeringType: number }) =>
      insert(ENGINEERING_TABLE.visa, {
        VisaCode: `${values.ProjectCode}_QZ_F${++serial}`,
        Title: `签证${serial}`,
        AddUserId: 'creator',
        AddTime: formatDateTime(),
        Status: VISA_STATE.submitted,
        ...values,
      }) as Promise<EngineeringVisa>,
    // No default status or subject: the type makes the caller give DesignID, Type, Status and
    // ProjectCode.
    review: (values: Partial<EngineeringBudget> & { DesignID: number; Type: number; Status: number; ProjectCode: string }) =>
      insert(ENGINEERING_TABLE.review, { AddUserId: 'creator', AddTime: formatDateTime(), ...values }) as Promise<EngineeringBudget>,
    /** A photo of a row of a table, as the data-attachment upload stores it. */
    photo: (tableName: string, tableId: number, name: string) =>
      insert('Data_Attach', { TableName: tableName, TableID: tableId, TableType: 0, Name: `${name}.jpg`, Path_Url: `/upload/${name}.jpg`, Expand: 'jpg', Size: '800x600', Remark: '', EmpCode: 'creator', AddDate: formatDateTime() }),
  };
}
