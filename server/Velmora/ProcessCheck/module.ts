import { todoRoutes } from '../../../wire/todoRoutes/processCheck.ts';
import type { SiteModule } from '../../frame/siteModule.ts';
import { processCheckAction, processCheckLookups } from './ProcessCheck.ts';
import { processCheckTodo } from './todo.ts';
import { PROCESS_CHECK_FILE_DECLARATIONS } from './uploadKinds.ts';

export const processCheckModule: SiteModule = {
  name: 'ProcessCheck',
  handlers: [processCheckAction, processCheckLookups],
  files: [PROCESS_CHECK_FILE_DECLARATIONS],
  todoKinds: [processCheckTodo],
  todoRoutes,
};
