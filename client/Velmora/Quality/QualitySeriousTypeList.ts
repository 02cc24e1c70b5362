import { addOperation, screenAddress } from '../../lib/index.ts';
import { entryListElements, startEntryList, whenReady, type EntryListKind } from './entryList.ts';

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
  request: { type: 'QualitySeriousTotal' },
  paged: false,
  link: (row) => ({
    text: row.title,
    address: screenAddress('QualitySeriousHandle.html', { Projectcode: row.projectCode, ParentCategoryId: row.categoryCode }),
  }),
  add: (projectCode) => addOperation(screenAddress('QualitySeriousAdd.html', { Projectcode: projectCode })),
};

whenReady(() => startEntryList(seriousEntries, entryListElements()));
