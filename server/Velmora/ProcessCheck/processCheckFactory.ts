/*
 * Inserts process types, check sets, reference forms and checks through one helper, handing back
 * each stored row. Rows link by id: a type's id goes into a set's TypeID, and the set's id into a
 * check's SetID.
 */
import { ProcessCheckStatus as S } from '../../../wire/processCheck.ts';
import { loose, type Executor } from '../../platform/db.ts';
import { formatDateTime } from '../../platform/time.ts';
import { PROCESS_CHECK_SET_TABLE, PROCESS_CHECK_TABLE, PROCESS_TYPE_TABLE_NAME, type ProcessCheck, type ProcessCheckSet } from './processCheckRecord.ts';

/** Builders of the process-check rows, for the demo site and tests. */
export function processCheckFactory(db: Executor) {
  const insert = async <T>(table: string, values: Record<string, unknown>) => (await loose(db).insertInto(table).values(values).returningAll().executeTakeFirstOrThrow()) as T;
  return {
    // The repository finds process types by this TableName and ParentID 0 together; changing
    // either would hide the type from its queries.
    type: (Name: string) => insert<{ id: number; Name: string }>('Quality_MaterialType', { Name, ParentID: 0, TableName: PROCESS_TYPE_TABLE_NAME }),
    set: (v: Partial<ProcessCheckSet> & Pick<ProcessCheckSet, 'Name' | 'TypeID'>) => insert<ProcessCheckSet>(PROCESS_CHECK_SET_TABLE, { MasterProject: '', GeneralProject: '', ...v }),
    /** A reference form of a set: its name and stored image. */
    referenceForm: (setId: number, Remark: string, Path_Url: string, Size: string) =>
      insert<{ id: number }>('Data_Attach', { TableName: PROCESS_CHECK_SET_TABLE, TableID: setId, TableType: 0, Name: Path_Url.split('/').pop(), Path_Url, Expand: Path_Url.split('.').pop(), Size, Remark, AddDate: formatDateTime() }),
    // Values passed in override the defaults, so Status: S.Passed replaces Submitted. AuditID has
    // no default, and the supervisor's own list matches on it.
    check: (v: Partial<ProcessCheck> & Pick<ProcessCheck, 'TypeID' | 'SetID' | 'ProjectID' | 'EmpCode'>) =>
      insert<ProcessCheck>(PROCESS_CHECK_TABLE, { Status: S.Submitted, AddTime: formatDateTime(), ...v }),
  };
}
