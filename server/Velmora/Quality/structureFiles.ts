import { peopleOrProject } from '../../platform/evidence.ts';
import { soundTables, type RecordOwner } from '../../platform/fileOwners.ts';
import { registerUploadKinds, type UploadKind } from '../../platform/uploadPaths.ts';
import { STRUCTURE_FAMILIES, type StructureFamily } from './structureFamilies.ts';

/** A family's record owns its photos and voice notes: its reporter and acceptor, and its project's people. */
export const structureOwner = (family: StructureFamily): RecordOwner => ({
  table: family.table,
  key: 'Id',
  project: 'ProjectCode',
  people: ['Creator', 'AcceptorId'],
});

for (const family of STRUCTURE_FAMILIES) {
  const owner = structureOwner(family);
  const adds = peopleOrProject(owner, 'the check\'s people and the members of its project add them, as the screens have offered them to every member of the project');
  const kinds: Record<string, UploadKind> = { [family.report.qtype]: { kind: family.report.kind, folder: family.report.qtype, owner, adds } };
  if (family.accept) kinds[family.accept.qtype] = { kind: family.accept.kind, folder: family.accept.qtype, owner, adds };
  registerUploadKinds(kinds);
  soundTables.register({ [family.word]: { owner, categories: {}, otherCategories: adds } });
}
