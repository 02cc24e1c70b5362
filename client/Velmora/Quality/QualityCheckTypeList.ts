import { addOperation, screenAddress } from '../../lib/index.ts';
import { entryListElements, startEntryList, whenReady, type EntryListKind } from './entryList.ts';

/** A responsible company's count of quality issues in the project. */
interface CompanyCountRow {
  companyCode: string;
  companyName: string;
  count: string;
}

const qualityEntries: EntryListKind<CompanyCountRow> = {
  title: '质量巡检',
  projectInHeader: 'current',
  request: { type: 'GetQualityInspectTypeList', qualityType: 'Quality' },
  paged: true,
  link: (row, projectCode) => ({
    text: row.companyName + '(' + row.count + ')',
    address: screenAddress('QualityCheckHandle.html', { status: 'handle', projectCode, companyCode: row.companyCode }),
  }),
  add: (projectCode) => addOperation(screenAddress('QualityCheckAdd.html', { projectCode })),
};

whenReady(() => startEntryList(qualityEntries, entryListElements()));
