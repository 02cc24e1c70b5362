import { QTYPE } from '../../../wire/qtypes.ts';
import { BusinessType } from '../../platform/business.ts';
import { attachTables, soundTables } from '../../platform/fileOwners.ts';
import { registerUploadKinds } from '../../platform/uploadPaths.ts';
import { REPORT_FILES, REPORT_TABLE, VERIFY_FILES, VERIFY_TABLE } from './reportRecord.ts';

// The kind only picks the month folder: the photos are data attachments, whose table names their record.
registerUploadKinds({ [QTYPE.simulationAcceptance]: { kind: BusinessType.SimulationAcceptance, folder: QTYPE.simulationAcceptance } });

attachTables.register({ [REPORT_TABLE]: REPORT_FILES, [VERIFY_TABLE]: VERIFY_FILES });
soundTables.register({ [REPORT_TABLE]: REPORT_FILES });
