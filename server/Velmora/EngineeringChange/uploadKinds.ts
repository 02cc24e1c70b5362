import { ENGINEERING_KIND as K, ENGINEERING_TABLE, ITEM_STATE as S, VISA_STATE as V } from '../../../wire/engineering.ts';
import { QTYPE } from '../../../wire/qtypes.ts';
import { BusinessType } from '../../platform/business.ts';
import type { EvidenceRule, StateCase } from '../../platform/evidence.ts';
import { type PhotoTable, type RecordOwner, type SoundTable } from '../../platform/fileOwners.ts';
import { itemFiles, REVIEW_FILES, VISA_FILES } from './engineeringRecord.ts';
import type { ModuleFiles } from '../../platform/fileRegistry.ts';

// The kinds only pick the month folder: the photos are data attachments, whose table names their record.

const CHANGE_FILES = itemFiles(ENGINEERING_TABLE.change);
const INSTRUCTION_FILES = itemFiles(ENGINEERING_TABLE.instruction);

/** An item's or a visa's own photos and voice notes: its creator's, sent with it, while it waits for its first review. */
const SUBMITTED: EvidenceRule = { by: ['AddUserId'], in: { Status: [S.submitted] } };

/** A review step's photos lie on its record while the item it acted on still holds the state the step set. */
const stepOf = (Type: number, table: string, states: readonly number[]): StateCase => ({
  own: { Type: [Type], Status: states },
  parent: { column: 'DesignID', table, key: 'ID', in: { Status: states } },
});

/**
 * The photos of a review record: its author's, from the steps whose screens take photos (the
 * processor's result of a change or an instruction; the supervisor's pass or fail of a visa),
 * until the next step is taken.
 */
const REVIEWED: EvidenceRule = {
  by: ['AddUserId'],
  in: {
    anyOf: [
      stepOf(K.change, ENGINEERING_TABLE.change, [S.reported]),
      stepOf(K.instruction, ENGINEERING_TABLE.instruction, [S.reported]),
      stepOf(K.visa, ENGINEERING_TABLE.visa, [V.passed, V.failed]),
    ],
  },
};

const photos = (owner: RecordOwner, adds: EvidenceRule): PhotoTable => ({ owner, kinds: { 0: adds } });
const notes = (owner: RecordOwner): SoundTable => ({ owner, categories: { '': SUBMITTED } });

/** The files of change items, instructions, visas and their reviews. */
export const ENGINEERING_FILES: ModuleFiles = {
  uploadKinds: {
    [QTYPE.engineeringChange]: { kind: BusinessType.EngineeringChange, folder: QTYPE.engineeringChange, picksFolderOf: 'the data attachments of changes and their reviews' },
    [QTYPE.engineeringInstruction]: { kind: BusinessType.EngineeringInstruction, folder: QTYPE.engineeringInstruction, picksFolderOf: 'the data attachments of instructions and their reviews' },
    [QTYPE.engineeringVisa]: { kind: BusinessType.EngineeringVisa, folder: QTYPE.engineeringVisa, picksFolderOf: 'the data attachments of visas and their reviews' },
  },
  photoTables: {
    [ENGINEERING_TABLE.change]: photos(CHANGE_FILES, SUBMITTED),
    [ENGINEERING_TABLE.instruction]: photos(INSTRUCTION_FILES, SUBMITTED),
    [ENGINEERING_TABLE.visa]: photos(VISA_FILES, SUBMITTED),
    [ENGINEERING_TABLE.review]: photos(REVIEW_FILES, REVIEWED),
  },
  soundTables: {
    [ENGINEERING_TABLE.change]: notes(CHANGE_FILES),
    [ENGINEERING_TABLE.instruction]: notes(INSTRUCTION_FILES),
    [ENGINEERING_TABLE.visa]: notes(VISA_FILES),
  },
};
