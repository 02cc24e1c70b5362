/*
 * Describes the list of quality assessments as one settings object and hands it to the shared
 * status list screen. The address brings the project, the side (`tstatus`) and the month
 * (`MeasuredDate`); the last two are carried along, so that details and the way back keep the same
 * narrowing.
 */
import { GetCurrentProject, GetCurrentProjectName, addOperation, screenAddress } from '../../lib/index.ts';
import { statusListScreen, type StatusListKind } from '../../js/kit/screens/statusList.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import type { AssessmentListRow } from '../../../wire/assessment.ts';
import { NEXT_PAGE } from '../../../wire/nextPage.ts';
import { HANDLER } from '../../../wire/paths.ts';

/** The quality assessments of the current project in hand or submitted, of one side and month. */
const assessments: StatusListKind = {
  page: 'QualityAssessment.html',
  request: { handler: HANDLER.qualityAssessment, type: 'GetQualityAssessmentList' },
  addressFields: { project: 'Projectcode' },
  carried: ['tstatus', 'MeasuredDate'],
  tabs: ['handle', 'completed'],
  // Any other word lists the submitted assessments, with no tab marked.
  opensOn: 'asked',
  tabProject: 'current',
  header: () => '质量评估(' + (GetCurrentProjectName() ?? '') + ')',
  details: 'QualityAssessmentCategoryList.html',
  project: 'current',
  overlay: true,
  tabLinks: true,
  searchPlaceholder: '施工单位',
  nextPageRoutine: NEXT_PAGE.qualityAssessmentList,
  // The key parts arrive as project code, then key; a missing part becomes empty, and this list
  // narrows by nothing else.
  nextPage: ([projectCode = '', key = ''], pageIndex) => ({ pageIndex, projectCode, narrowing: '', key }),
  // The carried fields are spread before `status`, so the current tab's status wins over a carried
  // one.
  row: (row, address) => {
    const r = row as unknown as AssessmentListRow;
    return {
      text: r.CreateTime + '-' + r.CompanyName,
      address: screenAddress('QualityAssessmentCategoryList.html', {
        Id: r.Id,
        ...address.carried,
        status: address.status,
        projectCode: GetCurrentProject() ?? '',
        projectName: r.ProjectName,
      }),
    };
  },
  // The month page's `status` means the side, so it gets `tstatus`, not this list's tab.
  back: (address) => screenAddress('QualityAssessmentDate.html', { status: address.carried.tstatus }),
  add: () => addOperation('QualityAssessmentAdd.html'),
};

defineScreen(statusListScreen(assessments));
