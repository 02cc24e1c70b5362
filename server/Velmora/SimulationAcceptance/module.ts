import { todoRoutes } from '../../../wire/todoRoutes/simulationAcceptance.ts';
import type { SiteModule } from '../../frame/siteModule.ts';
import { simulationAcceptanceAction } from './Action.ts';
import { mockAcceptanceTodo } from './todo.ts';
import { MOCK_ACCEPTANCE_FILES } from './uploadKinds.ts';

export const simulationAcceptanceModule: SiteModule = {
  name: 'SimulationAcceptance',
  handlers: [simulationAcceptanceAction],
  files: [MOCK_ACCEPTANCE_FILES],
  todoKinds: [mockAcceptanceTodo],
  todoRoutes,
};
