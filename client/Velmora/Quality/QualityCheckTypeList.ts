/*
 * Lists the companies with quality issues through the shared entry list, a page at a time. A tap
 * leads to that company's issues, and adding opens the report form for the same project.
 */
import { addOperation, screenAddress } from '../../lib/index.ts';
import { entryListScreen, type EntryListKind } from '../../js/kit/screens/entryList.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { HANDLER } from '../../../wire/paths.ts';

/** A responsible company's count of quality issues in the project. */
interface CompanyCountRow {
  companyCode: string;
  companyName: string;
  count: string;
}

const qualityEntries: EntryListKind<CompanyCountRow> = {
  title: '质量巡检',
  projectInHeader: 'current',
  request: { handler: HANDLER.qualityCheck, type: 'GetQualityInspectTypeList', qualityType: 'Quality' },
  paged: true,
  // A company `A` with count `3` reads `A(3)`, and its link opens the issues in hand.
  link: (row, projectCode) => ({
    text: row.companyName + '(' + row.count + ')',
    address: screenAddress('QualityCheckHandle.html', { status: 'handle', projectCode, companyCode: row.companyCode }),
  }),
  add: (projectCode) => addOperation(screenAddress('QualityCheckAdd.html', { projectCode })),
};

defineScreen(entryListScreen(qualityEntries));
