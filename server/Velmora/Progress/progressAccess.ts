import { access, projectField, recordOf, type Access, type OwnerOf, type RefusalOf } from '../../frame/access.ts';
import type { Fields } from '../../frame/fields.ts';
import type { RecordOwner } from '../../platform/rights.ts';

/** A schedule of a project's buildings. */
export const SCHEDULE: RecordOwner = { table: 'ScheduleProject', key: 'id', project: 'ProjectCode', people: [] };
/** A plan of one building of a project. */
export const PLAN: RecordOwner = { table: 'SchedulePlan', key: 'Plan_Id', project: 'ProjectCode', people: [] };

/** Schedules and plans are read by the staff who view their project; owners and others get `refusal`. */
const viewers = (owner: OwnerOf, refusal: RefusalOf): Access => access.staffOnly(access.projectView(owner, refusal));

/** A read of the project a field names. */
export const readsProject = (field: string, refusal: RefusalOf): Access => viewers(projectField(field, 'filtered'), refusal);
/** A read of the record whose id a field carries; one that does not exist answers as a refused one. */
export const readsRecord = (owner: RecordOwner, id: (fields: Fields) => number | null, refusal: RefusalOf): Access => viewers(recordOf(owner, id), refusal);
