import { GetCurrentProject, GetCurrentProjectName, addOperation, addressParam, screenAddress } from '../../lib/index.ts';
import { statusListScreen, type StatusListKind } from '../../js/kit/screens/statusList.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { HANDLER } from '../../../wire/paths.ts';

/** The quality issues of one responsible company in the current project. */
const qualityIssues: StatusListKind = {
  page: 'QualityCheckHandle.html',
  request: { handler: HANDLER.qualityCheck, type: 'GetQualityCheckList' },
  qualityType: 'Quality',
  narrowingField: 'companyCode',
  addressFields: { project: 'projectCode', narrowing: 'companyCode' },
  opensOn: 'draftsOrHandle',
  header: () => '质量巡检(' + (GetCurrentProjectName() ?? '') + ')',
  details: 'QualityCheckDetails.html',
  project: 'current',
  overlay: false,
  tabLinks: false,
  searchPlaceholder: '位置，描述',
  // The link names the company, the project and the key; the request keeps to the current project.
  nextPage: ([companyCode = '', , key = ''], pageIndex) => ({ pageIndex, projectCode: GetCurrentProject() ?? '', narrowing: companyCode, key }),
  add: () =>
    addOperation(
      screenAddress('QualityCheckAdd.html', {
        projectCode: addressParam('projectCode', { exact: true }),
        companyCode: addressParam('companyCode', { exact: true }),
      }),
    ),
  drafts: { storeKey: 'qualityCheck', form: 'QualityCheckAdd.html', subject: () => '' },
};

defineScreen(statusListScreen(qualityIssues));
