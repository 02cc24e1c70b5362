/*
 * Gathers this area's handler action, upload kinds, feedback comment kinds, to-do kinds and to-do
 * routes into one `SiteModule` object. It holds no logic; each part is defined in the module it is
 * imported from.
 */
import { todoRoutes } from '../../../wire/todoRoutes/engineeringChange.ts';
import type { SiteModule } from '../../frame/siteModule.ts';
import { engineeringChangeAction } from './Action.ts';
import { FEEDBACK_COMMENT_KINDS } from './comments.ts';
import { changeTodo, instructionTodo, visaTodo } from './todo.ts';
import { ENGINEERING_FILES } from './uploadKinds.ts';

export const engineeringChangeModule: SiteModule = {
  name: 'EngineeringChange',
  handlers: [engineeringChangeAction],
  files: [ENGINEERING_FILES],
  commentKinds: FEEDBACK_COMMENT_KINDS,
  todoKinds: [changeTodo, instructionTodo, visaTodo],
  todoRoutes,
};
