import { addOperation, screenAddress } from '../../lib/index.ts';
import { whenReady } from './entryList.ts';
import { issueListElements, startIssueList, type IssueListKind } from './issueList.ts';

/** The serious issues of one category in the project of the address. */
const seriousIssues: IssueListKind = {
  page: 'QualitySeriousHandle.html',
  qualityType: 'Serious',
  narrowingField: 'ParentCategoryId',
  addressFields: { project: 'Projectcode', narrowing: 'ParentCategoryId' },
  header: () => '重大问题',
  details: 'QualitySeriousDetails.html',
  project: 'address',
  overlay: true,
  tabLinks: false,
  searchPlaceholder: '位置,描述',
  nextPage: ([projectCode = '', categoryId = '', key = ''], pageIndex) => ({ pageIndex, projectCode, narrowing: categoryId, key }),
  add: (address) =>
    addOperation(screenAddress('QualitySeriousAdd.html', { Projectcode: address.projectCode, ParentCategoryId: address.narrowing })),
  drafts: {
    storeKey: 'qualitySeriousAdd',
    form: 'QualitySeriousAdd.html',
    subject: (draft) => '-' + (typeof draft.txtCataGoryTwo === 'string' ? draft.txtCataGoryTwo : ''),
  },
};

whenReady(() => startIssueList(seriousIssues, issueListElements()));
