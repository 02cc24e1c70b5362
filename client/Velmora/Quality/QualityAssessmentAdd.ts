/*
 * Supplies the handler, the empty model and the follow-up address to the shared assessment form,
 * which runs them for the signed-in user.
 */
import { screenAddress } from '../../lib/index.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { HANDLER } from '../../../wire/paths.ts';
import { callerFields, startAssessmentForm, type AssessmentFormKind } from './assessmentForm.ts';

/** A new quality assessment of a company of a project, listed under the caller's own side. */
const assessmentAdd: AssessmentFormKind = {
  handler: HANDLER.qualityAssessment,
  constructModel: (user) => ({
    type: 'SaveQualityAssessment',
    ProjectCode: '',
    ProjectName: '',
    CompanyCode: '',
    CompanyName: '',
    ...callerFields(user),
  }),
  created: () => {
    // `getMonth()` counts from 0 and nothing is padded: a day in May 2024 gives `2024-5`, the
    // month the list then opens on.
    const today = new Date();
    return screenAddress('QualityAssessment.html', { status: 'handle', MeasuredDate: today.getFullYear() + '-' + (today.getMonth() + 1) });
  },
};

defineScreen({ needsUser: true, gated: true, start: (user) => startAssessmentForm(assessmentAdd, user, document.getElementById('form')!) });
