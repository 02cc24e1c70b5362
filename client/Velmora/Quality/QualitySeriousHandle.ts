/*
 * Configures the shared status list for serious issues and registers it as a screen. Project and
 * category come from the address, narrow the list request, and are handed on to the report form
 * when an issue is added.
 */
import { addOperation, screenAddress } from '../../lib/index.ts';
import { statusListScreen, type StatusListKind } from '../../js/kit/screens/statusList.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { HANDLER } from '../../../wire/paths.ts';

/** The serious issues of one category in the project of the address. */
const seriousIssues: StatusListKind = {
  page: 'QualitySeriousHandle.html',
  request: { handler: HANDLER.qualityCheck, type: 'GetQualityCheckList' },
  qualityType: 'Serious',
  narrowingField: 'ParentCategoryId',
  addressFields: { project: 'Projectcode', narrowing: 'ParentCategoryId' },
  opensOn: 'draftsOrHandle',
  header: () => '重大问题',
  details: 'QualitySeriousDetails.html',
  project: 'address',
  overlay: true,
  tabLinks: false,
  searchPlaceholder: '位置,描述',
  // The values arrive by position: project, category, search key. Missing ones become empty
  // strings, so ['P1'] alone asks for project P1 with no category and no key.
  nextPage: ([projectCode = '', categoryId = '', key = ''], pageIndex) => ({ pageIndex, projectCode, narrowing: categoryId, key }),
  add: (address) =>
    addOperation(screenAddress('QualitySeriousAdd.html', { Projectcode: address.projectCode, ParentCategoryId: address.narrowing })),
  drafts: {
    storeKey: 'qualitySeriousAdd',
    form: 'QualitySeriousAdd.html',
    // A draft without a text for its second-level category is listed as a bare "-".
    subject: (draft) => '-' + (typeof draft.txtCataGoryTwo === 'string' ? draft.txtCataGoryTwo : ''),
  },
};

defineScreen(statusListScreen(seriousIssues));
