import { OPEN_SITE_REPORT_TABLE } from '../../../wire/openSite.ts';
import { QTYPE } from '../../../wire/qtypes.ts';
import { BusinessType } from '../../platform/business.ts';
import { attachTables, soundTables, type RecordOwner } from '../../platform/fileOwners.ts';
import { registerUploadKinds } from '../../platform/uploadPaths.ts';

/** A report's photos and voice notes: its reporter adds them wherever they belong, else a member of its project. */
export const REPORT_FILES: RecordOwner = { table: OPEN_SITE_REPORT_TABLE, key: 'id', project: 'Project_Code', people: ['Creater'] };

registerUploadKinds({ [QTYPE.openSite]: { kind: BusinessType.OpenSite, folder: QTYPE.openSite, owner: REPORT_FILES } });
attachTables.register({ [OPEN_SITE_REPORT_TABLE]: REPORT_FILES });
soundTables.register({ [OPEN_SITE_REPORT_TABLE]: REPORT_FILES });
