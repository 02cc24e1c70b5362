import type { EvidenceRule } from '../../platform/evidence.ts';
import type { RecordOwner } from '../../platform/fileOwners.ts';
import type { ModuleFiles } from '../../platform/fileRegistry.ts';
import type { UploadKind } from '../../platform/uploadPaths.ts';
import { STRUCTURE_FAMILIES, type StructureFamily } from './structureFamilies.ts';
import { AntiseepStatus as S } from './structureRecord.ts';

/** A family's record owns its photos and voice notes: its reporter and acceptor, and its project's people. */
export const structureOwner = (family: StructureFamily): RecordOwner => ({
  table: family.table,
  key: 'Id',
  project: 'ProjectCode',
  people: ['Creator', 'AcceptorId'],
});

/** The report's photos and voice notes: its reporter's, in the state the report was made in (the form names it), until its first acceptance step. */
const REPORTED: EvidenceRule = { by: ['Creator'], in: { Status: [S.Unqualified, S.Qualified] } };
/**
 * The acceptance photos: the acceptor's, sent after each step, in the state that step left;
 * the photos of every step join those of the earlier ones.
 */
const ACCEPTED: EvidenceRule = { by: ['AcceptorId'], in: { Status: [S.复核不合格, S.复核合格] } };

/** The report and acceptance photos and the voice notes of each structure family. */
export const STRUCTURE_FILES: readonly ModuleFiles[] = STRUCTURE_FAMILIES.map((family) => {
  const owner = structureOwner(family);
  const kinds: Record<string, UploadKind> = { [family.report.qtype]: { kind: family.report.kind, folder: family.report.qtype, owner, adds: REPORTED } };
  if (family.accept) kinds[family.accept.qtype] = { kind: family.accept.kind, folder: family.accept.qtype, owner, adds: ACCEPTED };
  return { uploadKinds: kinds, soundTables: { [family.word]: { owner, categories: { '': REPORTED } } } };
});
