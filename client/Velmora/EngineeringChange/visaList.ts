import { GetCurrentProject, GetCurrentProjectName, addOperation, escapeText, screenAddress } from '../../lib/index.ts';
import type { StatusListKind } from '../../js/kit/screens/statusList.ts';
import { NEXT_PAGE } from '../../../wire/nextPage.ts';
import { HANDLER } from '../../../wire/paths.ts';
import { draftRowTitle, draftTitleMatches, engineeringListFields, engineeringTabs, viewOnlyRefusal } from './engineeringList.ts';

export const VISA_DRAFTS = 'Data_EngineeringVisa';

const failureOf = (error: unknown) => '提交异常' + (error instanceof Error ? error.message : '');

/** The visas of the current project by tab, switched in place; a search looks through every state. */
export const visaListKind: StatusListKind = {
  page: 'Visa.html',
  request: { handler: HANDLER.engineeringChange, type: 'GetVisaList' },
  addressFields: { project: 'projectCode' },
  ownTabs: engineeringTabs('已处理'),
  opensOn: 'asked',
  tabProject: 'current',
  header: () => '签证（' + (GetCurrentProjectName() ?? '') + '）',
  details: 'VisaInfo.html',
  project: 'current',
  overlay: true,
  tabLinks: false,
  searchPlaceholder: '',
  searchStatus: '',
  endText: false,
  // A page that fails on its way leaves the list as it was, its loading box included, without a word;
  // a page the server refuses empties the list, a further page as the first.
  failureToast: false,
  failureKeepsLoading: true,
  refusalEmpties: true,
  fields: engineeringListFields,
  nextPageRoutine: NEXT_PAGE.visaList,
  // The link names the key and state of the page it follows, so a search's next page stays in the search.
  nextPage: ([key = '', status = ''], pageIndex) => ({ pageIndex, projectCode: GetCurrentProject() ?? '', narrowing: '', key, status }),
  row: (row, address, index) => ({
    text: index + 1 + '.' + String(row.title ?? ''),
    address: screenAddress('VisaInfo.html', { Id: String(row.id ?? ''), title: escapeText(String(row.title ?? '')), status: address.status, r: Math.random() }),
  }),
  back: () => 'ChangeMenu.html',
  add: () => addOperation('VisaAdd.html'),
  drafts: { storeKey: VISA_DRAFTS, form: 'VisaAdd.html', subject: () => '', title: draftRowTitle, matches: draftTitleMatches, refusal: viewOnlyRefusal, submitFailure: failureOf },
};
