import { GetCurrentProjectName, addOperation } from '../../lib/index.ts';
import type { StatusListKind } from '../../js/kit/screens/statusList.ts';
import { NEXT_PAGE } from '../../../wire/nextPage.ts';
import { HANDLER } from '../../../wire/paths.ts';

/** The delivery assessments of the current project in hand or completed. */
export const deliveryAssessments: StatusListKind = {
  page: 'QualityDeliveryAssessmentHandle.html',
  request: { handler: HANDLER.deliveryAssessment, type: 'GetQualityDeliveryAssessmentList' },
  addressFields: { project: 'Projectcode' },
  tabs: ['handle', 'completed'],
  // Any other word lists both states, with no tab marked.
  opensOn: 'asked',
  tabProject: 'current',
  header: () => '交付评估(' + (GetCurrentProjectName() ?? '') + ')',
  details: 'QualityDeliveryAssessmentTypeList.html',
  project: 'current',
  overlay: true,
  tabLinks: true,
  searchPlaceholder: '测区',
  nextPageRoutine: NEXT_PAGE.deliveryAssessmentList,
  nextPage: ([projectCode = '', key = ''], pageIndex) => ({ pageIndex, projectCode, narrowing: '', key }),
  add: () => addOperation('QualityDeliveryAssessmentAdd.html'),
};
