import { todoRoutes } from '../../../wire/todoRoutes/progress.ts';
import type { SiteModule } from '../../frame/siteModule.ts';
import { operateCheckAction } from './OperateCheckAction.ts';
import { scheduleAction } from './Schedule.ts';
import { nodeDateTodo } from './todo.ts';
import { PROGRESS_FILES } from './uploadKinds.ts';

export const progressModule: SiteModule = {
  name: 'Progress',
  handlers: [scheduleAction, operateCheckAction],
  files: [PROGRESS_FILES],
  todoKinds: [nodeDateTodo],
  todoRoutes,
};
