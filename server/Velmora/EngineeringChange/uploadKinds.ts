import { ENGINEERING_TABLE } from '../../../wire/engineering.ts';
import { QTYPE } from '../../../wire/qtypes.ts';
import { BusinessType } from '../../platform/business.ts';
import { peopleOrProject } from '../../platform/evidence.ts';
import { attachTables, soundTables, type PhotoTable, type RecordOwner, type SoundTable } from '../../platform/fileOwners.ts';
import { registerUploadKinds } from '../../platform/uploadPaths.ts';
import { itemFiles, REVIEW_FILES, VISA_FILES } from './engineeringRecord.ts';

// The kinds only pick the month folder: the photos are data attachments, whose table names their record.
registerUploadKinds({
  [QTYPE.engineeringChange]: { kind: BusinessType.EngineeringChange, folder: QTYPE.engineeringChange, picksFolderOf: 'the data attachments of changes and their reviews' },
  [QTYPE.engineeringInstruction]: { kind: BusinessType.EngineeringInstruction, folder: QTYPE.engineeringInstruction, picksFolderOf: 'the data attachments of instructions and their reviews' },
  [QTYPE.engineeringVisa]: { kind: BusinessType.EngineeringVisa, folder: QTYPE.engineeringVisa, picksFolderOf: 'the data attachments of visas and their reviews' },
});

const CHANGE_FILES = itemFiles(ENGINEERING_TABLE.change);
const INSTRUCTION_FILES = itemFiles(ENGINEERING_TABLE.instruction);

const broad = (owner: RecordOwner) => peopleOrProject(owner, 'the record\'s people and the members of its project add them, as the screens have offered them to every member of the project');
const photos = (owner: RecordOwner): PhotoTable => ({ owner, kinds: {}, otherKinds: broad(owner) });
const notes = (owner: RecordOwner): SoundTable => ({ owner, categories: {}, otherCategories: broad(owner) });

attachTables.register({
  [ENGINEERING_TABLE.change]: photos(CHANGE_FILES),
  [ENGINEERING_TABLE.instruction]: photos(INSTRUCTION_FILES),
  [ENGINEERING_TABLE.visa]: photos(VISA_FILES),
  [ENGINEERING_TABLE.review]: photos(REVIEW_FILES),
});
soundTables.register({
  [ENGINEERING_TABLE.change]: notes(CHANGE_FILES),
  [ENGINEERING_TABLE.instruction]: notes(INSTRUCTION_FILES),
  [ENGINEERING_TABLE.visa]: notes(VISA_FILES),
});
