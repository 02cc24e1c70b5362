import type { EvidenceRule } from '../../platform/evidence.ts';
import { attachTables, type PhotoTable, type RecordOwner } from '../../platform/fileOwners.ts';
import { EMaterialProjectStatus as S, MATERIAL_TABLE } from './materialRecord.ts';

/** Photos of a delivery: its submitter and its named checkers see them wherever they belong. */
export const MATERIAL_FILES: RecordOwner = {
  table: MATERIAL_TABLE,
  key: 'id',
  project: 'ProjectCode',
  people: ['SubmitEmpCode', 'SupervisorCode', 'ProjectCheckCode', 'PurchaseCode'],
};

/** A checker's result text before they act. */
const NOT_YET = [''];

/**
 * Each photo category is one step's: the submitter's delivery photos follow the submit while no
 * checker has acted; a checker's photos follow their pass or send-back (the record may be
 * complete or sent back by it), until the next checker acts.
 */
export const MATERIAL_PHOTO_TABLES: Record<string, PhotoTable> = {
  [MATERIAL_TABLE]: {
    owner: MATERIAL_FILES,
    kinds: {
      1: { by: ['SubmitEmpCode'], in: { Status: [S.Handled], SupervisorCheck: NOT_YET, ProjectCheck: NOT_YET, PurchaseCheck: NOT_YET } },
      2: {
        by: ['SupervisorCode'],
        in: { SupervisorCheck: [S.SupervisorPassed, S.SentForInspection], ProjectCheck: NOT_YET, PurchaseCheck: NOT_YET },
      },
      3: { by: ['ProjectCheckCode'], in: { ProjectCheck: [S.ProjectPassed, S.Exited], PurchaseCheck: NOT_YET } },
      4: { by: ['PurchaseCode'], in: { PurchaseCheck: [S.PurchasePassed, S.Exited] } },
    } satisfies Record<number, EvidenceRule>,
  },
};

// Standards' photos are kept outside the app: that table takes no upload.
attachTables.register(MATERIAL_PHOTO_TABLES);
