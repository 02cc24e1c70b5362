/*
 * Describes the list of categories with their safety issues to entryListScreen. A row leads to the
 * issue list of its project and category, the add control to an empty report form.
 */
import { refusedAsViewOnly, screenAddress } from '../../lib/index.ts';
import { entryListScreen, type EntryListKind } from '../../js/kit/screens/entryList.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { screenLocation } from '../../platform/location.ts';
import { HANDLER } from '../../../wire/paths.ts';
import type { SafetyCountRow } from '../../../wire/safety.ts';

/** The current project's safety issues per category; every category in one reply. */
const safetyEntries: EntryListKind<SafetyCountRow> = {
  title: '安全巡检',
  projectInHeader: 'current',
  request: { handler: HANDLER.securityCheck, type: 'GetSecurityInspectIssueCountsByType' },
  paged: false,
  // A row opens the list on its 'handle' tab.
  link: (row) => ({
    text: row.CategoryName,
    address: screenAddress('SecurityCheckHandle.html', { status: 'handle', Projectcode: row.ProjectCode, ParentCategoryId: row.ParentCategoryId }),
  }),
  add: () => {
    // No project or category goes along, unlike the add control of the issue list, which passes
    // both.
    if (!refusedAsViewOnly()) screenLocation().assign('SecurityCheckAdd.html');
  },
};

defineScreen(entryListScreen(safetyEntries));
