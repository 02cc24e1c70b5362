import type { SiteModule } from '../../frame/siteModule.ts';
import { civilizationMarkServer } from './CivilizationMarkServer.ts';
import { measureAction } from './Measure.ts';
import { recordingAction } from './Recording.ts';
import { securityCheckAction } from './SecurityCheckAction.ts';
import { securityFineConfigAction } from './SecurityFineConfigAction.ts';
import { measureTodo, safetyIssueTodo } from './todo.ts';
import { SECURITY_FILES } from './uploadKinds.ts';

export const securityModule: SiteModule = {
  name: 'Security',
  handlers: [securityCheckAction, recordingAction, securityFineConfigAction, civilizationMarkServer, measureAction],
  files: [SECURITY_FILES],
  todoKinds: [safetyIssueTodo, measureTodo],
};
