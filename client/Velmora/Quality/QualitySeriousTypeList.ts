/*
 * Configures the shared entry list with one link per category of serious issues and registers it
 * as a screen. Each row leads to the issue list of its project and category, and adding opens the
 * report form for the project.
 */
import { addOperation, screenAddress } from '../../lib/index.ts';
import { entryListScreen, type EntryListKind } from '../../js/kit/screens/entryList.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { HANDLER } from '../../../wire/paths.ts';

/** A category's total of serious issues in the project, titled by the server. */
interface SeriousTotalRow {
  categoryCode: string;
  categoryName: string;
  projectCode: string;
  projectName: string;
  totalSize: number;
  title: string;
}

const seriousEntries: EntryListKind<SeriousTotalRow> = {
  title: '重大问题',
  projectInHeader: 'current',
  request: { handler: HANDLER.qualityCheck, type: 'QualitySeriousTotal' },
  paged: false,
  // No status goes into the address, so the list screen picks its opening tab itself.
  link: (row) => ({
    text: row.title,
    address: screenAddress('QualitySeriousHandle.html', { Projectcode: row.projectCode, ParentCategoryId: row.categoryCode }),
  }),
  // Only the project is passed on; the category is left to be chosen in the form.
  add: (projectCode) => addOperation(screenAddress('QualitySeriousAdd.html', { Projectcode: projectCode })),
};

defineScreen(entryListScreen(seriousEntries));
