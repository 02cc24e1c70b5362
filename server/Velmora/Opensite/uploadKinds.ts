import { OPEN_SITE_REPORT_TABLE } from '../../../wire/openSite.ts';
import { QTYPE } from '../../../wire/qtypes.ts';
import { BusinessType } from '../../platform/business.ts';
import { peopleOrProject } from '../../platform/evidence.ts';
import { attachTables, soundTables, type RecordOwner } from '../../platform/fileOwners.ts';
import { recordOwner } from '../../platform/rights.ts';
import { registerUploadKinds } from '../../platform/uploadPaths.ts';
import { reportOwner } from './openSiteAccess.ts';

const REPORT_ROW: RecordOwner = { table: OPEN_SITE_REPORT_TABLE, key: 'id', project: 'Project_Code', people: ['Creater'] };
const reportRow = recordOwner(REPORT_ROW);

/**
 * A report's photos and voice notes: its reporter adds them wherever they belong, else a member of
 * its project; the owners of its flat see them on their timeline.
 */
export const REPORT_FILES: RecordOwner = {
  ...REPORT_ROW,
  find: async (db, id) => {
    const row = await reportRow(db, id);
    return row && { ...row, viewers: (await reportOwner(db, id))?.named ?? [] };
  },
};

const REPORT_EVIDENCE = peopleOrProject(REPORT_ROW, 'the reporter and the members of the project add them, as the screens have offered them to every member of the project');

registerUploadKinds({ [QTYPE.openSite]: { kind: BusinessType.OpenSite, folder: QTYPE.openSite, owner: REPORT_FILES, adds: REPORT_EVIDENCE } });
attachTables.register({ [OPEN_SITE_REPORT_TABLE]: { owner: REPORT_FILES, kinds: {}, otherKinds: REPORT_EVIDENCE } });
soundTables.register({ [OPEN_SITE_REPORT_TABLE]: { owner: REPORT_FILES, categories: {}, otherCategories: REPORT_EVIDENCE } });
