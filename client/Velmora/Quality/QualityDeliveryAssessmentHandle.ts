/*
 * Registers the delivery assessments, shown through the shared status list, as this screen.
 */
import { statusListScreen } from '../../js/kit/screens/statusList.ts';
import { defineScreen } from '../../js/kit/screens/screen.ts';
import { deliveryAssessments } from './deliveryAssessmentList.ts';

defineScreen(statusListScreen(deliveryAssessments));
