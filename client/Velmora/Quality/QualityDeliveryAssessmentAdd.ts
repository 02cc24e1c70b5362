/*
 * Hands the shared assessment form a handler, an empty delivery model and a question to confirm;
 * the caller's own fields are spread in last and win over equal names.
 */
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { HANDLER } from '../../../wire/paths.ts';
import { callerFields, startAssessmentForm, type AssessmentFormKind } from './assessmentForm.ts';

/** A new delivery assessment of a building with its renovation contractor and supervisor. */
const deliveryAdd: AssessmentFormKind = {
  handler: HANDLER.deliveryAssessment,
  constructModel: (user) => ({
    type: 'QualitySave',
    projectCode: '',
    projectName: '',
    supervisorCode: '',
    supervisorName: '',
    renovationCode: '',
    renovationName: '',
    position: '',
    ...callerFields(user),
  }),
  confirm: '确定提交?',
  // Returns to the delivery list on its tab of assessments in hand.
  created: () => 'QualityDeliveryAssessmentHandle.html?status=handle',
};

defineScreen({ needsUser: true, gated: true, start: (user) => startAssessmentForm(deliveryAdd, user, document.getElementById('form')!) });
