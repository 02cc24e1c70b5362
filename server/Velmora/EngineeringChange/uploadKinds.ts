import { ENGINEERING_TABLE } from '../../../wire/engineering.ts';
import { QTYPE } from '../../../wire/qtypes.ts';
import { BusinessType } from '../../platform/business.ts';
import { attachTables, soundTables } from '../../platform/fileOwners.ts';
import { registerUploadKinds } from '../../platform/uploadPaths.ts';
import { itemFiles, REVIEW_FILES, VISA_FILES } from './engineeringRecord.ts';

// The kinds only pick the month folder: the photos are data attachments, whose table names their record.
registerUploadKinds({
  [QTYPE.engineeringChange]: { kind: BusinessType.EngineeringChange, folder: QTYPE.engineeringChange },
  [QTYPE.engineeringInstruction]: { kind: BusinessType.EngineeringInstruction, folder: QTYPE.engineeringInstruction },
  [QTYPE.engineeringVisa]: { kind: BusinessType.EngineeringVisa, folder: QTYPE.engineeringVisa },
});

const CHANGE_FILES = itemFiles(ENGINEERING_TABLE.change);
const INSTRUCTION_FILES = itemFiles(ENGINEERING_TABLE.instruction);

attachTables.register({
  [ENGINEERING_TABLE.change]: CHANGE_FILES,
  [ENGINEERING_TABLE.instruction]: INSTRUCTION_FILES,
  [ENGINEERING_TABLE.visa]: VISA_FILES,
  [ENGINEERING_TABLE.review]: REVIEW_FILES,
});
soundTables.register({
  [ENGINEERING_TABLE.change]: CHANGE_FILES,
  [ENGINEERING_TABLE.instruction]: INSTRUCTION_FILES,
  [ENGINEERING_TABLE.visa]: VISA_FILES,
});
