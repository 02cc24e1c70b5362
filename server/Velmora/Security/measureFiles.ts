import type { RecordOwner } from '../../platform/fileOwners.ts';
import { MEASURE_DEPT_TABLE, MEASURE_TABLE } from './measureRecord.ts';

/** Photos and voice notes of an item: its reporter and acceptor add them wherever they belong. */
export const MEASURE_FILES: RecordOwner = { table: MEASURE_TABLE, key: 'id', project: 'ProjectCode', people: ['EmpCode', 'AuditCode'] };

/** Photos of a company checklist: the project's members add them. */
export const MEASURE_DEPT_FILES: RecordOwner = { table: MEASURE_DEPT_TABLE, key: 'id', project: 'ProjectCode', people: [] };
