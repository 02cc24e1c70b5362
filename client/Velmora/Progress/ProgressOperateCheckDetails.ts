/*
 * Starts the shared plan details screen for the operation family.
 */
import { PLAN_DETAILS, planDetailsScreen } from './planDetails.ts';

planDetailsScreen(PLAN_DETAILS.operation);
