/*
 * Gathers the Security handlers, upload kinds, to-do kinds and routes into the single value that
 * describes this module to the site frame. It holds no logic of its own.
 */
import { SAFETY_HANDOVER_TABLE } from '../../../wire/safety.ts';
import { todoRoutes } from '../../../wire/todoRoutes/security.ts';
import type { HandedRecord, SiteModule } from '../../frame/siteModule.ts';
import type { Workflow } from '../../platform/workflow.ts';
import { civilizationMarkServer } from './CivilizationMarkServer.ts';
import { measureAction } from './Measure.ts';
import { recordingAction } from './Recording.ts';
import { securityCheckAction } from './SecurityCheckAction.ts';
import { securityFineConfigAction } from './SecurityFineConfigAction.ts';
import { measureTodo, safetyIssueTodo } from './todo.ts';
import { SECURITY_FILES } from './uploadKinds.ts';
import { SAFETY_HANDOVER_RECORD } from './safetyNotices.ts';
import { safetyWorkflow } from './safetyWorkflow.ts';

/**
 * The handover entry is keyed by its table name. Its cast through `unknown` switches off type
 * checking between the safety workflow's record and HandedRecord, so a change to either type
 * raises no compile error here.
 */
export const securityModule: SiteModule = {
  name: 'Security',
  handlers: [securityCheckAction, recordingAction, securityFineConfigAction, civilizationMarkServer, measureAction],
  files: [SECURITY_FILES],
  todoKinds: [safetyIssueTodo, measureTodo],
  todoRoutes,
  handovers: { [SAFETY_HANDOVER_TABLE]: { workflow: safetyWorkflow as unknown as Workflow<HandedRecord, string>, moduleWord: SAFETY_HANDOVER_RECORD } },
  choosingKinds: [safetyIssueTodo],
};
