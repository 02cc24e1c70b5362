import { QTYPE } from '../../../wire/qtypes.ts';
import { BusinessType } from '../../platform/business.ts';
import type { ModuleFiles } from '../../platform/fileRegistry.ts';

// Investigation photos keep rows of their own; the kind only picks their folder. They are the
// firm's own: every signed-in caller sees them.
export const SUPPLIER_FILES: ModuleFiles = {
  uploadKinds: { [QTYPE.suppliers]: { kind: BusinessType.Suppliers, folder: QTYPE.suppliers, picksFolderOf: 'investigation photos, whose case checks the investigating company' } },
  photoColumns: [{ table: 'InvestigatePoto', column: 'URl', seenBy: 'signedIn' }],
};
