import { QTYPE } from '../../../wire/qtypes.ts';
import { BusinessType } from '../../platform/business.ts';
import { peopleOrProject } from '../../platform/evidence.ts';
import { attachTables, soundTables } from '../../platform/fileOwners.ts';
import { registerUploadKinds } from '../../platform/uploadPaths.ts';
import { REPORT_FILES, REPORT_TABLE, VERIFY_FILES, VERIFY_TABLE } from './reportRecord.ts';

// The kind only picks the month folder: the photos are data attachments, whose table names their record.
registerUploadKinds({
  [QTYPE.simulationAcceptance]: { kind: BusinessType.SimulationAcceptance, folder: QTYPE.simulationAcceptance, picksFolderOf: 'the data attachments of reports and their checks' },
});

const REPORT_EVIDENCE = peopleOrProject(REPORT_FILES, 'the report\'s people and the members of its project add them, as the screens have offered them to every member of the project');
attachTables.register({
  [REPORT_TABLE]: { owner: REPORT_FILES, kinds: {}, otherKinds: REPORT_EVIDENCE },
  [VERIFY_TABLE]: { owner: VERIFY_FILES, kinds: {}, otherKinds: peopleOrProject(VERIFY_FILES, 'the check\'s people and the members of its project add them, as the screens have offered them to every member of the project') },
});
soundTables.register({ [REPORT_TABLE]: { owner: REPORT_FILES, categories: {}, otherCategories: REPORT_EVIDENCE } });
