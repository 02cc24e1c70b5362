/*
 * Starts the shared plan list screen with the operation nodes.
 */
import { PLAN_LISTS, planListScreen } from './planLists.ts';

planListScreen(PLAN_LISTS.operationNodes);
