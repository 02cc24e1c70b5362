/*
 * Stores rows for safety scoring directly, filling in the columns a caller leaves out and handing
 * back each row as the database stored it. Nothing here runs the scoring rule or links the rows:
 * the caller passes a record's id on to its deductions, and a deduction's id on to its photos.
 */
import { BusinessType } from '../../platform/business.ts';
import { loose, type Executor } from '../../platform/db.ts';
import { formatDateTime } from '../../platform/time.ts';
import { DEDUCTION_TABLE, MARK_TABLE, SCORED_DEPT_TABLE, type Deduction, type MarkKeys, type MarkRecord, type ScoredDept } from './civilizationMarkRecord.ts';

/** Builders of scored companies, item records, deductions and their photos, for the demo site and the tests. */
export function civilizationMarkFactory(db: Executor) {
  const insert = async <T>(table: string, values: Record<string, unknown>): Promise<T> =>
    (await loose(db).insertInto(table).values(values).returningAll().executeTakeFirstOrThrow()) as T;
  return {
    // The defaults stand before the spread, so a given value wins. EmpCode decides the side the
    // row is read on, through the roles that account holds.
    dept: (v: Omit<ScoredDept, 'id' | 'ClientKey' | 'ProjectName' | 'DeptName'> & Partial<Pick<ScoredDept, 'ProjectName' | 'DeptName'>>) =>
      insert<ScoredDept>(SCORED_DEPT_TABLE, { ProjectName: '', DeptName: v.DeptCode, ...v }),
    record: (v: MarkKeys & { Mark?: number }) => insert<MarkRecord>(MARK_TABLE, { Mark: 0, ...v }),
    // Adding a deduction leaves its record's Mark as it was; a matching total has to be given to
    // the record.
    deduction: (v: Pick<Deduction, 'MarkId' | 'ProjectCode' | 'Mark'> & Partial<Omit<Deduction, 'Id'>>) =>
      insert<Deduction>(DEDUCTION_TABLE, { MarkNum: 1, Remark: '', CreateTime: formatDateTime(), CreateAccount: '', CreateName: '', ...v }),
    /** An attachment row of a deduction photo; the file itself is the caller's business. */
    photo: (deductionId: number, Att_Path: string, Size = '800x600') =>
      insert<Record<string, unknown>>('Attachment', {
        Pid: deductionId,
        Ptpey: BusinessType.SecurityCivilizationMark,
        Att_Name: Att_Path.split('/').pop(),
        Att_Path,
        Expand: 'jpg',
        Size,
        Remark: '',
        AddUser: '',
        AddTime: formatDateTime(),
      }),
  };
}
