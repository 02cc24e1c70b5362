import { OPEN_SITE_REPORT_TABLE, ReportState as S } from '../../../wire/openSite.ts';
import { QTYPE } from '../../../wire/qtypes.ts';
import { BusinessType } from '../../platform/business.ts';
import type { EvidenceRule } from '../../platform/evidence.ts';
import { type RecordOwner } from '../../platform/fileOwners.ts';
import { recordOwner } from '../../platform/rights.ts';
import { reportOwner } from './openSiteAccess.ts';
import type { ModuleFiles } from '../../platform/fileRegistry.ts';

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

/**
 * A report's photos and voice notes: its reporter's (staff or the flat's owner), sent with the new
 * report, while it waits to be assigned or, with the flat's person in charge already set, to be
 * dispatched. No later step takes any.
 */
const REPORTED: EvidenceRule = { by: ['Creater'], in: { Status: [S.Unassigned, S.Assigned] } };

// The kind only picks the month folder: the photos are data attachments of the report.

/** The files of problem reports. */
export const OPEN_SITE_FILES: ModuleFiles = {
  uploadKinds: { [QTYPE.openSite]: { kind: BusinessType.OpenSite, folder: QTYPE.openSite, picksFolderOf: 'the data attachments of problem reports' } },
  photoTables: { [OPEN_SITE_REPORT_TABLE]: { owner: REPORT_FILES, kinds: { 0: REPORTED } } },
  soundTables: { [OPEN_SITE_REPORT_TABLE]: { owner: REPORT_FILES, categories: { '': REPORTED } } },
};
