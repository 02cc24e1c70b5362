import { peopleOrProject } from '../../platform/evidence.ts';
import { attachTables, type RecordOwner } from '../../platform/fileOwners.ts';
import { MATERIAL_TABLE } from './materialRecord.ts';

/** Photos of a delivery: its submitter and its named checkers add them wherever they belong. */
export const MATERIAL_FILES: RecordOwner = {
  table: MATERIAL_TABLE,
  key: 'id',
  project: 'ProjectCode',
  people: ['SubmitEmpCode', 'SupervisorCode', 'ProjectCheckCode', 'PurchaseCode'],
};

// Standards' photos are kept outside the app: that table takes no upload.
attachTables.register({
  [MATERIAL_TABLE]: { owner: MATERIAL_FILES, kinds: {}, otherKinds: peopleOrProject(MATERIAL_FILES, 'the delivery\'s people and the members of its project add them') },
});
